import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  Injector,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {firstScreenDone} from '../../core/ui/first-screen';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {assignAlbumToTracks} from '../../music/assign-album-to-tracks';
import {isStoredTrack} from '../../music/is-stored-track';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Album, Playlist, Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {buildQueueId} from '../../player/build-queue-id';
import {Player} from '../../player/player';
import {NewCommentFormComponent} from '../comments/new-comment-form.component';
import {TrackComments} from '../comments/track-comments';
import {openRecordContextMenu} from '../context-menu/records/record-menu-loaders';
import {FormattedCountPipe} from '../formatted-count.pipe';
import {PlaybackControlButtonComponent} from '../playback-control-button/playback-control-button.component';
import {playerTicks} from '../player-events';
import {PlayerSeekbarComponent} from '../seekbar/player-seekbar.component';
import {TrackActionsBarComponent} from '../track-actions-bar/track-actions-bar.component';
import {WaveformComponent} from '../waveform/waveform.component';

/** A record a feed row can show. */
export type FeedRecord = Track | Album | Playlist;

/**
 * A feed row: one track, album or playlist shown large with its artwork, play button, artists,
 * wave or seekbar, its tracks and the actions bar. Every row has its own comment store.
 */
@Component({
  selector: 'media-list-item',
  imports: [
    RouterLink,
    MatIcon,
    TransPipe,
    FormattedCountPipe,
    MediaImageComponent,
    ArtistsLinksListComponent,
    PlaybackControlButtonComponent,
    WaveformComponent,
    PlayerSeekbarComponent,
    NewCommentFormComponent,
    TrackActionsBarComponent,
  ],
  providers: [TrackComments],
  templateUrl: './media-list-item.component.html',
  styleUrl: './media-list-item.component.scss',
  host: {
    class: 'media-list-item',
    '[class.is-album]': 'isCollection()',
    '[class.is-track]': '!isCollection()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaListItemComponent {
  protected readonly player = inject(Player);
  protected readonly urls = inject(MusicUrls);
  private readonly comments = inject(TrackComments);
  private readonly settings = inject(Settings);
  private readonly injector = inject(Injector);
  private readonly ticks = playerTicks();
  /** The record of the row. */
  readonly media = input.required<FeedRecord>();
  /** The whole list the row stands in; playing the row queues the list from this row on. */
  readonly tracks = input<FeedRecord[] | null | undefined>(null);
  readonly showArtwork = input(true);
  /** The actions bar and the comment form. */
  readonly showActions = input(true);
  /** The user whose repost brought the row into the feed. */
  readonly reposter = input<User | null | undefined>(null);
  /** Links open in a new window. */
  readonly linksInNewTab = input(false);

  /** Decided when the row is made. */
  readonly userLoggedIn = inject(CurrentUser).isLoggedIn();
  /** The track the header button, the bar and the comment store follow; a new record resets it. */
  readonly activeTrackSignal = linkedSignal<Track | null>(() => firstTrackOf(this.media()));
  protected readonly markerActive = toSignal(this.comments.markerActive$, {initialValue: false});
  protected readonly firstScreenDone = firstScreenDone();

  protected readonly isAlbum = computed(() => this.media().model_type === 'album');
  protected readonly isCollection = computed(() =>
    ['album', 'playlist'].includes(this.media().model_type),
  );
  /** The album's or playlist's tracks, each album track carrying the album. */
  protected readonly rowTracks = computed<Track[]>(() => {
    const media = this.media();
    if (media.model_type === 'album') return assignAlbumToTracks(media.tracks, media);
    return media.model_type === 'playlist' ? ((media as Playlist).tracks ?? []) : [];
  });
  protected readonly hasTrackList = computed(() => Array.isArray((this.media() as Album).tracks));
  protected readonly artists = computed(() => {
    const media = this.media();
    return media.model_type === 'playlist'
      ? (media as Playlist).editors
      : (media as Track | Album).artists;
  });
  protected readonly link = computed(() => {
    const media = this.media();
    if (media.model_type === 'album') return this.urls.album(media as Album);
    if (media.model_type === 'playlist') return this.urls.playlist(media);
    return this.urls.track(media);
  });
  protected readonly date = computed(() => {
    const media = this.media() as Album & {created_at?: string};
    return media.release_date || media.created_at || '';
  });
  protected readonly genre = computed(() => {
    const genre = (this.media() as Track | Album).genres?.[0];
    return genre ? genre.display_name || genre.name : null;
  });
  protected readonly showWave = computed(
    () =>
      this.settings.get('player.seekbar_type') === 'waveform' &&
      isStoredTrack(this.activeTrackSignal()),
  );
  protected readonly cuedId = computed(() => {
    this.ticks();
    return this.player.cued() as number | undefined;
  });
  protected readonly target = computed(() => (this.linksInNewTab() ? '_blank' : null));

  constructor() {
    // the row's comment store follows its current track
    effect(() => {
      const track = this.activeTrackSignal();
      untracked(() => this.comments.setMediaItem(track));
    });
  }

  /** The row's current track; the embed page also moves it as the player moves on. */
  get activeTrack(): Track | null {
    return this.activeTrackSignal();
  }

  set activeTrack(track: Track | null) {
    this.activeTrackSignal.set(track);
    // at once, not at the next redraw: a comment posted now belongs to this track
    this.comments.setMediaItem(track);
  }

  /** Plays a track of the row: the album's queue, the list from this row on, or this track alone. */
  async playTrack(track: Track | null = this.activeTrack): Promise<void> {
    if (!track) return;
    this.activeTrack = track;
    const media = this.media();
    if (media.model_type === 'album') {
      await this.player.playMediaItem(buildQueueId(media, 'allTracks'), this.rowTracks(), track);
      return;
    }
    const list = this.tracks();
    if (list) {
      // the player takes tracks only: a playlist row queues its own, a mixed list its track rows
      const from =
        media.model_type === 'playlist'
          ? this.rowTracks().slice(
              Math.max(
                0,
                this.rowTracks().findIndex((t) => t.id === track.id),
              ),
            )
          : onlyTracks(list.slice(Math.max(0, indexOf(list, media))));
      await this.player.overrideQueue({tracks: from.length ? from : [track]});
      await this.player.play();
      return;
    }
    if (!this.player.queue.has(track)) this.player.queue.prepend([track]);
    await this.player.cueTrack(track);
    await this.player.play();
  }

  protected openTrackMenu(event: Event, track: Track): void {
    event.stopPropagation();
    void openRecordContextMenu(this.injector, event.currentTarget as HTMLElement, {
      item: track,
      type: 'track',
    });
  }
}

function firstTrackOf(media: FeedRecord): Track | null {
  if (media.model_type === 'track') return media as Track;
  const first = (media as Album | Playlist).tracks?.[0] ?? null;
  return media.model_type === 'album' && first
    ? assignAlbumToTracks([first], media as Album)[0]
    : first;
}

function indexOf(list: FeedRecord[], record: FeedRecord): number {
  return list.findIndex((r) => r.id === record.id && r.model_type === record.model_type);
}

function onlyTracks(list: FeedRecord[]): Track[] {
  return list.filter((r): r is Track => r.model_type === 'track');
}
