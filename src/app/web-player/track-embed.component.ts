/*
 * Plays a track, album or playlist inside an embedding page. The route's `api` data is read once
 * and turned into the record to show and the list of its tracks. After the first render the first
 * track is cued in the player, and from then on each `PLAYBACK_ENDED` event leads to `moveOn`,
 * which asks the player for the next track and marks it in the list. The component takes the
 * player down with itself when it is destroyed.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import {ActivatedRoute} from '@angular/router';
import {filter} from 'rxjs';
import {
  FeedRecord,
  MediaListItemComponent,
} from '../media/media-list-item/media-list-item.component';
import {Album, Playlist, Track} from '../music/models/music-records';
import {WebPlayerState} from '../music/web-player-state';
import {Player} from '../player/player';
import {TrackPlays} from '../player/track-plays';
import {playerStrategyClass} from './player/player-strategy-class';

/**
 * `embedMedia` and `embedTracks` both test track, then album, before the rest. Keep the two in the
 * same order, or the record shown and the tracks played could differ. The separate `tracks` page
 * serves the playlist.
 */
interface EmbedData {
  track?: Track;
  album?: Album;
  playlist?: Playlist;
  tracks?: {data?: Track[]};
}

/** The embeddable player of a track, album or playlist: plays the record's tracks in turn. */
@Component({
  selector: 'track-embed',
  imports: [MediaListItemComponent],
  providers: [WebPlayerState],
  template: `
    @if (media; as media) {
      <!-- play queues the record's tracks (an album its own queue); only the first is cued before -->
      <media-list-item
        [media]="media"
        [tracks]="tracks"
        [showArtwork]="false"
        [showActions]="false"
        [linksInNewTab]="true"
      >
        <div class="track-artwork">
          <div
            id="youtube-player"
            class="player-container youtube-player"
            [class.active]="strategy() === 'strategy-youtube'"
          ></div>
          <div
            class="player-container html5-player"
            [class.active]="strategy() === 'strategy-html5'"
          ></div>
          <div
            class="player-container soundcloud-player"
            [class.active]="strategy() === 'strategy-soundcloud'"
          ></div>
        </div>
      </media-list-item>
    }
  `,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      max-width: 1000px;
      padding: 10px;
      border: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
      background: var(--qo-background-alt, #f5f5f5);
      overflow: hidden;
    }
    :host(.track) {
      max-height: 165px;
    }
    :host(.track) media-list-item {
      height: 145px;
      align-items: center;
    }
    :host(.album) {
      max-height: 450px;
      overflow-y: auto;
    }
    .track-artwork {
      flex: 0 0 145px;
      width: 145px;
      height: 145px;
      margin-right: 20px;
      overflow: hidden;
    }
    .player-container {
      display: none;
      width: 100%;
      height: 100%;
    }
    .player-container.active {
      display: block;
    }
    .player-container ::ng-deep iframe,
    .player-container ::ng-deep video,
    .player-container ::ng-deep img,
    .player-container ::ng-deep .image-cover {
      display: block;
      width: 100% !important;
      height: 100% !important;
      object-fit: cover;
      border: 0;
    }
    .html5-player ::ng-deep #html5-player {
      display: none;
    }
    @media (max-width: 460px) {
      media-list-item ::ng-deep .last-text {
        display: none;
      }
    }
  `,
  host: {
    class: 'track-embed',
    role: 'main',
    '[class.album]': 'kind === "album"',
    '[class.track]': 'kind === "track"',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackEmbedComponent {
  private readonly player = inject(Player);
  private readonly plays = inject(TrackPlays);
  /**
   * Field initialisers run from top to bottom: `media`, `kind` and `tracks` below are worked out
   * from this, so it must stay above them. Without route data it is an empty object and the
   * component draws no list item.
   */
  private readonly data: EmbedData = inject(ActivatedRoute).snapshot.data['api'] ?? {};
  /**
   * Undefined until the view is drawn, and also when there is no record; `markCued` checks for
   * that.
   */
  private readonly listItem = viewChild(MediaListItemComponent);
  /** The record shown: the track, else the album, else the playlist. */
  protected readonly media: FeedRecord | null = this.embedMedia();
  /**
   * A playlist counts as "album" here and so gets the scrolling layout. Null, for no record,
   * leaves both host classes off.
   */
  protected readonly kind: 'album' | 'track' | null = this.media
    ? this.media.model_type === 'track'
      ? 'track'
      : 'album'
    : null;
  protected readonly tracks = this.embedTracks();
  protected readonly strategy = playerStrategyClass();

  constructor() {
    // The host element itself scrolls, as its album style sets `overflow-y`. `WebPlayerState` is
    // provided by this component, so the setting stays on its own instance.
    inject(WebPlayerState).scrollContainer = inject(ElementRef).nativeElement;
    const ended = this.player.state.onChange$
      .pipe(filter((e) => e === 'PLAYBACK_ENDED'))
      .subscribe(() => this.moveOn());
    // the strategies look their containers up in the page
    afterNextRender(() => {
      // An album or playlist without tracks leaves the player uninitialised, as there is nothing
      // to cue.
      if (this.tracks.length) void this.player.initForEmbed(this.tracks[0]);
    });
    inject(DestroyRef).onDestroy(() => {
      // Unsubscribed first, so that an event sent while the player is being destroyed cannot start
      // another track.
      ended.unsubscribe();
      this.player.destroy();
    });
  }

  /**
   * Runs at the end of each track: clears the logged play, asks the player whether to go on, then
   * moves to the next track and updates the list.
   */
  private async moveOn(): Promise<void> {
    // Has to come before `playNext`: at this point the cued track is still the one that ended.
    this.plays.clearPlayedTrack(this.player.getCuedTrack());
    // a file that fails is not tried for ever, nor does a failed cue start the next by itself
    if (!this.player.movesOnAfterEnd()) return;
    // The promise is kept rather than awaited at once so the list can be marked twice: straight
    // away, for a track the player has already cued, and again when `playNext` has finished, for
    // whatever is cued by then.
    const next = this.player.playNext();
    this.markCued();
    await next;
    this.markCued();
  }

  /**
   * Copies the player's cued track to the list item. Without a drawn item or a cued track the
   * previous mark stays.
   */
  private markCued(): void {
    const item = this.listItem();
    const cued = this.player.getCuedTrack();
    if (item && cued) item.activeTrack = cued;
  }

  private embedMedia(): FeedRecord | null {
    if (this.data.track) return this.data.track;
    if (this.data.album) return this.data.album;
    if (this.data.playlist) {
      // the playlist's tracks are those of the answer's first page
      return {...this.data.playlist, tracks: this.data.tracks?.data ?? []} as Playlist;
    }
    return null;
  }

  /**
   * The tracks to play, in the record's order. Album 7 with tracks 1 and 2 gives two copies, each
   * with `album` set to album 7 minus its own track list, so the list is not carried again inside
   * each track. A track that already names its album keeps it, and the route's data is not
   * changed.
   */
  private embedTracks(): Track[] {
    if (this.data.track) return [this.data.track];
    if (this.data.album) {
      const album = this.data.album;
      // album tracks come without their album; the gate and the cover need it
      return (album.tracks ?? []).map((t) => ({
        ...t,
        album: t.album ?? {...album, tracks: undefined},
      }));
    }
    // The playlist's case; an answer without a tracks page gives an empty list.
    return this.data.tracks?.data ?? [];
  }
}
