/** Characters a slug never keeps. */
const REMOVED = /[*+~.()'"!:@?|/]/g;

/** Letters that do not decompose into a plain letter and a mark. */
const LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
};

/**
 * The address slug of a record name: lower case, accents dropped, a hyphen counting as a space,
 * a few punctuation characters removed and whitespace runs turned into the separator.
 * When nothing is left, the name itself with its whitespace runs turned into "-".
 */
export function toItemSlug(name: string, separator = '-', strict = false): string {
  if (!name) return name;
  let text = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßæœøłđðþıħŧ]/g, (letter) => LETTERS[letter])
    .replace(REMOVED, '')
    .replace(/-/g, ' ');
  if (strict) {
    text = text.replace(/[^\p{L}\p{N}\s_]/gu, ' ');
  }
  const slug = text.trim().split(/\s+/).filter(Boolean).join(separator);
  return slug || name.replace(/\s+/g, '-').toLowerCase();
}
