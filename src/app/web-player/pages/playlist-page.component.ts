import {CdkDragDrop, moveItemInArray} from '@angular/cdk/drag-drop';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {ActivatedRoute} from '@angular/router';
import {
  asapScheduler,
  filter,
  map,
  merge,
  mergeMap,
  Observable,
  observeOn,
  of,
  skip,
  Subscription,
  take,
  throwError,
} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {ContextMenu} from '../../media/context-menu/context-menu';
import {ContextMenuData} from '../../media/context-menu/context-menu-data';
import {AdHostComponent} from '../../media/ad-host/ad-host.component';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {loadPlaylistContextMenu} from '../../media/context-menu/records/record-menu-loaders';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {FormattedDuration} from '../../music/formatted-duration';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Playlist, Track} from '../../music/models/music-records';
import {PlaylistResponse, Playlists, PlaylistTracksEvent} from '../../music/services/playlists';
import {UserPlaylists} from '../../music/user-playlists';
import {WebPlayerState} from '../../music/web-player-state';
import {buildQueueId} from '../../player/build-queue-id';
import {BusyDirective} from '../../ui/busy/busy.directive';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {Datatable} from '../../ui/tables/datatable';
import {DatatableHeaderSearchInputComponent} from '../../ui/tables/datatable-header-search-input.component';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {PlaylistEditorsWidgetComponent} from './playlist-editors-widget.component';

/** Rows taken out by one removal, with where they stood, to put back if the server refuses. */
type RemovedRows = {index: number; track: Track}[];

/** One playlist: its header, a search within its tracks and its tracks loaded page by page. */
@Component({
  selector: 'playlist',
  imports: [
    MatButton,
    MatIcon,
    TransPipe,
    ContextMenuDirective,
    MediaImageComponent,
    TrackTableComponent,
    LoadingIndicatorComponent,
    NoResultsMessageComponent,
    DatatableHeaderSearchInputComponent,
    HeaderPlayButtonComponent,
    PlaylistEditorsWidgetComponent,
    AdHostComponent,
    BusyDirective,
  ],
  providers: [Datatable],
  templateUrl: './playlist-page.component.html',
  styleUrls: ['./record-page.scss', './playlist-page.component.scss'],
  host: {class: 'playlist-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistComponent extends InfiniteScroll implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly playlists = inject(Playlists);
  private readonly userPlaylists = inject(UserPlaylists);
  private readonly currentUser = inject(CurrentUser);
  private readonly contextMenu = inject(ContextMenu);
  private readonly duration = inject(FormattedDuration);
  private readonly state = inject(WebPlayerState);
  protected readonly datatable = inject<Datatable<Track>>(Datatable);
  private readonly subscriptions = new Subscription();
  private readonly addedRows = new WeakMap<PlaylistTracksEvent, Set<number>>();
  private readonly removedRows = new WeakMap<PlaylistTracksEvent, RemovedRows>();

  protected readonly playlist = signal<Playlist>({id: 0, name: '', model_type: 'playlist'});
  /** The number of tracks, kept with the additions and removals made while the page is open. */
  protected readonly trackCount = signal(0);
  /** The running time in milliseconds, kept the same way. */
  private readonly durationMs = signal(0);
  protected readonly totalDuration = computed(() =>
    this.duration.toVerboseString(this.durationMs()),
  );
  protected readonly currentUserIsOwner = signal(false);
  /** Owners and, on a collaborative playlist, everyone may remove and reorder tracks. */
  protected readonly canEdit = computed(
    () => this.currentUserIsOwner() || !!this.playlist().collaborative,
  );
  protected readonly isMobile = this.state.isMobile;
  protected readonly rows = toSignal(this.datatable.data$, {requireSync: true});
  private readonly sort = toSignal(this.datatable.sort$, {requireSync: true});
  private readonly searchTerm = toSignal(this.datatable.searchTerm$, {requireSync: true});
  protected readonly loading = toSignal(this.datatable.paginator.loading$, {requireSync: true});
  private readonly paginatedOnce = toSignal(this.datatable.paginator.paginatedOnce$, {
    requireSync: true,
  });
  /** Also once the rows shown were all removed and no further page is left to show. */
  protected readonly noResults = computed(
    () =>
      this.paginatedOnce() &&
      !this.loading() &&
      !this.rows().length &&
      !this.datatable.paginator.canLoadNextPage(),
  );
  private readonly userPlaylistList = toSignal(this.userPlaylists.playlists$, {requireSync: true});
  protected readonly following = computed(() => {
    this.userPlaylistList();
    return this.userPlaylists.following(this.playlist().id);
  });
  /** From the press of the follow toggle until the server answered. */
  protected readonly followBusy = signal(false);
  protected readonly queueId = computed(() =>
    buildQueueId(this.playlist(), 'allTracks', this.sort()),
  );
  /** Moving rows by hand only makes sense in the playlist's own order, with every row shown. */
  protected readonly reorderOff = computed(() => {
    const sort = this.sort();
    return !!(sort.orderBy && sort.orderDir) || !!this.searchTerm();
  });
  protected readonly menuData = computed<ContextMenuData>(() => ({
    item: this.playlist(),
    type: 'playlist',
  }));
  protected readonly trackMenuParams = computed(() => ({
    type: 'playlistTrack',
    extra: {playlist: this.playlist()},
  }));

  ngOnInit(): void {
    this.el = this.state.scrollContainer;
    const api = this.route.snapshot.data['api'] as PlaylistResponse;
    this.datatable.paginator.dontUpdateQueryParams = true;
    this.datatable.init({
      uri: `playlists/${api.playlist.id}/tracks`,
      initialData: api.tracks,
      infiniteScroll: true,
    });
    this.playlist.set(api.playlist);
    const userId = this.currentUser.get('id');
    this.currentUserIsOwner.set(
      !!userId && this.currentUser.isLoggedIn() && api.playlist.owner_id === userId,
    );
    this.trackCount.set(Number(api.playlist.tracks_count ?? api.tracks?.total ?? 0));
    this.durationMs.set(Number(api.totalDuration) || 0);
    this.bindToPlaylistEvents();
    this.startWatching();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.datatable.destroy();
    this.stopWatching();
  }

  canLoadMore(): boolean {
    return this.datatable.paginator.canLoadNextPage();
  }

  isLoading(): boolean {
    return this.datatable.paginator.loading;
  }

  /** Yields once the next page is shown, and fails when it could not be loaded. */
  protected loadMoreItems(): Observable<unknown> {
    const paginator = this.datatable.paginator;
    // edits made meanwhile shift nothing: the table works out where the rows shown end
    this.datatable.loadMore();
    // the paginator drops its loading flag just before it publishes the page
    return merge(
      paginator.response$.pipe(
        skip(1),
        map(() => true),
      ),
      paginator.loading$.pipe(
        filter((loading) => !loading),
        observeOn(asapScheduler),
        map(() => false),
      ),
    ).pipe(
      take(1),
      mergeMap((shown) => (shown ? of(true) : throwError(() => new Error('No next page.')))),
    );
  }

  /** The Delete key on selected rows: they leave at once and come back if the server refuses. */
  protected removeTracks(tracks: Track[]): void {
    if (!this.canEdit() || !tracks.length) return;
    this.playlists.removeTracks(this.playlist().id, tracks).subscribe({error: () => {}});
  }

  /** A dropped row: shown at its new place at once, put back when the server refuses the move. */
  protected changeOrder(event: Pick<CdkDragDrop<Track[]>, 'previousIndex' | 'currentIndex'>): void {
    const {previousIndex, currentIndex} = event;
    if (!this.canEdit() || this.reorderOff() || previousIndex === currentIndex) return;
    const rows = [...this.datatable.data];
    moveItemInArray(rows, previousIndex, currentIndex);
    const moved = rows[currentIndex];
    this.setRows(rows);
    this.playlists
      .changeTrackOrder(this.playlist().id, {
        ids: rows.map((t) => t.id),
        previousIndex,
        currentIndex,
      })
      .subscribe({error: () => this.moveBack(moved, previousIndex)});
  }

  /** A second press while the first is under way would send the same request again. */
  protected toggleFollow(): void {
    if (this.followBusy()) return;
    const playlist = this.playlist();
    this.followBusy.set(true);
    const request = this.following()
      ? this.userPlaylists.unfollow(playlist)
      : this.userPlaylists.follow(playlist);
    void request.then(() => this.followBusy.set(false));
  }

  protected openMoreMenu(event: MouseEvent): void {
    // the header's own right-click menu must not see this click
    event.stopPropagation();
    const anchor = event.currentTarget as HTMLElement;
    const data = this.menuData();
    void loadPlaylistContextMenu().then((component) =>
      this.contextMenu.open(component, anchor, {originX: 'center', overlayX: 'center', data}),
    );
  }

  private bindToPlaylistEvents(): void {
    const ours = <T extends {id: number}>(source: Observable<T>) =>
      source.pipe(filter((event) => event.id === this.playlist().id));
    this.subscriptions.add(ours(this.playlists.addedTracks$).subscribe((e) => this.showAdded(e)));
    this.subscriptions.add(ours(this.playlists.addFailed$).subscribe((e) => this.undoAdded(e)));
    this.subscriptions.add(
      ours(this.playlists.removedTracks$).subscribe((e) => this.hideRemoved(e)),
    );
    this.subscriptions.add(
      ours(this.playlists.removeFailed$).subscribe((e) => this.undoRemoved(e)),
    );
    this.subscriptions.add(
      ours(this.playlists.updated$)
        .pipe(map((playlist) => ({...this.playlist(), ...playlist})))
        .subscribe((playlist) => this.playlist.set(playlist)),
    );
  }

  private showAdded(event: PlaylistTracksEvent): void {
    const shown = new Set(this.datatable.data.map((t) => t.id));
    // a track already in the list stays where it is; the server keeps it once too
    const fresh = event.tracks.filter((t, i, all) => !shown.has(t.id) && all.indexOf(t) === i);
    this.addedRows.set(event, new Set(fresh.map((t) => t.id)));
    this.setRows([...fresh, ...this.datatable.data]);
    this.countTracks(fresh, 1);
  }

  private undoAdded(event: PlaylistTracksEvent): void {
    const ids = this.addedRows.get(event);
    if (!ids?.size) return;
    this.countTracks(
      this.datatable.data.filter((t) => ids.has(t.id)),
      -1,
    );
    this.setRows(this.datatable.data.filter((t) => !ids.has(t.id)));
  }

  private hideRemoved(event: PlaylistTracksEvent): void {
    const ids = new Set(event.tracks.map((t) => t.id));
    const rows = this.datatable.data;
    const removed = rows.flatMap((track, index) => (ids.has(track.id) ? [{index, track}] : []));
    this.removedRows.set(event, removed);
    // a track not loaded yet leaves the playlist too, though no row shows it
    this.countTracks(event.tracks, -1);
    if (removed.length) this.setRows(rows.filter((t) => !ids.has(t.id)));
    // an emptied table could not be scrolled to its next page
    this.checkAfterRemoval();
  }

  private undoRemoved(event: PlaylistTracksEvent): void {
    this.countTracks(event.tracks, 1);
    const removed = this.removedRows.get(event);
    if (!removed?.length) return;
    const rows = [...this.datatable.data];
    // in their old order, so each one finds the place it had among the others
    for (const {index, track} of removed) {
      if (!rows.some((t) => t.id === track.id)) rows.splice(Math.min(index, rows.length), 0, track);
    }
    this.setRows(rows);
  }

  /** Keeps the header's count and running time with tracks added (1) or removed (-1). */
  private countTracks(tracks: Track[], sign: 1 | -1): void {
    const unique = tracks.filter((t, i, all) => all.findIndex((o) => o.id === t.id) === i);
    this.trackCount.update((n) => Math.max(0, n + sign * unique.length));
    const ms = unique.reduce((sum, t) => sum + (Number(t.duration) || 0), 0);
    this.durationMs.update((total) => Math.max(0, total + sign * ms));
  }

  private moveBack(track: Track, previousIndex: number): void {
    const rows = this.datatable.data.filter((t) => t.id !== track.id);
    if (rows.length === this.datatable.data.length) return;
    rows.splice(Math.min(previousIndex, rows.length), 0, track);
    this.setRows(rows);
  }

  /**
   * Replaces the shown rows and keeps the table's sort, search and paging: the table's `data`
   * setter would also forget its sort, which the play button's queue id is built from.
   */
  private setRows(rows: Track[]): void {
    this.datatable.data$.next(rows);
  }
}
