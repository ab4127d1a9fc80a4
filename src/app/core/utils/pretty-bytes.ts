import {FILE_SIZE_UNITS} from './file-size-units';

/** A byte count as a number, one space and a unit ("1.5 MB"); null when it is not a finite number. */
export function prettyBytes(bytes: number | string | null | undefined, decimals?: number): string | null {
  let value = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  let unit = 0;
  while (value >= 1024 && unit < FILE_SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const places = decimals || [0, 0, 1, 2, 2, 2][unit];
  const name = unit === 0 && value < 2 ? 'byte' : FILE_SIZE_UNITS[unit];
  return `${roundHalfUp(value, places)} ${name}`;
}

function roundHalfUp(value: number, places: number): string {
  const factor = 10 ** places;
  // the small nudge keeps halves such as 1.005 from rounding down through binary error
  const rounded = Math.round((value + Number.EPSILON * value) * factor) / factor;
  return String(Number(rounded.toFixed(places)));
}
