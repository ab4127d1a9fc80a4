/*
 * Draws the records of a channel as cards and, for a channel shown on its own, fetches further
 * pages through the inherited infinite scroll. ngOnInit copies the channel's first page into
 * pagination$, settles whether this is a carousel and starts the scroll watching if paging
 * applies. From then on pagination$ is the single source for the template, for canLoadMore and for
 * the number of the next page, while loading$ marks a request under way. On phones and tablets a
 * carousel is drawn as plain slides first, and Swiper takes them over after the first screen is
 * done.
 */
import {AsyncPipe, NgTemplateOutlet} from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject, combineLatest, finalize, map, Observable, tap} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {firstScreenDone} from '../../core/ui/first-screen';
import {Channels} from '../../music/services/channels';
import {WebPlayerState} from '../../music/web-player-state';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {ContextMenuDirective} from '../context-menu/context-menu.directive';
import {MediaGridComponent} from '../media-grid/media-grid.component';
import {AlbumItemComponent} from '../media-item/album-item.component';
import {ArtistItemComponent} from '../media-item/artist-item.component';
import {GenreItemComponent} from '../media-item/genre-item.component';
import {PlaylistItemComponent} from '../media-item/playlist-item.component';
import {TrackItemComponent} from '../media-item/track-item.component';
import {UserItemComponent} from '../media-item/user-item.component';
import {Channel} from './channel';
import type {Swiper} from 'swiper';

type ContentPage = LengthAwarePaginationResponse<any>;

/** Slides per view from each viewport width up, 15 px apart. */
export const CHANNEL_CAROUSEL_BREAKPOINTS = {
  1: {slidesPerView: 2, spaceBetween: 15},
  526: {slidesPerView: 2, spaceBetween: 15},
  768: {slidesPerView: 3, spaceBetween: 15},
  1280: {slidesPerView: 4, spaceBetween: 15},
};

/**
 * A channel's content as cards: a touch carousel or a grid on phones and tablets, a grid or a
 * paged row elsewhere. A channel shown on its own loads further pages as the page is scrolled.
 */
@Component({
  selector: 'channel-media-grid',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    MediaGridComponent,
    LoadingIndicatorComponent,
    ContextMenuDirective,
    TrackItemComponent,
    AlbumItemComponent,
    ArtistItemComponent,
    PlaylistItemComponent,
    GenreItemComponent,
    UserItemComponent,
  ],
  template: `
    <ng-template #card let-item>
      @switch (item.model_type) {
        @case ('track') {
          <track-item
            [track]="item"
            [disablePlayback]="disablePlayback"
            [contextMenu]="{item, type: 'track'}"
          />
        }
        @case ('album') {
          <album-item
            [album]="item"
            [disablePlayback]="disablePlayback"
            [contextMenu]="{item, type: 'album'}"
          />
        }
        @case ('artist') {
          <artist-item
            [artist]="item"
            [disablePlayback]="disablePlayback"
            [contextMenu]="{item, type: 'artist'}"
          />
        }
        @case ('playlist') {
          <playlist-item [playlist]="item" [contextMenu]="{item, type: 'playlist'}" />
        }
        @case ('genre') {
          <genre-item [genre]="item" />
        }
        @case ('user') {
          <user-item [user]="item" />
        }
      }
    </ng-template>
    @if (mobileOrTablet() && isCarousel) {
      <div class="swiper" #swiper>
        <div class="swiper-wrapper">
          @for (item of (pagination$ | async)?.data; track $index) {
            @if (knownTypes.includes(item.model_type)) {
              <div class="swiper-slide">
                <ng-container *ngTemplateOutlet="card; context: {$implicit: item}" />
              </div>
            }
          }
        </div>
      </div>
    } @else {
      <media-grid [carousel]="isCarousel && !mobileOrTablet()">
        @for (item of (pagination$ | async)?.data; track $index) {
          <ng-container *ngTemplateOutlet="card; context: {$implicit: item}" />
        }
      </media-grid>
      <loading-indicator class="inline" [isVisible]="!!(loading$ | async)" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    loading-indicator {
      margin: 5px 0 20px;
    }
    // neighbouring slides stay visible beyond the carousel's edges
    .swiper {
      overflow: visible;
    }
    .swiper-wrapper {
      display: flex;
      box-sizing: content-box;
      transition-property: transform;
    }
    // the widths the carousel gives its slides (slides per view, 15 px apart), before it starts
    .swiper-slide {
      flex-shrink: 0;
      width: calc((100% - 15px) / 2);
      margin-right: 15px;
    }
    @media (min-width: 768px) {
      .swiper-slide {
        width: calc((100% - 30px) / 3);
      }
    }
    @media (min-width: 1280px) {
      .swiper-slide {
        width: calc((100% - 45px) / 4);
      }
    }
  `,
  host: {class: 'channel-media-grid'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelMediaGridComponent extends InfiniteScroll implements OnInit {
  private readonly http = inject(AppHttpClient);
  /**
   * Optional, so the grid also works where no route is provided; the filter is then sent as an
   * empty string.
   */
  private readonly route = inject(ActivatedRoute, {optional: true});
  private readonly state = inject(WebPlayerState);
  private readonly breakpoints = inject(BreakpointsService);
  /**
   * A required input can't be read before it is set, so the constructor leaves it alone and
   * ngOnInit is the first to read it.
   */
  readonly channel = input.required<Channel>();
  /** Shown inside another channel. */
  readonly nested = input(false);
  /** The content shown so far. */
  readonly pagination$ = new BehaviorSubject<ContentPage | null | undefined>(null);
  /**
   * Serves two readers: isLoading, which keeps a second page from starting, and the loading
   * indicator under the grid.
   */
  readonly loading$ = new BehaviorSubject(false);
  /**
   * Settled once in ngOnInit from the configuration and the nested input; it is a plain field, so
   * a later change of either input does not update it.
   */
  isCarousel = false;
  /**
   * Handed to the track, album and artist cards; the playlist, genre and user cards take no such
   * input.
   */
  protected disablePlayback = false;
  /** The record types that have a card; others take no place. */
  protected readonly knownTypes = ['track', 'album', 'artist', 'playlist', 'genre', 'user'];
  /**
   * combineLatest emits once both sources have emitted; until then the signal below answers false,
   * which selects the grid branch.
   */
  readonly mobileOrTablet$: Observable<boolean> = combineLatest([
    this.breakpoints.isMobile$,
    this.breakpoints.isTablet$,
  ]).pipe(map(([mobile, tablet]) => mobile || tablet));
  protected readonly mobileOrTablet = toSignal(this.mobileOrTablet$, {initialValue: false});
  /**
   * Undefined while the grid branch is drawn. As a signal it makes the effect in the constructor
   * run again when the swiper element appears.
   */
  private readonly swiperEl = viewChild<ElementRef<HTMLElement>>('swiper');
  private readonly firstScreenDone = firstScreenDone();
  private swiper: Swiper | null = null;

  constructor() {
    super();
    // the touch carousel's code is not part of the first screen; its slides have their widths
    // from the start, so nothing moves when it takes over
    afterRenderEffect(() => {
      // Both signals are read inside the effect, so it runs again whichever becomes ready last. It
      // may therefore call startSwiper more than once, which that method has to bear.
      const el = this.swiperEl()?.nativeElement;
      if (el && this.firstScreenDone()) void this.startSwiper(el);
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopWatching();
      // Null when the grid branch was used throughout or when Swiper had not finished loading.
      this.swiper?.destroy();
    });
  }

  /**
   * The records go in first and the scroll container is set before startWatching, so the watcher
   * finds both in place.
   */
  ngOnInit(): void {
    const channel = this.channel();
    this.pagination$.next(channel.content);
    // Both conditions are needed: a channel with carouselWhenNested opened on its own page gives
    // true && false, so it is drawn as an ordinary grid that loads pages.
    this.isCarousel = !!channel.config?.carouselWhenNested && this.nested();
    this.disablePlayback = !!channel.config?.['disablePlayback'];
    this.el = this.state.scrollContainer;
    if (!this.isCarousel && !this.nested() && !channel.config?.['disablePagination']) {
      this.startWatching();
    }
  }

  /**
   * Page 2 of 3 gives true and page 3 of 3 gives false. No content, or a missing last_page, which
   * counts as 0, also gives false, so paging stops when the extent is unknown.
   */
  canLoadMore(): boolean {
    const page = this.pagination$.value;
    return !!page && page.current_page < (page.last_page ?? 0);
  }

  isLoading(): boolean {
    return this.loading$.value;
  }

  protected loadMoreItems(): Observable<unknown> {
    // Set on the call itself and not on subscription, so isLoading is already true before the
    // request leaves. The finalize below resets it on success, on failure and on unsubscribing;
    // otherwise one failed page would block paging for good.
    this.loading$.next(true);
    // The next number follows from the page held now: with page 1 shown it asks for 2, with
    // nothing shown 0 + 1 = 1. A failed request leaves the value untouched, so the next attempt
    // asks for the same page.
    const shown = this.pagination$.value;
    return this.http
      .get<{pagination: ContentPage}>(`${Channels.BASE_URI}/${this.channel().id}`, {
        returnContentOnly: true,
        filter: this.route?.snapshot.paramMap.get('filter') ?? '',
        page: (shown?.current_page ?? 0) + 1,
      })
      .pipe(
        tap((answer) => {
          const previous = this.pagination$.value?.data ?? [];
          // The new object takes current_page and last_page from the answer, which moves
          // canLoadMore and the next page number on, but keeps the earlier records in front: 20
          // shown plus 20 received makes 40. A missing data list adds nothing.
          this.pagination$.next({
            ...answer.pagination,
            data: [...previous, ...(answer.pagination.data ?? [])],
          });
        }),
        finalize(() => this.loading$.next(false)),
      );
  }

  private async startSwiper(el: HTMLElement): Promise<void> {
    if (this.swiper) return;
    // Imported here and not at the top of the file, where there is only a type import, so that the
    // library loads just when a touch carousel is shown.
    const [{Swiper}, {FreeMode, Parallax}] = await Promise.all([
      import('swiper'),
      import('swiper/modules'),
    ]);
    // Checked again because of the await: two calls may both have passed the first check while the
    // modules were loading, and the element may have left the page meanwhile through a breakpoint
    // change or the component's end.
    if (this.swiper || !el.isConnected) return;
    // The breakpoints must agree with the slide widths in the styles, or the cards jump when
    // Swiper starts. From 768 px, three slides have two gaps of 15 px, hence (100% - 30px) / 3;
    // from 1280 px, four slides have three gaps, hence 45 px.
    this.swiper = new Swiper(el, {
      modules: [FreeMode, Parallax],
      freeMode: true,
      parallax: true,
      virtual: false,
      autoHeight: false,
      navigation: false,
      breakpoints: CHANNEL_CAROUSEL_BREAKPOINTS,
    });
  }
}
