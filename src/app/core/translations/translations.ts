import {inject, Injectable} from '@angular/core';
import {Subject} from 'rxjs';
import {Settings} from '../settings/settings';
import {Localization, LocalizationModel} from './localization';

export type TranslationReplacements = Record<string, string | number | null | undefined>;

/** The built-in set that is active until the server sends another. */
const BUILT_IN_ENGLISH: Localization = {model: {id: 1, name: 'English', language: 'en'}, lines: {}};

/** Translates the English source texts through the active localization. */
@Injectable({providedIn: 'root'})
export class Translations {
  protected readonly settings = inject(Settings);
  /** Fires synchronously after another localization became active. */
  readonly localizationChange = new Subject<void>();
  protected localization: Localization = BUILT_IN_ENGLISH;

  /** The text to show for an English source text, with its ":name" placeholders filled. */
  t(text: string | null | undefined, replacements?: TranslationReplacements): string {
    if (!text) return '';
    if (!this.translationsEnabled()) return this.replacePlaceholders(text, replacements);
    // own entries only: a text such as "constructor" must not find the object's built-ins
    const key = text.trim().toLowerCase();
    const lines = this.localization.lines ?? {};
    const line = Object.hasOwn(lines, key) ? lines[key] : undefined;
    return this.replacePlaceholders(line || text, replacements);
  }

  /**
   * Fills ":name" placeholders, longer names first so that ":total" is not taken for ":to".
   * There is no end delimiter, so with "count" alone the text ":counter" becomes the value
   * followed by "er".
   */
  replacePlaceholders(text: string, replacements?: TranslationReplacements | null): string {
    if (!text || !replacements) return text;
    let result = text;
    const entries = Object.entries(replacements).sort(([a], [b]) => b.length - a.length);
    for (const [key, value] of entries) {
      result = result.split(`:${key}`).join(value === null || value === undefined ? '' : String(value));
    }
    return result;
  }

  /** Whether the given set is the active one. */
  isActive(model: Pick<LocalizationModel, 'id'>): boolean {
    return model?.id === this.localization.model.id;
  }

  /** The active set's description. */
  getActive(): LocalizationModel {
    return {...this.localization.model};
  }

  /**
   * Makes the set active, unless it is incomplete or has the active set's name. `replace` also
   * takes a new version of the active set itself, as the translation editor saves it.
   */
  setLocalization(localization?: Localization | null, {replace = false} = {}): void {
    if (!localization?.lines || !localization.model) return;
    if (!replace && localization.model.name === this.localization.model.name) return;
    // a copy: the caller's record (an editor's working set) keeps its keys as written
    this.localization = {...localization, lines: this.objectKeysToLowerCase(localization.lines)};
    this.localizationChange.next();
  }

  /** A copy with lower-cased keys; of two keys that differ only in case, the later one wins. */
  objectKeysToLowerCase<T>(map: Record<string, T>): Record<string, T> {
    // fromEntries defines own members, so a "__proto__" key stays a line and never a prototype
    return Object.fromEntries(Object.entries(map).map(([key, value]) => [key.toLowerCase(), value]));
  }

  /** On when "i18n.enable" is set and the active set is not an unedited English one. */
  translationsEnabled(): boolean {
    const {language, created_at, updated_at} = this.localization.model;
    return !!this.settings.get('i18n.enable') && (language !== 'en' || created_at !== updated_at);
  }
}
