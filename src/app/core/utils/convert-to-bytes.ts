import {FILE_SIZE_UNITS} from './file-size-units';

/** The value in bytes; a unit outside the list leaves the value unchanged. */
export function convertToBytes(value: number | null | undefined, unit: string): number | null {
  if (value === null || value === undefined) return null;
  const power = FILE_SIZE_UNITS.indexOf(unit as never);
  return power > 0 ? value * 1024 ** power : value;
}
