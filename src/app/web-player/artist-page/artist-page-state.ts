import {inject, Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';
import {Settings} from '../../core/settings/settings';
import {linkify} from '../../core/utils/linkify';
import {Album, Artist} from '../../music/models/music-records';
import {buildQueueId} from '../../player/build-queue-id';
import {splitAlbumsByKind} from './album-kinds';
import {ArtistPageTab, readArtistPageTabs} from './artist-page-tabs';

export type AlbumsPage = LengthAwarePaginationResponse<Album>;

/** How many characters of the description the header shows. */
export const SHORT_DESCRIPTION_LENGTH = 300;

/** The artist shown on the artist page, read by its header and every tab. */
@Injectable({providedIn: 'root'})
export class ArtistPageState {
  private readonly settings = inject(Settings);
  /** Bumped by every `setArtist`, so that a biography of an earlier artist is not published. */
  private generation = 0;

  readonly artist$ = new BehaviorSubject<Artist | null>(null);
  readonly albums$ = new BehaviorSubject<AlbumsPage | null>(null);
  readonly artistQueueId$ = new BehaviorSubject<string | null>(null);
  readonly allSimilar$ = new BehaviorSubject<Artist[]>([]);
  readonly topSimilar$ = new BehaviorSubject<Artist[]>([]);
  /** True while the header's follow or unfollow request runs. */
  readonly addingToLibrary$ = new BehaviorSubject(false);
  /** The `tab` value of the address, or the default tab's. */
  readonly activeTab$ = new BehaviorSubject<string | null>(null);
  /** The header's cut of the description, as plain text. */
  readonly shortDescription$ = new BehaviorSubject<string | null>(null);
  /** The description as HTML with its addresses as links, for the About tab. */
  readonly fullDescription$ = new BehaviorSubject<string | null>(null);
  readonly fullSizeProfileImages$ = new BehaviorSubject<{url: string}[]>([]);
  /** The active entries of "artistPage.tabs", in stored order. */
  readonly tabs$ = new BehaviorSubject<ArtistPageTab[]>([]);
  readonly filtered_albums$ = new BehaviorSubject<Album[]>([]);
  readonly filtered_ep$ = new BehaviorSubject<Album[]>([]);
  readonly filtered_singles$ = new BehaviorSubject<Album[]>([]);
  readonly filtered_audio_book$ = new BehaviorSubject<Album[]>([]);
  readonly filtered_podcast$ = new BehaviorSubject<Album[]>([]);

  /** Shows another artist: every stream but the follow flag and the tab is replaced. */
  setArtist(artist: Artist, albums: AlbumsPage | null | undefined): void {
    const generation = ++this.generation;
    this.fullSizeProfileImages$.next([...(artist.profile_images ?? [])]);
    this.artist$.next(artist);
    this.albums$.next(albums ?? null);
    this.artistQueueId$.next(buildQueueId(artist, 'allTracks'));
    const similar = artist.similar ?? [];
    this.allSimilar$.next(similar);
    this.topSimilar$.next(similar.slice(0, 4));

    const description = artist.profile?.description ?? '';
    if (description) {
      this.shortDescription$.next(
        description.length > SHORT_DESCRIPTION_LENGTH
          ? `${description.slice(0, SHORT_DESCRIPTION_LENGTH)}...`
          : description,
      );
      // the linkifier loads on first use; until it has, the About tab shows no biography
      this.fullDescription$.next(null);
      void linkify(description, {nl2br: true, rel: 'nofollow'}).then((html) => {
        if (generation === this.generation) this.fullDescription$.next(html);
      });
    } else {
      this.shortDescription$.next(null);
      this.fullDescription$.next(null);
    }

    this.tabs$.next(readArtistPageTabs(this.settings).filter((tab) => tab.active));
    this.publishKinds(albums?.data);
  }

  /** Sorts the albums into the five kind lists and publishes them. */
  publishKinds(albums: Album[] | null | undefined): void {
    const split = splitAlbumsByKind(albums);
    this.filtered_albums$.next(split.is_album);
    this.filtered_ep$.next(split.is_ep);
    this.filtered_singles$.next(split.is_single);
    this.filtered_audio_book$.next(split.is_audio_book);
    this.filtered_podcast$.next(split.is_podcast);
  }
}
