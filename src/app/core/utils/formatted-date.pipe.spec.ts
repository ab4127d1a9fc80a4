/*
 * Checks `FormattedDatePipe` with the site format from `Settings`, with explicit arguments and
 * with values it does not format.
 */
import {TestBed} from '@angular/core/testing';
import {Settings} from '../settings/settings';
import {FormattedDatePipe} from './formatted-date.pipe';

describe('FormattedDatePipe', () => {
  const pipe = (format?: string) => {
    // Must happen before the pipe is constructed, because the pipe reads the site format once, in
    // a field initializer.
    if (format) TestBed.inject(Settings).set('dates.format', format);
    return TestBed.runInInjectionContext(() => new FormattedDatePipe());
  };

  it.each([
    ['2024/03/05', undefined, '2024-03-05'],
    ['2024-03-05', 'dd.MM.yyyy', '05.03.2024'],
    ['3 days ago', undefined, '3 days ago'],
    ['', undefined, undefined],
    [null, undefined, undefined],
  ])('%s with the site format %s → %s', (value, format, text) => expect(pipe(format).transform(value)).toBe(text));

  it('takes a given format and time zone over the site format', () => {
    expect(pipe('yyyy').transform('2024-03-05T23:30:00Z', 'MMM d, HH:mm', 'UTC')).toBe('Mar 5, 23:30');
  });
});
