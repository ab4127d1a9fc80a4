import {inject, Injectable} from '@angular/core';
import {Subject} from 'rxjs';
import {Settings} from '../settings/settings';
import {Localization} from './localization';

export type TranslationReplacements = Record<string, string | number | null | undefined>;

/** Translates the English source texts through the active localization. */
@Injectable({providedIn: 'root'})
export class Translations {
  protected readonly settings = inject(Settings);
  /** Fires after another localization became active. */
  readonly localizationChange = new Subject<void>();
  protected localization: Localization = {model: {id: 0, name: '', language: ''}, lines: {}};

  t(text: string, replacements?: TranslationReplacements): string {
    return this.replacePlaceholders(text, replacements);
  }

  replacePlaceholders(text: string, replacements?: TranslationReplacements): string {
    if (!text || !replacements) return text;
    let result = text;
    for (const [key, value] of Object.entries(replacements)) {
      result = result.split(`:${key}`).join(value === null || value === undefined ? '' : String(value));
    }
    return result;
  }

  setLocalization(localization?: Localization | null): void {
    if (!localization?.lines || !localization.model) return;
    if (localization.model.name === this.localization.model.name) return;
    this.localization = localization;
    this.localizationChange.next();
  }
}
