import {Localization} from '../../core/translations/localization';

/** One row of the lines table: a source text and its translation. */
export interface LocalizationLine {
  key: string;
  translation: string;
}

/** The rows of a set's lines, in the map's order; none when it has no lines. */
export function linesToRows(lines: Record<string, string> | undefined | null): LocalizationLine[] {
  return Object.entries(lines ?? {}).map(([key, translation]) => ({key, translation}));
}

/**
 * Whether a row matches the search text: source and translation are searched without regard to
 * case, and a match never spans the two. An empty text matches every row.
 */
export function filterPredicate(row: LocalizationLine, query: string | null | undefined): boolean {
  const wanted = (query ?? '').trim().toLowerCase();
  if (!wanted) return true;
  return `${row.key}◬${row.translation}◬`.toLowerCase().includes(wanted);
}

/** A set's name as the list shows it: its first "-" as a space ("pt-br" reads "pt br"). */
export function localizationDisplayName(name: string): string {
  return name.replace('-', ' ');
}

/** The set to select at start: the one in the site's default language, else the first. */
export function initialLocalization(
  list: Localization[],
  defaultLanguage: string | null | undefined,
): Localization | null {
  return list.find((l) => l.model.language === defaultLanguage) ?? list[0] ?? null;
}
