/** A page written by staff. */
export interface CustomPage {
  id: number;
  title: string;
  slug: string;
  body: string;
  type?: string;
  hide_nav?: boolean;
  user_id?: number;
  created_at?: string;
  updated_at?: string;
  [key: string]: unknown;
}
