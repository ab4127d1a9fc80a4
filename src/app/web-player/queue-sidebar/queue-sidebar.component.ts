import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {BreakpointObserver} from '@angular/cdk/layout';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {map} from 'rxjs';
import {BrowserEvents} from '../../core/events/browser-events';
import {MatIcon} from '@angular/material/icon';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {openTrackContextMenu} from '../../media/context-menu/track/track-menu-loaders';
import {PlaybackControlButtonComponent} from '../../media/playback-control-button/playback-control-button.component';
import {playerTicks} from '../../media/player-events';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {ADS_MODEL} from '../../music/models/model-types';
import {Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {QueueSidebar} from './queue-sidebar';

/** Rows are of one height, so only those in view are drawn, however long the queue. */
export const QUEUE_ROW_HEIGHT = 52;
/** Up to this viewport width the column floats over the page instead of taking room beside it. */
export const FLOATING_QUEUE_QUERY = '(max-width: 1280px)';
const NO_ROWS: Track[] = [];
/** What opens and closes the column; a press on it is not a click beside the column. */
const QUEUE_BUTTON = 'player-controls .queue-button';

/** The column beside the pages that lists the queue in play order and plays any row of it. */
@Component({
  selector: 'queue-sidebar',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    MatIcon,
    TransPipe,
    PlaybackControlButtonComponent,
    ArtistsLinksListComponent,
    MediaImageComponent,
  ],
  templateUrl: './queue-sidebar.component.html',
  styleUrl: './queue-sidebar.component.scss',
  host: {
    class: 'queue-sidebar',
    '[class.hide]': '!sidebar.isVisible()',
    '[class.floating]': 'floating()',
    '[class.animated]': 'animated()',
    '[attr.inert]': '!sidebar.isVisible() ? "" : null',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueueSidebarComponent {
  protected readonly player = inject(Player);
  protected readonly sidebar = inject(QueueSidebar);
  private readonly injector = inject(Injector);
  private readonly ticks = playerTicks();
  private readonly queueChanges = toSignal(this.player.queue.shuffledQueue$);
  readonly videoIsHidden = !!inject(Settings).get('player.hide_video');
  protected readonly rowHeight = QUEUE_ROW_HEIGHT;

  /**
   * The queue in play order, without its audio ads; none while the column is closed, so that a
   * new queue costs a press nothing it cannot see.
   */
  readonly rows = computed(() => {
    this.queueChanges();
    this.ticks();
    if (!this.sidebar.isVisible()) return NO_ROWS;
    return this.player.queue.getAll().filter((track) => track.model_type !== ADS_MODEL);
  });
  /** The id of the track that plays, or null. */
  protected readonly activeId = computed(() => {
    this.ticks();
    const cued = this.player.getCuedTrack();
    return cued && this.player.isPlaying() ? cued.id : null;
  });

  /** Whether the column floats over the page (narrower screens) rather than taking room. */
  protected readonly floating = signal(false);
  /**
   * Whether opening and closing slide: only once the column has been on the screen, so that one
   * that starts closed is never drawn open first and slid shut over the page.
   */
  protected readonly animated = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    if (inject(Settings).get('player.hide_queue')) this.sidebar.hide();
    this.followFloating();
    afterNextRender(() => requestAnimationFrame(() => this.animated.set(true)));
  }

  /**
   * Where the column would float over the page it starts closed, and closes again whenever the
   * screen narrows to that width; widened, it comes back as it was beside the page. Floating, it
   * closes on Escape and on a click beside it, so that it never hides the page for long.
   */
  private followFloating(): void {
    let besidePage = this.sidebar.isVisible();
    inject(BreakpointObserver)
      .observe(FLOATING_QUEUE_QUERY)
      .pipe(
        map((state) => state.matches),
        takeUntilDestroyed(),
      )
      .subscribe((floating) => {
        if (floating === this.floating()) return;
        this.floating.set(floating);
        if (floating) {
          besidePage = this.sidebar.isVisible();
          this.sidebar.hide();
        } else if (besidePage) {
          this.sidebar.show();
        } else {
          this.sidebar.hide();
        }
      });
    const open = () => this.floating() && this.sidebar.isVisible();
    const keys = inject(BrowserEvents).globalKeyDown$?.subscribe((event) => {
      if (event.key === 'Escape' && open()) this.close();
    });
    // a press inside the column, on its button or in a menu or dialog opened from it is no click beside it
    const beside = (event: Event) => {
      const target = event.target as Element | null;
      if (!open() || !target?.closest) return;
      if (this.host.contains(target) || target.closest(`${QUEUE_BUTTON}, .cdk-overlay-container`)) {
        return;
      }
      this.close();
    };
    document.addEventListener('pointerdown', beside, true);
    inject(DestroyRef).onDestroy(() => {
      keys?.unsubscribe();
      document.removeEventListener('pointerdown', beside, true);
    });
  }

  /** Closes the floating column; the focus it held goes back to the queue button. */
  private close(): void {
    const hadFocus = this.host.contains(document.activeElement);
    this.sidebar.hide();
    if (hadFocus) document.querySelector<HTMLElement>(QUEUE_BUTTON)?.focus();
  }

  protected readonly trackById = (_: number, track: Track) => track.id;

  /** Plays the row at this position of the list shown; the cued track resumes where it was. */
  playTrack(track: Track, index: number): void {
    if (!this.player.cued(track)) {
      this.player.stop();
      this.player.queue.set(index);
    }
    void this.player.play();
  }

  protected openMenu(event: MouseEvent, track: Track): void {
    event.stopPropagation();
    void openTrackContextMenu(this.injector, event.currentTarget as HTMLElement, {
      item: track,
      type: 'track',
    });
  }

  /** A right click opens the row's menu at the pointer instead of the browser's. */
  protected openMenuAtPointer(event: MouseEvent, track: Track): void {
    event.preventDefault();
    event.stopPropagation();
    void openTrackContextMenu(this.injector, event, {item: track, type: 'track'});
  }
}
