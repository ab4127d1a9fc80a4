import {LiveAnnouncer} from '@angular/cdk/a11y';
import {CdkDrag, CdkDragDrop, CdkDropList} from '@angular/cdk/drag-drop';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
} from '@angular/cdk/scrolling';
import {NgTemplateOutlet} from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  effect,
  EventEmitter,
  inject,
  Injector,
  input,
  OnInit,
  Output,
  signal,
  viewChild,
} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {RouterLink} from '@angular/router';
import {EMPTY, Subscription} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {BrowserEvents} from '../../core/events/browser-events';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Translations} from '../../core/translations/translations';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {assignAlbumToTracks} from '../../music/assign-album-to-tracks';
import {FormattedDuration} from '../../music/formatted-duration';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Album, Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {bindTaps, TapEvent} from '../../ui/gestures/tap-gestures';
import {Datatable} from '../../ui/tables/datatable';
import {attachScrollable} from '../../ui/utils/attach-scrollable';
import {TableSortHeaderComponent} from '../../ui/tables/table-sort-header.component';
import {ContextMenu} from '../context-menu/context-menu';
import {ContextMenuData} from '../context-menu/context-menu-data';
import {ContextMenuDirective} from '../context-menu/context-menu.directive';
import {
  loadPlaylistTrackContextMenu,
  loadTrackContextMenu,
  openLazyContextMenu,
} from '../context-menu/track/track-menu-loaders';
import {PlaybackControlButtonComponent} from '../playback-control-button/playback-control-button.component';
import {playerTicks} from '../player-events';
import {LibraryTrackToggleButtonComponent} from './library-track-toggle-button.component';
import {SelectedTracks} from './selected-tracks';
import {TRACK_ROW_HEIGHT} from './track-table-sizes';

/** The menu type of a table's rows and what else their menus get. */
export interface TrackTableMenuParams {
  type: string;
  extra?: Record<string, unknown>;
}

/** The web player's table of tracks: sorting, selection, keys, reordering, menus and playback. */
@Component({
  selector: 'track-table',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NgTemplateOutlet,
    RouterLink,
    MatIcon,
    TooltipDirective,
    TranslateDirective,
    TransPipe,
    TableSortHeaderComponent,
    ContextMenuDirective,
    PlaybackControlButtonComponent,
    LibraryTrackToggleButtonComponent,
    ArtistsLinksListComponent,
    MediaImageComponent,
  ],
  templateUrl: './track-table.component.html',
  styleUrl: './track-table.component.scss',
  host: {class: 'track-table'},
  // the rows in view are those of the element that scrolls the table: the host's, or the page's
  providers: [
    {provide: VIRTUAL_SCROLLABLE, useFactory: () => inject(TrackTableComponent).scroller},
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackTableComponent implements OnInit {
  protected readonly player = inject(Player);
  protected readonly urls = inject(MusicUrls);
  private readonly currentUser = inject(CurrentUser);
  private readonly browserEvents = inject(BrowserEvents);
  private readonly contextMenu = inject(ContextMenu);
  private readonly duration = inject(FormattedDuration);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly ticks = playerTicks();
  protected readonly isMobile = inject(WebPlayerState).isMobile;
  private readonly injector = inject(Injector);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly i18n = inject(Translations);
  // a host that scrolls the table in an element of its own lets it draw only the rows in view
  private readonly scrollingElement = inject(VIRTUAL_SCROLLABLE, {optional: true, skipSelf: true});
  protected readonly rowHeight = TRACK_ROW_HEIGHT;

  /** The rows are this table's shown rows, in that order. */
  readonly dataSource = input.required<Datatable<Track>>();
  /** The album of the rows, given to those without one when they are queued. */
  readonly album = input<Album | null | undefined>(null);
  readonly showTrackImage = input(true);
  readonly showArtist = input(false);
  readonly showAlbum = input(false);
  readonly showPopularity = input(false);
  readonly showAddedAt = input(false);
  readonly showHeader = input(true);
  /** Playing a row replaces the queue; off, it moves the pointer in the current queue. */
  readonly overrideQueue = input(true);
  /** The queue id given to the player with a new queue. */
  readonly queueItemId = input<string | null | undefined>(null);
  readonly contextMenuParams = input<TrackTableMenuParams>({type: 'track', extra: {}});
  /** A track selected when the table starts. */
  readonly select = input<Track | null | undefined>(null);
  /** Stops dragging for a while, such as while the rows are sorted or searched. */
  readonly disableReorder = input(false);
  /**
   * Whether the rows may be dragged here at all, such as only for those who may edit a playlist;
   * a table whose rows never move draws only the rows in view on a page.
   */
  readonly reorderable = input(true);

  /** The selected tracks, on the Delete key. */
  @Output() readonly delete = new EventEmitter<Track[]>();
  /** A row was dropped at a new place; the host moves it. */
  @Output() readonly orderChanged = new EventEmitter<CdkDragDrop<Track[]>>();

  readonly selectedTracks = new SelectedTracks();
  // the host listens for dropped rows: known once the table starts
  private readonly listensForOrder = signal(false);
  /** Rows can be dragged: the host listens for drops, on a desktop, where the host allows it. */
  readonly reorderEnabled = computed(
    () => this.listensForOrder() && !this.isMobile && this.reorderable(),
  );
  /** What scrolls the drawn rows when only those in view are drawn: the host's element, or the page's. */
  scroller: CdkVirtualScrollable | null = null;
  private readonly hasScroller = signal(false);
  /**
   * Only the rows in view are drawn, when the table is scrolled by its host's element or lies on
   * a page. A dragged row needs every row in the page to move among, so reordering keeps all of
   * them.
   */
  readonly virtual = computed(() => this.hasScroller() && !this.reorderEnabled());
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly subscriptions = new Subscription();
  private rowsNow: Track[] = [];
  protected readonly rows = signal<Track[]>([]);
  // made on first use, for the drawn rows only: a long table draws few of its rows
  private readonly menuDataCache = computed(() => {
    this.rows();
    this.contextMenuParams();
    return new Map<number, ContextMenuData>();
  });

  constructor() {
    // the drawn rows are moved down together with their table; the header goes back to the top
    effect((onCleanup) => {
      const viewport = this.viewport();
      if (!viewport) return;
      const sub = viewport.renderedContentOffset.subscribe((offset) => {
        const head = this.el.nativeElement.querySelector<HTMLElement>('thead');
        if (head) head.style.transform = offset ? `translateY(${-offset}px)` : '';
      });
      onCleanup(() => sub.unsubscribe());
    });
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.dataSource().data$.subscribe((rows) => {
        this.rowsNow = rows ?? [];
        this.rows.set(this.rowsNow);
      }),
    );
    this.subscriptions.add(
      (this.browserEvents.globalClick$ ?? EMPTY).subscribe((event) => {
        const target = event.target as Element | null;
        if (!target?.closest?.('.track-list-row')) this.selectedTracks.clear();
      }),
    );
    this.subscriptions.add(
      (this.browserEvents.globalKeyDown$ ?? EMPTY).subscribe((e) => this.onKeydown(e)),
    );
    const unbindTaps = bindTaps(this.el.nativeElement, {singletap: (e) => this.onTap(e)});
    this.listensForOrder.set(this.orderChanged.observed);
    this.scroller = this.scrollingElement ?? this.pageScroller();
    this.hasScroller.set(!!this.scroller);
    const select = this.select();
    if (select) this.selectedTracks.add(select);
    this.destroyRef.onDestroy(() => {
      unbindTaps();
      this.subscriptions.unsubscribe();
    });
  }

  /**
   * The web player's page scroller, for a table that lies on a page: a long page table then draws
   * only its rows in view too.
   */
  private pageScroller(): CdkVirtualScrollable | null {
    const page = this.el.nativeElement.closest<HTMLElement>('.page-wrapper');
    if (!page) return null;
    const {scrollable, detach} = attachScrollable(CdkVirtualScrollableElement, page, this.injector);
    this.destroyRef.onDestroy(detach);
    return scrollable;
  }

  /** What a row's menus get: its track, the menu type, the selection and the table's extras. */
  protected menuData(track: Track): ContextMenuData {
    const cache = this.menuDataCache();
    let data = cache.get(track.id);
    if (!data) {
      const params = this.contextMenuParams();
      data = {
        ...params.extra,
        item: track,
        type: params.type,
        selectedTracks: this.selectedTracks as unknown as ContextMenuData['selectedTracks'],
      };
      cache.set(track.id, data);
    }
    return data;
  }

  /** A row's play button: the cued track resumes, any other row plays from there. */
  playTrack(track: Track, index: number): void {
    if (this.player.cued(track)) {
      void this.player.play();
      return;
    }
    void this.playFrom(index);
  }

  /**
   * Plays every loaded row as a new queue, starting at this one, or moves to it in the current
   * queue. The whole list goes, not the rows from this one on: the queue id names the list, and
   * a later Play of that list resumes this queue, which must then hold all of it.
   */
  async playFrom(index: number): Promise<void> {
    if (!this.overrideQueue()) {
      this.player.stop();
      this.player.queue.set(index);
      await this.player.play();
      return;
    }
    const tracks = assignAlbumToTracks(this.rowsNow, this.album());
    await this.player.playQueue({tracks, queuedItemId: this.queueItemId() ?? undefined}, index);
  }

  /** Whether this row's track is the one playing; read at every player event. */
  protected isRowPlaying(track: Track): boolean {
    this.ticks();
    return this.player.isPlaying() && this.player.cued(track) === true;
  }

  /** Playable unless the track or its album is marked as not released yet. */
  protected canPlay(track: Track): boolean {
    return (
      this.currentUser.canPlayUnreleased() ||
      (track.released !== false && track.album?.released !== false)
    );
  }

  protected formatDuration(track: Track): string {
    return this.duration.fromMilliseconds(track.duration);
  }

  protected addedAt(track: Track): string {
    return String(track['added_at'] ?? track.created_at ?? '');
  }

  protected readonly trackById = (_: number, track: Track) => track.id;

  /** The header row counts as a row of the table when it is drawn. */
  protected headerRows(): number {
    return this.showHeader() && !this.isMobile ? 1 : 0;
  }

  protected onDrop(event: CdkDragDrop<Track[]>): void {
    this.orderChanged.emit(event);
  }

  protected openMenu(event: MouseEvent, track: Track): void {
    event.stopPropagation();
    event.preventDefault();
    const load =
      this.contextMenuParams().type === 'playlistTrack'
        ? loadPlaylistTrackContextMenu
        : loadTrackContextMenu;
    void openLazyContextMenu(this.contextMenu, load, event.currentTarget as HTMLElement, {
      data: this.menuData(track),
    });
  }

  /**
   * Alt with the up or down arrow moves the row that holds the focus (else the one selected row)
   * a place, as a drop there would: for those who do not drag. The focus stays in the moved row
   * and its new place is announced.
   */
  private moveByKey(event: KeyboardEvent, step: -1 | 1): void {
    if (!this.reorderEnabled() || this.disableReorder()) return;
    const focusedRow = (document.activeElement as Element | null)?.closest?.('.track-list-row');
    let index = -1;
    if (focusedRow && this.el.nativeElement.contains(focusedRow)) {
      const id = Number(focusedRow.getAttribute('data-id'));
      index = this.rowsNow.findIndex((t) => t.id === id);
    } else if (this.selectedTracks.all().length === 1) {
      const id = this.selectedTracks.all()[0].id;
      index = this.rowsNow.findIndex((t) => t.id === id);
    }
    const to = index + step;
    if (index < 0 || to < 0 || to >= this.rowsNow.length) return;
    event.preventDefault();
    const track = this.rowsNow[index];
    const focused = document.activeElement as HTMLElement | null;
    const focusedClass = focusedRow ? focused?.classList[0] : undefined;
    this.orderChanged.emit({previousIndex: index, currentIndex: to} as CdkDragDrop<Track[]>);
    afterNextRender(
      () => {
        // a moved element loses the focus: it goes back to the same control of the row
        const row = this.el.nativeElement.querySelector(`.track-list-row[data-id="${track.id}"]`);
        const target = focusedClass ? row?.querySelector<HTMLElement>(`.${focusedClass}`) : null;
        if (target && document.activeElement !== target) target.focus();
      },
      {injector: this.injector},
    );
    void this.announcer.announce(
      this.i18n.t('Moved to position :position of :count', {position: to + 1, count: this.rowsNow.length}),
    );
  }

  private onTap(tap: TapEvent): void {
    const target = tap.target as Element | null;
    const row = target?.closest?.('.track-list-row');
    if (!row) return;
    const id = Number(row.getAttribute('data-id'));
    const index = this.rowsNow.findIndex((t) => t.id === id);
    const track = this.rowsNow[index];
    if (!track || this.player.isAdPlaying()) return;
    if (this.isMobile && !target!.closest('.track-options-button')) {
      if (this.player.isPlaying() && this.player.cued(track)) this.player.pause();
      else this.playTrack(track, index);
    }
    if (tap.srcEvent.ctrlKey) {
      this.selectedTracks.toggle(track);
    } else {
      this.selectedTracks.clear();
      this.selectedTracks.add(track);
    }
  }

  private onKeydown(event: KeyboardEvent): void {
    if (event.altKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      this.moveByKey(event, event.key === 'ArrowUp' ? -1 : 1);
      return;
    }
    if (event.ctrlKey && event.key.toLowerCase() === 'a') {
      event.preventDefault();
      for (const track of this.rowsNow) this.selectedTracks.add(track);
      return;
    }
    if (event.key === 'Delete' && !this.selectedTracks.empty()) {
      event.preventDefault();
      this.delete.emit([...this.selectedTracks.all()]);
      this.selectedTracks.clear();
    }
  }
}
