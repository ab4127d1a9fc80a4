import {inject, Pipe, PipeTransform} from '@angular/core';
import {TranslationReplacements, Translations} from './translations';

/** Translates a text in a template; pure, so a new active set shows once the view is built again. */
@Pipe({name: 'trans'})
export class TransPipe implements PipeTransform {
  private readonly i18n = inject(Translations);

  transform(value: string | null | undefined, replacements?: TranslationReplacements): string {
    return this.i18n.t(value, replacements);
  }
}
