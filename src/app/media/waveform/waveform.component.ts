/*
 * Shows a track's wave as two equally sized canvases lying on each other, the accent one clipped
 * by the progress element, so widening that element reveals more of the played colour. A new track
 * id or the finished view starts a watch on the wave area; once it shows, the wave is requested,
 * both canvases are drawn, and the elements are handed to the base seek bar. The comments that
 * come with the wave go into the shared comment store, whose item can also decide which track the
 * bar follows.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  viewChild,
} from '@angular/core';
import {toObservable} from '@angular/core/rxjs-interop';
import {distinctUntilChanged, filter, Subscription} from 'rxjs';
import {ThemeService} from '../../core/themes/theme.service';
import {Track} from '../../music/models/music-records';
import {Tracks, WaveBar} from '../../music/services/tracks';
import {WAVE_HEIGHT, WAVE_WIDTH} from '../../music/waveform/waveform-generator';
import {WebPlayerState} from '../../music/web-player-state';
import {CommentBarComponent} from '../comments/comment-bar.component';
import {TrackComments} from '../comments/track-comments';
import {BaseSeekbar} from '../seekbar/base-seekbar';

/** The canvases leave room under the wave for its reflection. */
export const WAVE_CANVAS_HEIGHT = WAVE_HEIGHT + 25;
/** The colour of the part not yet played. */
export const WAVE_GREY = '#666';

/** Draws the bars and, at half opacity, their reflection below them. */
export function drawWave(ctx: CanvasRenderingContext2D, bars: WaveBar[], color: string): void {
  // The same canvas is drawn again when the track changes, so the former wave has to be wiped
  // first.
  ctx.clearRect(0, 0, WAVE_WIDTH, WAVE_CANVAS_HEIGHT);
  ctx.fillStyle = color;
  ctx.globalAlpha = 0.5;
  // A bar at y 20 that is 30 high gets a reflection from 51, one pixel below its foot, with a
  // height of 16.5.
  for (const [x, y, w, h] of bars) ctx.fillRect(x, y + h + 1, w, 0.55 * h);
  // The context keeps its alpha between calls, so without this the bars themselves would also come
  // out half transparent.
  ctx.globalAlpha = 1;
  for (const [x, y, w, h] of bars) ctx.fillRect(x, y, w, h);
}

/** A stored track's wave, the played part in the accent colour, with its timed comments. */
@Component({
  selector: 'waveform',
  imports: [CommentBarComponent],
  template: `
    <div class="wave-area" #waveArea>
      <div class="elapsed-time time-label" #elapsed>0:00</div>
      <div class="outer-bar" #outerBar>
        <canvas #grey [width]="width" [height]="height"></canvas>
        <div class="progress" #progress>
          <canvas #accent [width]="width" [height]="height"></canvas>
        </div>
      </div>
      <div class="track-length time-label" #total>0:00</div>
    </div>
    <comment-bar />
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 70px;
      max-width: 1000px;
      cursor: pointer;
      opacity: 0;
      transition: opacity 200ms ease-in;
    }
    :host(.visible) {
      opacity: 1;
    }
    .wave-area,
    .outer-bar {
      position: absolute;
      inset: 0;
      overflow: hidden;
    }
    .progress {
      position: absolute;
      top: 0;
      left: 0;
      bottom: 0;
      width: 0;
      overflow: hidden;
    }
    canvas {
      display: block;
    }
    .time-label {
      position: absolute;
      bottom: 32px;
      z-index: 1;
      padding: 0 3px;
      font-size: 1.1rem;
      color: #fff;
      background-color: rgba(0, 0, 0, 0.7);
      pointer-events: none;
    }
    .elapsed-time {
      left: 0;
    }
    .track-length {
      right: 0;
    }
  `,
  host: {class: 'waveform'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WaveformComponent extends BaseSeekbar implements AfterViewInit, OnDestroy {
  private readonly tracks = inject(Tracks);
  private readonly theme = inject(ThemeService);
  private readonly state = inject(WebPlayerState);
  private readonly comments = inject(TrackComments);
  protected readonly width = WAVE_WIDTH;
  protected readonly height = WAVE_CANVAS_HEIGHT;
  private readonly waveArea = viewChild.required<ElementRef<HTMLElement>>('waveArea');
  private readonly elapsed = viewChild.required<ElementRef<HTMLElement>>('elapsed');
  private readonly outerBar = viewChild.required<ElementRef<HTMLElement>>('outerBar');
  private readonly progressEl = viewChild.required<ElementRef<HTMLElement>>('progress');
  private readonly total = viewChild.required<ElementRef<HTMLElement>>('total');
  private readonly grey = viewChild.required<ElementRef<HTMLCanvasElement>>('grey');
  private readonly accent = viewChild.required<ElementRef<HTMLCanvasElement>>('accent');
  /**
   * Set while the wave area is awaited, and null again once it has shown.
   */
  private observer: IntersectionObserver | null = null;
  /**
   * Kept so that a newer load or the component's end can cancel it.
   */
  private waveRequest: Subscription | null = null;
  /**
   * A new object with the same id does not load the wave again. Nulls are dropped before the
   * comparison, so going from a track to null and back to that same track does not either.
   */
  private readonly trackChanges = toObservable(this.track)
    .pipe(
      filter((t): t is Track => !!t),
      distinctUntilChanged((a, b) => a.id === b.id),
    )
    .subscribe(() => this.watch());
  private viewReady = false;

  /** The waveform follows the progress of its comment store's item. */
  protected override barTrack(): Track | null | undefined {
    // An item of another kind, such as an album, cannot be followed as a track, so the bar falls
    // back to its own input.
    const item = this.comments.mediaItem;
    return item?.model_type === 'track' ? (item as Track) : this.track();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    // A track that arrived before the view was ready was ignored by watch(), so the first watch
    // has to be started here.
    this.watch();
  }

  /** Waits until the wave area shows within the page's scroll container, then asks for the wave. */
  private watch(): void {
    // The required view children throw when read before the view exists.
    if (!this.viewReady) return;
    // At most one observer stays active: a track change while still waiting replaces the former
    // one.
    this.observer?.disconnect();
    this.observer = new IntersectionObserver(
      (entries) => {
        // An observer also reports right after it starts, even for an element out of view, so a
        // callback alone does not mean the area shows.
        if (!entries.some((e) => e.isIntersecting)) return;
        // Stops at the first sighting; scrolling away and back must not request the wave again.
        this.observer?.disconnect();
        this.observer = null;
        this.load();
      },
      {root: this.state.scrollContainer ?? document.body},
    );
    this.observer.observe(this.waveArea().nativeElement);
  }

  private load(): void {
    const track = this.track();
    // The input may have become null while the area was awaited, since nulls do not start a new
    // watch.
    if (!track) return;
    // Otherwise a late answer for an earlier track could be drawn over the newer wave.
    this.waveRequest?.unsubscribe();
    this.waveRequest = this.tracks.loadWaveData(track.id).subscribe({
      next: ({waveData, comments}) => {
        // Without a theme colour both canvases are grey, and the played part no longer stands out.
        const accent = this.theme.getColor('--qo-accent-default') ?? WAVE_GREY;
        this.draw(this.grey().nativeElement, waveData, WAVE_GREY);
        this.draw(this.accent().nativeElement, waveData, accent);
        // Done only once a wave has arrived, so a failed request leaves both labels at 0:00.
        // Gestures are taken from the wave area; the comment bar is its sibling, so events there
        // do not bubble through it.
        this.scheduleSetup({
          elapsed: this.elapsed().nativeElement,
          outerBar: this.outerBar().nativeElement,
          progress: this.progressEl().nativeElement,
          total: this.total().nativeElement,
          gestureTarget: this.waveArea().nativeElement,
        });
        this.host.nativeElement.classList.add('visible');
        // An answer without comments publishes an empty list, which also removes those of the
        // track before.
        this.comments.waveComments$.next(comments ?? []);
      },
      // the central error policy has reported it; the wave stays hidden
      error: () => undefined,
    });
  }

  private draw(canvas: HTMLCanvasElement, bars: WaveBar[], color: string): void {
    const ctx = canvas.getContext('2d');
    // A canvas may give no 2D context; it then stays blank while the rest of the set-up goes on.
    if (ctx) drawWave(ctx, bars, color);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.observer?.disconnect();
    // Cancelling keeps a late answer from drawing and publishing comments after the component is
    // gone.
    this.waveRequest?.unsubscribe();
    this.trackChanges.unsubscribe();
  }
}
