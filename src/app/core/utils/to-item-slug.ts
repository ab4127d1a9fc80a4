import {slugify} from './slugify';

// characters that never belong in a page address ("#", "?", ";" and "=" would cut it or start a
// fragment, query or matrix parameter there)
const REMOVED = /[*+~.()'"!:@?|/#,;=]/g;

/**
 * The address slug of a record name, lower case with the separator between words; accented and
 * other-script letters become Latin ones through the converter's character maps.
 */
export function toItemSlug<T extends string | null | undefined>(name: T, separator = '-', strict = false): T {
  if (!name) return name;
  const slug = slugify(name, {replacement: separator, remove: REMOVED, lower: true, strict, trim: true});
  return (slug || name.replace(/\s+/g, '-').toLowerCase()) as T;
}
