export interface LocalizationModel {
  id: number;
  name: string;
  language: string;
  created_at?: string;
  updated_at?: string;
}

/** A set of translations: source text to translation. */
export interface Localization {
  model: LocalizationModel;
  /** Missing from the list of all sets, present once a set is loaded by itself. */
  lines?: Record<string, string>;
}
