/*
 * Shows one album and keeps up with the route, whose data can bring another album while the page
 * lives. Each album from the route is copied, its tracks are given the album, and it then goes to
 * the track table, to the album subject and, if comments are on, to the comment store. The header
 * values (queue id, running time, labels, right to play) are computed from the album signal and
 * follow it. Deleted tracks are taken out of the table through a second subscription, and both
 * subscriptions end with the page.
 */
import {ChangeDetectionStrategy, Component, computed, DestroyRef, inject} from '@angular/core';
import {NgTemplateOutlet} from '@angular/common';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {AdHostComponent} from '../../media/ad-host/ad-host.component';
import {CommentListComponent} from '../../media/comments/comment-list.component';
import {NewCommentFormComponent} from '../../media/comments/new-comment-form.component';
import {CommentPages, TrackComments} from '../../media/comments/track-comments';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {TrackActionsBarComponent} from '../../media/track-actions-bar/track-actions-bar.component';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {assignAlbumToTracks} from '../../music/assign-album-to-tracks';
import {FormattedDuration} from '../../music/formatted-duration';
import {isExclusive} from '../../music/is-exclusive';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Album, Track} from '../../music/models/music-records';
import {Tracks} from '../../music/services/tracks';
import {buildQueueId} from '../../player/build-queue-id';
import {AppFooterComponent} from '../../ui/app-footer/app-footer.component';
import {Datatable} from '../../ui/tables/datatable';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {TruncatedDescriptionComponent} from '../page-header/truncated-description.component';

/** What the album route resolves: the album and the first page of its comments. */
export interface AlbumPageData {
  album: Album;
  /**
   * May be missing or null; the page then publishes null to the comment store.
   */
  comments?: CommentPages | null;
}

/** One album: its header, tracks, tags, description and comments. */
@Component({
  selector: 'album',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    MatIcon,
    TransPipe,
    FormattedDatePipe,
    MediaImageComponent,
    ArtistsLinksListComponent,
    ContextMenuDirective,
    HeaderPlayButtonComponent,
    TruncatedDescriptionComponent,
    TrackActionsBarComponent,
    TrackTableComponent,
    NewCommentFormComponent,
    CommentListComponent,
    AdHostComponent,
    AppFooterComponent,
  ],
  providers: [Datatable],
  templateUrl: './album-page.component.html',
  styleUrl: './album-page.component.scss',
  host: {class: 'album-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly currentUser = inject(CurrentUser);
  private readonly settings = inject(Settings);
  private readonly duration = inject(FormattedDuration);
  private readonly trackComments = inject(TrackComments);
  /**
   * Provided by this component, so each page has a table of its own. The type argument is needed
   * because the class token does not carry the row type.
   */
  protected readonly datatable = inject<Datatable<Track>>(Datatable);

  /** Whether the viewport was a phone's when this page was made; fixed for the page's life. */
  protected readonly isMobile =
    typeof window.matchMedia === 'function' && window.matchMedia('(max-width: 768px)').matches;
  /**
   * Read once, so a later change of the setting does not reach an open page. A raw string '0'
   * would be truthy in JavaScript, so the off state depends on Settings returning a falsy value.
   */
  protected readonly commentsOn = !!this.settings.get('player.track_comments');
  /**
   * Must stay below commentsOn, since field initialisers run in order of declaration.
   */
  protected readonly canComment =
    this.commentsOn && this.currentUser.hasPermission('comments.create');

  /**
   * Null until the route delivers an album, so the computed values below all have to cope with
   * null. The subject holds a value from the start, which is what `requireSync` demands.
   */
  private readonly album$ = new BehaviorSubject<Album | null>(null);
  protected readonly album = toSignal(this.album$, {requireSync: true});
  /**
   * An empty id stands for no album. With album 100 loaded the id is "album.100.allTracks".
   */
  protected readonly queueId = computed(() => {
    const album = this.album();
    return album ? buildQueueId(album, 'allTracks') : '';
  });
  /**
   * A track without a duration counts as 0, and so does a missing track list. Three tracks of
   * 200,000 ms add up to 600,000 ms, shown as 10:00.
   */
  protected readonly totalDuration = computed(() =>
    this.duration.fromMilliseconds(
      (this.album()?.tracks ?? []).reduce((sum, t) => sum + (t.duration ?? 0), 0),
    ),
  );
  /** Read the way the album card reads it. */
  protected readonly exclusive = computed(() => isExclusive(this.album()));
  /**
   * Without an album this is false unless the user may play unreleased music.
   */
  protected readonly playable = computed(
    () => this.currentUser.canPlayUnreleased() || !!this.album()?.released,
  );
  /** The labels of the album's kind flags; several flags give several labels. */
  protected readonly kindLabels = computed(() => {
    const album = this.album();
    if (!album) return [];
    // The order here is the order of the labels. The album label carries a count instead of a
    // text: three tracks give {count: 3}. Flags that are not set leave null, which the filter
    // removes.
    return [
      album.is_single ? {text: 'Single'} : null,
      album.is_ep ? {text: 'EP'} : null,
      album.is_album ? {count: album.tracks?.length ?? 0} : null,
    ].filter((label) => !!label);
  });

  constructor() {
    // Separates the first album, which initialises the table, from later ones, which replace its
    // rows.
    let started = false;
    const routeData = this.route.data.subscribe((data) => {
      const api = data['api'] as AlbumPageData | undefined;
      // Route data without an album changes nothing, so the page keeps what it already shows.
      if (!api?.album) return;
      // A shallow copy, so that replacing `tracks` on the next line leaves the resolved route data
      // as it was.
      const album = {...api.album};
      album.tracks = assignAlbumToTracks(album.tracks, album);
      if (started) {
        this.datatable.data = album.tracks;
      } else {
        started = true;
        this.datatable.init({initialData: album.tracks});
      }
      this.album$.next(album);
      if (this.commentsOn) {
        this.trackComments.setMediaItem(album);
        // Null replaces the earlier page of comments when the answer brings none, so another
        // album's comments do not remain.
        this.trackComments.pagination$.next(api.comments ?? null);
      }
    });
    // Filters the table's original rows into a new array. With rows 104 and 105, deleting [104]
    // leaves 105.
    const deletions = inject(Tracks).tracksDeleted$.subscribe((ids) => {
      this.datatable.data = this.datatable.originalData$.value.filter((t) => !ids.includes(t.id));
    });
    // The route and the track service are not owned by this page, so without this their
    // subscriptions could keep calling into a destroyed page.
    inject(DestroyRef).onDestroy(() => {
      routeData.unsubscribe();
      deletions.unsubscribe();
    });
  }
}
