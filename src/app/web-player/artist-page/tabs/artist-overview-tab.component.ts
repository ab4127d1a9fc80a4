/*
 * Turns the shared ArtistPageState into the tab's sections and adds further album pages to it on
 * demand. A loaded page is joined to the albums already held, put back into albums$ and handed to
 * publishKinds(), and the signals in sections show the outcome. The layout is kept apart from that
 * data, as one value for the whole tab, read at construction from storage or the settings. Scroll
 * watching is inherited from InfiniteScroll, starts in ngOnInit and stops when the component is
 * destroyed.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../../ui/tooltip/tooltip.directive';
import {RouterLink} from '@angular/router';
import {NgTemplateOutlet} from '@angular/common';
import {BehaviorSubject, finalize, Observable, skip, takeUntil, tap} from 'rxjs';
import {Settings} from '../../../core/settings/settings';
import {LocalStorage} from '../../../core/storage/local-storage';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {AdHostComponent} from '../../../media/ad-host/ad-host.component';
import {ContextMenuDirective} from '../../../media/context-menu/context-menu.directive';
import {MediaGridComponent} from '../../../media/media-grid/media-grid.component';
import {AlbumItemComponent} from '../../../media/media-item/album-item.component';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {MusicUrls} from '../../../music/music-urls';
import {Artists} from '../../../music/services/artists';
import {WebPlayerState} from '../../../music/web-player-state';
import {InfiniteScroll} from '../../../ui/infinite-scroll/infinite-scroll';
import {LoadingIndicatorComponent} from '../../../ui/loading-indicator/loading-indicator.component';
import {ALBUM_KINDS} from '../album-kinds';
import {ArtistPageState} from '../artist-page-state';
import {ArtistPageAlbumListItemComponent} from './artist-page-album-list-item.component';
import {ArtistPagePopularTracksComponent} from './artist-page-popular-tracks.component';

export type AlbumLayout = 'list' | 'grid';

/** Where the chosen layout is kept, for every section of every artist. */
export const ALBUM_LAYOUT_KEY = 'artistPage.albumLayout';

/**
 * Stored and configured values are unchecked, so anything but the two layout names becomes null
 * and lets the ?? chain go on. A stored 'cards' would thus give way to a setting of 'list'.
 */
function asLayout(value: unknown): AlbumLayout | null {
  return value === 'list' || value === 'grid' ? value : null;
}

/** The Discography tab: popular songs, the albums by kind, similar artists and an ad slot. */
@Component({
  selector: 'artist-overview-tab',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    MatIconButton,
    MatIcon,
    TooltipDirective,
    TransPipe,
    ContextMenuDirective,
    MediaGridComponent,
    AlbumItemComponent,
    MediaImageComponent,
    LoadingIndicatorComponent,
    ArtistPageAlbumListItemComponent,
    ArtistPagePopularTracksComponent,
    AdHostComponent,
  ],
  templateUrl: './artist-overview-tab.component.html',
  styleUrl: './artist-overview-tab.component.scss',
  host: {class: 'artist-overview-tab'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistOverviewTabComponent extends InfiniteScroll implements OnInit {
  protected readonly state = inject(ArtistPageState);
  protected readonly urls = inject(MusicUrls);
  private readonly artists = inject(Artists);
  private readonly storage = inject(LocalStorage);
  private readonly webPlayer = inject(WebPlayerState);
  protected readonly isMobile = this.webPlayer.isMobile;

  /** The stored layout, else the site's default, else none until a button is pressed. */
  readonly albumsLayout$ = new BehaviorSubject<AlbumLayout | null>(
    asLayout(this.storage.get(ALBUM_LAYOUT_KEY)) ??
      asLayout(inject(Settings).get('player.default_artist_view')),
  );
  /** True while a further page of albums loads. */
  readonly loading$ = new BehaviorSubject(false);

  /**
   * With requireSync, toSignal throws unless the source emits at once on subscription; in return
   * the signals have no initial undefined for the template to handle.
   */
  protected readonly artist = toSignal(this.state.artist$, {requireSync: true});
  protected readonly topSimilar = toSignal(this.state.topSimilar$, {requireSync: true});
  protected readonly layout = toSignal(this.albumsLayout$, {requireSync: true});
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  /**
   * Sections follow the order of ALBUM_KINDS, and kind.list is the name of the state's observable
   * for that kind. A new kind therefore needs a matching list on ArtistPageState that emits at
   * once.
   */
  protected readonly sections = ALBUM_KINDS.map((kind) => ({
    ...kind,
    albums: toSignal(this.state[kind.list], {requireSync: true}),
  }));

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.stopWatching());
    // a short discography does not fill the page, so no scroll would ever ask for more
    afterNextRender(() => this.maybeLoadMore());
  }

  ngOnInit(): void {
    // The watched element is the web player's scroll container, not this component's host.
    // ngOnInit runs before the afterNextRender callback, so el is set by the time maybeLoadMore()
    // runs.
    this.el = this.webPlayer.scrollContainer;
    this.startWatching();
  }

  /** Shows every section in the layout and keeps it for later artist pages. */
  setAlbumLayout(layout: AlbumLayout): void {
    // The new layout is shown before it is stored, so a storage error can't keep the buttons from
    // working.
    this.albumsLayout$.next(layout);
    try {
      this.storage.set(ALBUM_LAYOUT_KEY, layout);
    } catch {
      // a full or refused storage only loses the choice for later pages
    }
  }

  /**
   * Page 1 of 3 gives true and page 3 of 3 false. Without a loaded page, or without a last_page
   * (taken as 0), there is nothing more to ask for.
   */
  canLoadMore(): boolean {
    const albums = this.state.albums$.value;
    return (
      this.state.activeTab$.value === 'discography' &&
      !!albums &&
      albums.current_page < (albums.last_page ?? 0)
    );
  }

  isLoading(): boolean {
    return this.loading$.value;
  }

  /**
   * Call this only after canLoadMore() has returned true, as the album page is read without a null
   * check. The result must be subscribed to: loading$ turns true at the call itself, and finalize
   * resets it on completion, error or unsubscription.
   */
  loadMoreItems(): Observable<unknown> {
    const artist = this.state.artist$.value!;
    const held = this.state.albums$.value!;
    this.loading$.next(true);
    // artist$ replays its current value to a new subscriber, so without skip(1) takeUntil would
    // end the request at once. After it, the next artist emitted ends the load.
    return this.artists.paginateAlbums(artist.id, held.current_page + 1).pipe(
      // another artist's page has no place here
      takeUntil(this.state.artist$.pipe(skip(1))),
      tap((answer) => {
        const data = [...(held.data ?? []), ...(answer.pagination.data ?? [])];
        // The answer brings the new current_page and last_page, while data is replaced by the
        // joined list. Holding page 1 and receiving page 2 leaves current_page at 2, so the next
        // call asks for page 3.
        this.state.albums$.next({...answer.pagination, data});
        this.state.publishKinds(data);
      }),
      finalize(() => this.loading$.next(false)),
    );
  }
}
