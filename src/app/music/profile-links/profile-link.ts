/** A link on an artist's or user's profile. */
export interface ProfileLink {
  url: string;
  title: string;
}
