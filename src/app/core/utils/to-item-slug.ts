import {slugify} from 'transliteration';

// characters that never belong in a page address
const REMOVED = /[*+~.()'"!:@?|/]/g;

/** The address slug of a record name; letters of other scripts are transliterated into Latin ones. */
export function toItemSlug<T extends string | null | undefined>(name: T, separator = '-', strict = false): T {
  if (!name) return name;
  const slug = slugify(name.replace(REMOVED, ''), {
    separator,
    ...(strict ? {allowedChars: `a-zA-Z0-9${separator.replace(/[\]\\^-]/g, '\\$&')}`} : {}),
  });
  return (slug || name.replace(/\s+/g, '-').toLowerCase()) as T;
}
