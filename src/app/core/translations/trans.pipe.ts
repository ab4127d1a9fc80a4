import {inject, Pipe, PipeTransform} from '@angular/core';
import {TranslationReplacements, Translations} from './translations';

/** Translates a text in a template. */
@Pipe({name: 'trans'})
export class TransPipe implements PipeTransform {
  private readonly i18n = inject(Translations);

  transform(value: string | null | undefined, replacements?: TranslationReplacements): string {
    return value ? this.i18n.t(value, replacements) : '';
  }
}
