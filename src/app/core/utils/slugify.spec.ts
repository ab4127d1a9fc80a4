/*
 * Checks `slugify` with the option set named `address` on many scripts, then the separator, strict
 * and trim options one by one.
 */
import {slugify} from './slugify';

describe('slugify', () => {
  const address = {lower: true, remove: /[*+~.()'"!:@?|/]/g};

  // The short dash maps to "-", equals the separator and so merges with the spaces around it; the
  // long dash has no mapping and stays.
  it.each([
    ['Beyoncé Déjà Vu', 'beyonce-deja-vu'],
    ['Straße Ærø Łódź', 'strasse-aero-lodz'],
    ['Sigur Rós – Ágætis byrjun', 'sigur-ros-agaetis-byrjun'],
    ['Trần Tiến', 'tran-tien'],
    ['Ψυχή Ελλάδα', 'psyxh-ellada'],
    ['Їжак Ґанок Щедрик', 'yizhak-ganok-shedrik'],
    ['Ёлка Йогурт', 'yolka-jogurt'],
    ['سلام ۱۲', 'slam-12'],
    ['ქართული', 'kartuli'],
    // scripts without a Latin spelling here stay as they are, decomposable or not
    ['한국 음악', '한국-음악'],
    ['がんばれ', 'がんばれ'],
    ['Rock & Roll | 50% off', 'rock-and-roll-50percent-off'],
    ["Don't Stop (Live) — 2.0!", 'dont-stop-live-—-20'],
  ])('%s → %s', (text, slug) => expect(slugify(text, address)).toBe(slug));

  it('treats the separator as a space and keeps only Latin letters and digits when strict', () => {
    expect(slugify('a-b  c', {replacement: '-'})).toBe('a-b-c');
    expect(slugify('a_b c', {replacement: '_'})).toBe('a_b_c');
    // Strict drops the underscore, giving "ab", but "-" had already become a space and survives as
    // a break.
    expect(slugify('a_b c-d', {replacement: '-', strict: true})).toBe('ab-c-d');
    expect(slugify('  Ünïcode  Ŝtrict ', {strict: true, lower: true})).toBe('unicode-strict');
    expect(slugify('  ends  ', {trim: false})).toBe('-ends-');
  });
});
