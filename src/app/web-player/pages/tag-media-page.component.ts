import {AsyncPipe} from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatTab, MatTabGroup} from '@angular/material/tabs';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject, finalize, map, Observable, Subject, takeUntil, tap} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MediaListItemComponent} from '../../media/media-list-item/media-list-item.component';
import {Album, Track} from '../../music/models/music-records';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';

/** The two lists of a tag page. */
export type TagTab = 'tracks' | 'albums';
const TABS: TagTab[] = ['tracks', 'albums'];

type TagPagination<T> = LengthAwarePaginationResponse<T>;

/** The headings, one translation key for each tab. */
const HEADINGS: Record<TagTab, string> = {
  tracks: 'Most popular tracks for',
  albums: 'Most popular albums for',
};

/** The most popular tracks and albums carrying one tag, each tab loaded page by page. */
@Component({
  selector: 'tag-media-page',
  imports: [
    AsyncPipe,
    MatTabGroup,
    MatTab,
    TransPipe,
    MediaListItemComponent,
    LoadingIndicatorComponent,
    NoResultsMessageComponent,
  ],
  template: `
    <h1 class="page-title">
      {{ headings[(activeTab$ | async)!] | trans }} #{{ tagName$ | async }}
    </h1>
    <mat-tab-group
      color="accent"
      animationDuration="0"
      [selectedIndex]="activeIndex$ | async"
      (selectedIndexChange)="selectTab($event)"
    >
      <mat-tab label="Tracks">
        @if (trackPagination$ | async; as tracks) {
          @if (!tracks.data.length) {
            <no-results-message svgIcon="audiotrack">
              <span primary-text>{{ 'No tracks yet' | trans }}</span>
              <span secondary-text
                >This tag is not attached to any tracks yet, check back later.</span
              >
            </no-results-message>
          } @else {
            @for (track of tracks.data; track track.id) {
              <media-list-item [media]="track" [tracks]="tracks.data" />
            }
          }
        }
        <loading-indicator class="inline" [isVisible]="!!(loading$ | async)" />
      </mat-tab>
      <mat-tab label="Albums">
        @if (albumPagination$ | async; as albums) {
          @if (!albums.data.length) {
            <no-results-message svgIcon="album">
              <span primary-text>{{ 'No albums yet' | trans }}</span>
              <span secondary-text>{{
                'This tag is not attached to any albums yet, check back later.' | trans
              }}</span>
            </no-results-message>
          } @else {
            @for (album of albums.data; track album.id) {
              <media-list-item [media]="album" />
            }
          }
        }
        <loading-indicator class="inline" [isVisible]="!!(loading$ | async)" />
      </mat-tab>
    </mat-tab-group>
  `,
  styles: `
    :host {
      display: block;
      padding: 2.4rem;
    }
    .page-title {
      font-size: 2.4rem;
      font-weight: 400;
      margin: 0 0 1.6rem;
    }
    media-list-item {
      margin: 2.4rem 0 3.5rem;
    }
  `,
  host: {class: 'tag-media-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagMediaPageComponent extends InfiniteScroll implements AfterViewInit {
  private readonly http = inject(AppHttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly headings = HEADINGS;

  /** The tag shown. */
  readonly tagName$ = new BehaviorSubject<string>('');
  /** The tab shown. */
  readonly activeTab$ = new BehaviorSubject<TagTab>('tracks');
  protected readonly activeIndex$ = this.activeTab$.pipe(map((tab) => TABS.indexOf(tab)));
  /** Every track loaded so far, with the fields of the last page; null until loaded. */
  readonly trackPagination$ = new BehaviorSubject<TagPagination<Track> | null>(null);
  /** Every album loaded so far, with the fields of the last page; null until loaded. */
  readonly albumPagination$ = new BehaviorSubject<TagPagination<Album> | null>(null);
  /** Whether a page request is under way, for either tab. */
  readonly loading$ = new BehaviorSubject(false);

  /** Tabs whose page request is under way; a tab never asks twice at once. */
  private readonly pending = new Set<TagTab>();
  /** Emits when the tag changes, so that a late page of the previous tag is dropped. */
  private readonly tagChanged = new Subject<void>();

  get activeTab(): TagTab {
    return this.activeTab$.value;
  }

  constructor() {
    super();
    // the tabs are children of "tag/:name"; the empty one shares its parameters, the others do not
    const params = this.route.snapshot.paramMap.has('name')
      ? this.route.paramMap
      : (this.route.parent?.paramMap ?? this.route.paramMap);
    params
      .pipe(takeUntilDestroyed())
      .subscribe((paramMap) => this.showTag(paramMap.get('name') ?? ''));
    inject(DestroyRef).onDestroy(() => {
      this.stopWatching();
      this.tagChanged.next();
    });
  }

  ngAfterViewInit(): void {
    this.el = this.host.closest<HTMLElement>('.page-wrapper');
    this.startWatching();
  }

  canLoadMore(): boolean {
    const page = this.paginationOf(this.activeTab).value;
    return !page || (page.last_page ?? 0) > page.current_page;
  }

  isLoading(): boolean {
    return this.loading$.value;
  }

  /** Switches to the tab at the index (0 tracks, 1 albums); a tab never loaded asks for its first page. */
  selectTab(index: number): void {
    const tab = TABS[index] ?? 'tracks';
    if (tab === this.activeTab) return;
    this.activeTab$.next(tab);
    if (!this.paginationOf(tab).value) this.loadMoreItems().subscribe({error: () => {}});
  }

  /** Asks for the active tab's next page and appends it to that tab, even if the user moved on. */
  protected loadMoreItems(): Observable<unknown> {
    const tab = this.activeTab;
    if (this.pending.has(tab)) return new Observable<never>((s) => s.complete());
    const list = this.paginationOf(tab);
    const name = this.tagName$.value;
    this.setPending(tab, true);
    return this.http
      .get<Partial<Record<TagTab, TagPagination<Track | Album>>>>(
        `tags/${encodeURIComponent(name)}/${tab}`,
        {page: (list.value?.current_page ?? 0) + 1},
      )
      .pipe(
        takeUntil(this.tagChanged),
        tap((answer) => {
          const page = answer?.[tab];
          if (!page) return;
          list.next({...page, data: [...(list.value?.data ?? []), ...(page.data ?? [])]} as never);
        }),
        finalize(() => this.setPending(tab, false)),
      );
  }

  private showTag(name: string): void {
    const previous = this.tagName$.value;
    this.tagName$.next(name);
    if (name !== previous) {
      this.tagChanged.next();
      this.trackPagination$.next(null);
      this.albumPagination$.next(null);
    }
    this.loadMoreItems().subscribe({error: () => {}});
  }

  private paginationOf(tab: TagTab): BehaviorSubject<TagPagination<Track | Album> | null> {
    return (
      tab === 'tracks' ? this.trackPagination$ : this.albumPagination$
    ) as BehaviorSubject<TagPagination<Track | Album> | null>;
  }

  private setPending(tab: TagTab, pending: boolean): void {
    if (pending) this.pending.add(tab);
    else this.pending.delete(tab);
    this.loading$.next(this.pending.size > 0);
  }
}
