/*
 * Covers both directions of the size conversion: bytes to readable text, and a value with its unit
 * back to bytes.
 */
import {convertToBytes} from './convert-to-bytes';
import {prettyBytes} from './pretty-bytes';

describe('prettyBytes', () => {
  // 1536 / 1024 is 1.5, which KB's default of no decimals rounds to 2; passing 0 decimals also
  // means the default. 1024 ** 6 stays at PB, the last unit.
  it.each([
    [0, undefined, '0 byte'],
    [1, undefined, '1 byte'],
    [2, undefined, '2 bytes'],
    [1023, undefined, '1023 bytes'],
    [1536, undefined, '2 KB'],
    [1536, 0, '2 KB'],
    [1536, 2, '1.5 KB'],
    [1572864, undefined, '1.5 MB'],
    [1500000, undefined, '1.4 MB'],
    [1048576, undefined, '1 MB'],
    [5000000000, undefined, '4.66 GB'],
    ['2048', undefined, '2 KB'],
    [1024 ** 6, undefined, '1024 PB'],
  ])('%s (decimals %s) → %s', (bytes, decimals, text) => expect(prettyBytes(bytes, decimals)).toBe(text));

  // The empty text is never converted, as `Number('')` would give 0.
  it.each([NaN, Infinity, 'abc', '', null, undefined])('%s → null', (value) =>
    expect(prettyBytes(value as never)).toBeNull(),
  );
});

describe('convertToBytes', () => {
  it.each([
    [2, 'MB', 2097152],
    [1, 'KB', 1024],
    [1, 'PB', 1125899906842624],
    [2, 'bytes', 2],
    [2, 'XB', 2],
    [null, 'MB', null],
  ])('%s %s → %s', (value, unit, bytes) => expect(convertToBytes(value, unit)).toBe(bytes));
});
