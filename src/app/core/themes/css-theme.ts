/** A colour theme: custom-property name to value. */
export interface CssTheme {
  id: number;
  name: string;
  is_dark: boolean;
  default_dark?: boolean;
  default_light?: boolean;
  colors: Record<string, string>;
}
