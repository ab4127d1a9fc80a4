/** How `slugify` builds a slug. */
export interface SlugifyOptions {
  /** Put between words; a character equal to it counts as a space. Default "-". */
  replacement?: string;
  /** Characters dropped after conversion. Default: all but word characters, spaces and $*_+~.()'"!-:@ */
  remove?: RegExp;
  /** Lower-cases the slug. */
  lower?: boolean;
  /** Keeps only Latin letters, digits and word breaks. */
  strict?: boolean;
  /** Drops spaces at both ends (default true). */
  trim?: boolean;
}

const DEFAULT_REMOVE = /[^\w\s$*_+~.()'"!\-:@]+/g;

/**
 * Letter-for-letter pairs: `from` holds the capitals, `to` their Latin spellings separated by spaces
 * ("_" for none); the small letters follow from them.
 */
function letters(from: string, to: string): [string, string][] {
  const spellings = to.split(' ').map((spelling) => (spelling === '_' ? '' : spelling));
  return Array.from(from).flatMap((capital, i) => [
    [capital, spellings[i]],
    [capital.toLowerCase(), spellings[i].toLowerCase()],
  ]);
}

// Letters with accents (Latin, Greek, Vietnamese …) lose them by decomposition; these are the
// letters of other scripts and the Latin ones that do not decompose, spelled as in page addresses.
const CHARACTERS = new Map<string, string>([
  ...letters('ÆÐØÞẞĐŁŒƏ', 'AE D O TH SS DJ L OE E'),
  ['ß', 'ss'],
  ['ı', 'i'],
  ['ƒ', 'f'],
  // Greek
  ...letters('ΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩ', 'A B G D E Z H 8 I K L M N 3 O P R S T Y F X PS W'),
  ['ς', 's'],
  // Cyrillic: Russian, then the letters of Ukrainian, Belarusian, Serbian, Macedonian and Kazakh
  ...letters('АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ', 'A B V G D E Yo Zh Z I J K L M N O P R S T U F H C Ch Sh Sh U Y _ E Yu Ya'),
  ...letters('ЄІЇҐЎЂЈЉЊЋЏЃЌЅҒҚҢҮҰҺӘӨ', 'Ye I Yi G U DJ J LJ NJ C DZ G K DZ GH KH NG UE U H AE OE'),
  // Arabic and Persian
  ...letters(
    'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىيپچژکگی',
    'a aa a u i e a b h t th j h kh d th r z s sh s dh t z a gh f q k l m n h w a y p ch zh k g y',
  ),
  ...letters('٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '0 1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8 9'),
  // Georgian
  ...letters(
    'აბგდევზთიკლმნოპჟრსტუფქღყშჩცძწჭხჯჰ',
    'a b g d e v z t i k l m n o p zh r s t u f k gh q sh ch ts dz ts ch kh j h',
  ),
  // signs that read as words
  ['&', 'and'],
  ['$', 'dollar'],
  ['%', 'percent'],
  ['<', 'less'],
  ['>', 'greater'],
  ['¢', 'cent'],
  ['£', 'pound'],
  ['¥', 'yen'],
  ['€', 'euro'],
  ['©', '(c)'],
  ['®', '(r)'],
  ['™', 'tm'],
  ['ª', 'a'],
  ['º', 'o'],
  ['♥', 'love'],
  ['∞', 'infinity'],
  ['–', '-'],
  ['‘', "'"],
  ['’', "'"],
  ['“', '"'],
  ['”', '"'],
  ['„', '"'],
]);

const ASCII = /^[\x20-\x7e]+$/;

/** The Latin spelling of one character, or the character itself when it has none. */
function latinOf(character: string): string {
  const mapped = CHARACTERS.get(character);
  if (mapped !== undefined) return mapped;
  const bare = character.normalize('NFD').replace(/\p{M}+/gu, '');
  if (bare === character || !bare) return character;
  // only accents come off: a decomposition into other letters (Korean syllables) stays whole
  const spelled = CHARACTERS.get(bare) ?? bare;
  return ASCII.test(spelled) ? spelled : character;
}

/** The address slug of a text: letters spelled in Latin, unwanted characters dropped, words joined. */
export function slugify(text: string, options: SlugifyOptions = {}): string {
  const replacement = options.replacement ?? '-';
  const remove = options.remove ?? DEFAULT_REMOVE;
  let slug = '';
  for (const character of text.normalize()) {
    const latin = latinOf(character);
    slug += (latin === replacement ? ' ' : latin).replace(remove, '');
  }
  if (options.strict) slug = slug.replace(/[^A-Za-z0-9\s]/g, '');
  if (options.trim ?? true) slug = slug.trim();
  slug = slug.replace(/\s+/g, replacement);
  return options.lower ? slug.toLowerCase() : slug;
}
