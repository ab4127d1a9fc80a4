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
  lines: Record<string, string>;
}
