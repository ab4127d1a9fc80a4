/*
 * Turns the record in the route data into what a track page displays. The route data becomes a
 * signal, and a computed value derives one view object from it, holding the queue, the date, the
 * duration and the wave flag. An effect carries each new view on to two services provided by the
 * page itself, the table and the comments, because they keep state of their own that would
 * otherwise still belong to the previous track. With comments switched off, that service is left
 * alone.
 */
import {ChangeDetectionStrategy, Component, computed, effect, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {map} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {AdHostComponent} from '../../media/ad-host/ad-host.component';
import {CommentListComponent} from '../../media/comments/comment-list.component';
import {NewCommentFormComponent} from '../../media/comments/new-comment-form.component';
import {CommentPages, TrackComments} from '../../media/comments/track-comments';
import {ContextMenuData} from '../../media/context-menu/context-menu-data';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {TrackActionsBarComponent} from '../../media/track-actions-bar/track-actions-bar.component';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {WaveformComponent} from '../../media/waveform/waveform.component';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {assignAlbumToTracks} from '../../music/assign-album-to-tracks';
import {FormattedDuration} from '../../music/formatted-duration';
import {isStoredTrack} from '../../music/is-stored-track';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Album, Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {WebPlayerState} from '../../music/web-player-state';
import {buildQueueId} from '../../player/build-queue-id';
import {AppFooterComponent} from '../../ui/app-footer/app-footer.component';
import {Datatable} from '../../ui/tables/datatable';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {TruncatedDescriptionComponent} from '../page-header/truncated-description.component';

/** The route data of a track page. */
export interface TrackPageData {
  track: Track;
  /**
   * Absent and null mean the same: the page passes null on to the comments service.
   */
  comments?: CommentPages | null;
}

/** Everything the page shows for one track, worked out once per route data. */
interface TrackPageView {
  track: Track;
  showWave: boolean;
  duration: string;
  date: string | null | undefined;
  /**
   * Names the queue that tracks fills, for example album.12.allTracks or track.7.allTracks; both
   * must be derived from the same decision about the album.
   */
  queueId: string;
  tracks: Track[];
  /** The track's album with the queue's tracks, for the waveform's seeks. */
  album: Album | null;
  menu: ContextMenuData;
}

/** One track: its header with wave and actions, comments, tags, description and its album. */
@Component({
  selector: 'track-page',
  imports: [
    RouterLink,
    TransPipe,
    FormattedDatePipe,
    ContextMenuDirective,
    MediaImageComponent,
    ArtistsLinksListComponent,
    TrackActionsBarComponent,
    HeaderPlayButtonComponent,
    TruncatedDescriptionComponent,
    WaveformComponent,
    NewCommentFormComponent,
    CommentListComponent,
    TrackTableComponent,
    AdHostComponent,
    AppFooterComponent,
  ],
  providers: [Datatable, TrackComments],
  templateUrl: './track-page.component.html',
  styleUrls: ['./record-page.scss', './track-page.component.scss'],
  host: {class: 'track-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackPageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly formattedDuration = inject(FormattedDuration);
  private readonly comments = inject(TrackComments);
  protected readonly urls = inject(MusicUrls);
  protected readonly datatable = inject<Datatable<Track>>(Datatable);
  protected readonly isMobile = inject(WebPlayerState).isMobile;
  /**
   * Read once at creation; a later change of the setting does not reach a page that is already
   * open.
   */
  protected readonly commentsEnabled = !!this.settings.get('player.track_comments');
  protected readonly canComment = this.currentUser.hasPermission('comments.create');

  /**
   * Route data emits on subscription, which requireSync demands; in return the signal has no
   * undefined state to handle.
   */
  private readonly data = toSignal(
    this.route.data.pipe(map((data) => data['api'] as TrackPageData)),
    {requireSync: true},
  );
  /**
   * Cached until the data signal holds a different object, so the template and the effect work on
   * the same view.
   */
  protected readonly view = computed(() => this.buildView(this.data().track));

  constructor() {
    this.datatable.init({initialData: []});
    // a new track reuses the page: its table and comments start again with the new record
    effect(() => {
      // Reading view() inside the effect is what makes it run again for the next record.
      const {track, tracks} = this.view();
      this.datatable.data = tracks;
      if (this.commentsEnabled) {
        this.comments.setMediaItem(track);
        // Null replaces the previous track's pages when the new record brings none.
        this.comments.pagination$.next(this.data().comments ?? null);
      }
    });
  }

  private buildView(track: Track): TrackPageView {
    // An album without an id counts as no album, which leads to a queue of this one track.
    const album = track.album?.id ? track.album : null;
    const tracks = album ? assignAlbumToTracks(album.tracks ?? [], album) : [track];
    // With || an empty or absent release date falls back to the track's creation date. The album
    // is a copy carrying the assigned tracks, so the route's record keeps its own list.
    return {
      track,
      showWave: this.settings.get('player.seekbar_type') === 'waveform' && isStoredTrack(track),
      duration: this.formattedDuration.fromMilliseconds(track.duration),
      date: album?.release_date || track.created_at,
      queueId: album
        ? buildQueueId({model_type: 'album', id: album.id}, 'allTracks')
        : buildQueueId({model_type: 'track', id: track.id}, 'allTracks'),
      tracks,
      album: album ? {...album, tracks} : null,
      menu: {item: track, type: 'track'},
    };
  }
}
