/** The text with each word's first letter upper-cased ("new releases" → "New Releases"). */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '').replace(
    /(^|\s)(\S)/gu,
    (_, space: string, letter: string) => space + letter.toLocaleUpperCase(),
  );
}
