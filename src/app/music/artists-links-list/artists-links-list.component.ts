/*
 * Turns a mixed list of artists and users into ready-made entries and renders them as links or
 * plain text. The `artists` input feeds the `entries` signal, which filters and maps the records
 * through `toEntries`; the template then reads nothing but entries and the two flags. Names and
 * routes are therefore worked out when the list changes, not on each render.
 */
import {ChangeDetectionStrategy, Component, inject, input, linkedSignal} from '@angular/core';
import {RouterLink} from '@angular/router';
import {User} from '../../core/auth/user';
import {Artist} from '../models/music-records';
import {MusicUrls, RouterLink as MusicLink} from '../music-urls';

/** One shown name. */
export interface ArtistLinkEntry {
  name: string;
  /**
   * Also filled for an ad, although the template shows ads as plain text and does not use it.
   */
  route: MusicLink;
  isAds?: boolean;
}

/** Artist or user names separated by commas, each linking to its page. */
@Component({
  selector: 'artists-links-list',
  imports: [RouterLink],
  template: `
    @for (entry of entries(); track $index; let last = $last) {
      @if (entry.isAds || disableLink()) {
        <span class="artist-name">{{ entry.name }}</span>
      } @else {
        <a
          class="hover-underline artist-link"
          [routerLink]="entry.route"
          [target]="linksInNewTab() ? '_blank' : '_self'"
          >{{ entry.name }}</a
        >
      }
      @if (!last) {
        <span class="separator">, </span>
      }
    }
  `,
  host: {class: 'artists-links-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistsLinksListComponent {
  /** Artists or users; a missing value keeps the names shown before. */
  readonly artists = input<(Artist | User | null | undefined)[] | null | undefined>(null);
  readonly linksInNewTab = input(false);
  readonly disableLink = input(false);
  private readonly urls = inject(MusicUrls);

  /**
   * A linked signal rather than a computed one, because its computation is handed the previous
   * result, which is needed to keep the old names.
   */
  protected readonly entries = linkedSignal<
    (Artist | User | null | undefined)[] | null | undefined,
    ArtistLinkEntry[]
  >({
    source: this.artists,
    // An empty array is truthy, so `[]` clears the entries; null or undefined returns the previous
    // ones, or an empty list on the first run.
    computation: (artists, previous) =>
      artists ? this.toEntries(artists) : (previous?.value ?? []),
  });

  private toEntries(records: (Artist | User | null | undefined)[]): ArtistLinkEntry[] {
    // Gaps go before mapping, so that `$last` in the template falls on a real name and no comma
    // trails.
    return records
      .filter((r) => !!r)
      .map((record) => {
        // The ad flag alone is enough to read the record as an artist; whatever fails both checks
        // is read as a user.
        if ((record as Artist).model_type === 'artist' || (record as Artist).isAds) {
          const artist = record as Artist;
          return {
            name: capitalise(artist.name),
            route: this.urls.artist(artist),
            isAds: artist.isAds,
          };
        }
        const user = record as User;
        return {name: capitalise(user.display_name), route: this.urls.user(user)};
      });
  }
}

/** The first letter of each word in capitals. */
function capitalise(name?: string | null): string {
  // Puts the matched space back and leaves the other letters alone: "ana maria" becomes "Ana
  // Maria", "jean-luc" becomes "Jean-luc". A missing name gives an empty text.
  return (name ?? '').replace(
    /(^|\s)(\S)/gu,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
