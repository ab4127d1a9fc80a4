import {inject, Injectable} from '@angular/core';
import {Translations} from '../core/translations/translations';

export type DurationUnit = 'ms' | 's';

/** Turns lengths into "m:ss" texts and into words. */
@Injectable({providedIn: 'root'})
export class FormattedDuration {
  private readonly i18n = inject(Translations);

  fromMilliseconds(value?: number | null): string {
    return this.fromNumber(value, 'ms');
  }

  fromSeconds(value?: number | null): string {
    return this.fromNumber(value, 's');
  }

  /** Total minutes, ":" and two-digit seconds; every hour counts, also beyond a day. */
  fromNumber(value: number | null | undefined, unit: DurationUnit): string {
    const seconds = wholeSeconds(value, unit);
    if (!seconds) return '0:00';
    return `${Math.floor(seconds / 60)}:${this.prependZero(String(seconds % 60))}`;
  }

  prependZero(text: string): string {
    return text.length === 1 ? `0${text}` : text;
  }

  /** Hours and minutes as words, or the seconds when shorter than a minute; ends with a space. */
  toVerboseString(milliseconds?: number | null): string {
    const seconds = wholeSeconds(milliseconds, 'ms');
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    let text = '';
    if (hours) text += `${hours}${this.i18n.t('hr')} `;
    if (minutes) text += `${minutes}${this.i18n.t('min')} `;
    if (!hours && !minutes && seconds % 60) text += `${seconds % 60}${this.i18n.t('sec')} `;
    return text;
  }
}

/** Whole seconds, cut towards zero; 0 for a missing, negative or non-numeric value. */
function wholeSeconds(value: number | null | undefined, unit: DurationUnit): number {
  if (!value || !Number.isFinite(value) || value < 0) return 0;
  return unit === 'ms' ? Math.trunc(Math.trunc(value) / 1000) : Math.trunc(value);
}
