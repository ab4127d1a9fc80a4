/*
 * Formats dates through Angular's `formatDate`, filling in the site format and the app locale
 * where the template gives none.
 */
import {formatDate} from '@angular/common';
import {inject, LOCALE_ID, Pipe, PipeTransform} from '@angular/core';
import {Settings} from '../settings/settings';

/** Shows a date in the site's configured format ("dates.format"). */
@Pipe({name: 'formattedDate'})
export class FormattedDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);
  /**
   * Read once per pipe instance, so a later change of the setting does not reach an existing pipe.
   */
  private readonly defaultFormat = inject(Settings).get<string>('dates.format', 'yyyy-MM-dd');

  transform(
    value: string | number | Date | null | undefined,
    format?: string,
    timezone?: string,
    locale?: string,
  ): string | null | undefined {
    if (value === null || value === undefined || value === '') return undefined;
    if (typeof value === 'string') {
      // the server already wrote a relative time ("2 days ago")
      if (value.endsWith('ago')) return value;
      // Angular reads a bare "2024-03-05" as a local calendar day, so "2024/03/05" keeps its day
      // in every time zone.
      value = value.replace(/\//g, '-');
    }
    return formatDate(value, format || this.defaultFormat, locale || this.locale, timezone);
  }
}
