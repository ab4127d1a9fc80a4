/** A shallow copy without entries that are null, missing or the empty text; 0 and false stay. */
export function removeEmptyParams<T extends Record<string, unknown>>(params: T): Partial<T> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined && value !== '') copy[key] = value;
  }
  return copy as Partial<T>;
}
