/*
 * Checks both output forms of `FormattedDuration` with tables of input and expected text.
 * `Translations.t` is replaced by a mock that puts its text in brackets, so the expected words
 * show which parts passed through translation.
 */
import {TestBed} from '@angular/core/testing';
import {Translations} from '../core/translations/translations';
import {FormattedDuration} from './formatted-duration';

const HOUR = 3600;

describe('FormattedDuration', () => {
  let duration: FormattedDuration;
  beforeEach(() => {
    duration = TestBed.inject(FormattedDuration);
    vi.spyOn(TestBed.inject(Translations), 't').mockImplementation((text) => `[${text}]`);
  });

  // Fractions are cut, not rounded: 61,999 ms is 61 whole seconds, hence "1:01". Negative and
  // missing values give "0:00".
  it.each([
    ['s', 3605, '60:05'],
    ['s', 59.9, '0:59'],
    ['s', 0, '0:00'],
    ['s', -4, '0:00'],
    ['s', null, '0:00'],
    ['ms', 500, '0:00'],
    ['ms', 61_999, '1:01'],
    // audio books and podcasts run longer than a day; no hours are dropped
    ['s', 24 * HOUR + 65, '1441:05'],
  ] as const)('%s %j → %s', (unit, value, text) => {
    expect(unit === 's' ? duration.fromSeconds(value) : duration.fromMilliseconds(value)).toBe(
      text,
    );
  });

  // Seconds appear for lengths below a minute and are dropped above it: 65 s gives "1[min] ",
  // while 900 ms holds no whole second and gives an empty text.
  it.each([
    [5_000, '5[sec] '],
    [65_000, '1[min] '],
    [(HOUR + 125) * 1000, '1[hr] 2[min] '],
    [26 * HOUR * 1000, '26[hr] '],
    // the running time of a playlist page
    [3_900_000, '1[hr] 5[min] '],
    [45_000, '45[sec] '],
    [7_200_000, '2[hr] '],
    [90_000_000, '25[hr] '],
    [900, ''],
  ])('toVerboseString(%j) → %j', (ms, text) => expect(duration.toVerboseString(ms)).toBe(text));
});
