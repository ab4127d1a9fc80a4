/*
 * Shows a mute button and a volume slider, and turns taps, drags and keys into calls on the
 * Player. After the first render, setup binds the gestures, measures the slider and places the
 * handle; pointer positions are later converted with the sizes it stored. Pointer and key input
 * alike end in setVolume, which updates the player and then the fill and handle. Those two are
 * styled directly on their elements, while the mute icon and the aria value come from the
 * template.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  viewChild,
} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {Subscription} from 'rxjs';
import {BrowserEvents} from '../../core/events/browser-events';
import {TransPipe} from '../../core/translations/trans.pipe';
import {playerTicks} from '../../media/player-events';
import {Player} from '../../player/player';
import {bindGestures, GesturePoint} from '../../ui/gestures/gestures';

/** Mute and unmute, and a slider set by tap, drag and Ctrl+arrow keys. */
@Component({
  selector: 'volume-controls',
  imports: [MatIcon, TooltipDirective, TransPipe],
  template: `
    @let t = tick();
    @if (t >= 0 && player.isMuted()) {
      <button
        type="button"
        class="icon-button unmute-button"
        [tooltip]="'Unmute' | trans"
        [attr.aria-label]="'Unmute' | trans"
        (click)="player.unMute()"
      >
        <mat-icon svgIcon="volume-off" />
      </button>
    } @else {
      <button
        type="button"
        class="icon-button mute-button"
        [tooltip]="'Mute' | trans"
        [attr.aria-label]="'Mute' | trans"
        (click)="player.mute()"
      >
        <mat-icon svgIcon="volume-up" />
      </button>
    }
    <div
      class="slider"
      #slider
      role="slider"
      tabindex="0"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="player.isMuted() ? 0 : volumeNow()"
      [attr.aria-label]="'Volume' | trans"
      (keydown)="onSliderKey($event)"
    >
      <div class="track"></div>
      <div class="fill" #fill [class.hidden]="player.isMuted()"></div>
      <div class="handle" #handle></div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      flex: 0 0 125px;
      width: 125px;
    }
    button {
      color: inherit;
      flex: 0 0 auto;
    }
    .slider {
      position: relative;
      flex: 1 1 auto;
      height: 20px;
      cursor: pointer;
    }
    .track,
    .fill {
      position: absolute;
      left: 0;
      top: 8px;
      height: 4px;
      border-radius: 2px;
    }
    .track {
      width: 100%;
      background-color: var(--qo-divider, rgba(128, 128, 128, 0.3));
    }
    .fill {
      width: 0;
      background-color: var(--qo-text-main, currentColor);
    }
    .fill.hidden {
      display: none;
    }
    .handle {
      position: absolute;
      top: 4px;
      left: 0;
      width: 12px;
      height: 12px;
      border-radius: 50%;
      background-color: var(--qo-accent-default, #fff);
      visibility: hidden;
    }
    :host(:hover) .handle,
    .slider:focus-visible .handle,
    .handle.visible {
      visibility: visible;
    }
  `,
  host: {class: 'volume-controls'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolumeControlsComponent implements OnDestroy {
  protected readonly player = inject(Player);
  protected readonly tick = playerTicks();
  private readonly events = inject(BrowserEvents);
  private readonly cd = inject(ChangeDetectorRef);
  private readonly slider = viewChild.required<ElementRef<HTMLElement>>('slider');
  private readonly fill = viewChild.required<ElementRef<HTMLElement>>('fill');
  private readonly handle = viewChild.required<ElementRef<HTMLElement>>('handle');
  private readonly subscriptions: Subscription[] = [];
  private unbindGestures: (() => void) | null = null;
  private setupTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Measured once, in setup, in viewport coordinates; null until then, and setFromPoint ignores
   * points while it is.
   */
  mainVolumeRect: DOMRect | null = null;
  handleRect: DOMRect | null = null;
  handlePercent = 0;

  constructor() {
    afterNextRender(() => {
      // Setup needs the rendered elements, and the timeout puts it in a task of its own after that
      // render.
      this.setupTimeout = setTimeout(() => this.setup());
    });
  }

  /**
   * Rounded for aria-valuenow only; the fill and the handle use the exact value. A missing volume
   * reads as 0.
   */
  protected volumeNow(): number {
    return Math.round(this.player.getVolume() ?? 0);
  }

  private setup(): void {
    const slider = this.slider().nativeElement;
    const handle = this.handle().nativeElement;
    this.unbindGestures = bindGestures(slider, {
      panStart: () => handle.classList.add('visible'),
      panEnd: () => handle.classList.remove('visible'),
      tap: (e) => this.setFromPoint(e),
      panLeft: (e) => this.setFromPoint(e),
      panRight: (e) => this.setFromPoint(e),
    });
    // the handle is hidden until hovered, and a hidden element still has its size
    handle.classList.add('visible');
    this.mainVolumeRect = slider.getBoundingClientRect();
    this.handleRect = handle.getBoundingClientRect();
    handle.classList.remove('visible');
    // A 12 px handle on a 100 px slider gives 12 / 100 * 100 / 2 = 6, so at volume 50 its left
    // edge goes to 44% and its middle sits at 50%. A slider with no width gives 0 and avoids
    // dividing by zero. This has to come before place, which uses the result.
    this.handlePercent = this.mainVolumeRect.width
      ? ((this.handleRect.width / this.mainVolumeRect.width) * 100) / 2
      : 0;
    this.place(this.player.getVolume() ?? 0);
    this.subscriptions.push(this.events.globalKeyDown$.subscribe((e) => this.onShortcut(e)));
  }

  private setFromPoint(e: GesturePoint): void {
    const rect = this.mainVolumeRect;
    if (!rect?.width) return;
    // With the slider's left edge at 200 and a width of 100, a point at 250 gives 50. Points left
    // of the slider give less than 0, which mutes.
    const volume = ((e.centerX - rect.left) / rect.width) * 100;
    this.setVolume(volume);
    // A drag past the right end gives more than 100, which setVolume ignores, so this is the line
    // that unmutes for such a drag.
    if (volume > 0 && this.player.isMuted()) this.player.unMute();
    // Gesture callbacks are not template listeners, so the OnPush view has to be marked by hand
    // for the icon and aria value to follow.
    this.cd.markForCheck();
  }

  /** Sets the volume: above 100 changes nothing, 0 or less mutes and keeps the stored volume. */
  setVolume(volume: number): void {
    if (volume > 100) return;
    if (volume <= 0) {
      this.player.mute();
      return;
    }
    if (this.player.isMuted()) this.player.unMute();
    this.player.setVolume(volume);
    this.place(volume);
  }

  /**
   * setup can pass 0, and then the stylesheet's own start, width 0 and left 0, stands.
   */
  private place(volume: number): void {
    if (volume > 100 || volume <= 0) return;
    this.fill().nativeElement.style.width = `${volume}%`;
    this.handle().nativeElement.style.left = `${volume - this.handlePercent}%`;
  }

  private onShortcut(e: KeyboardEvent): void {
    // Arrows without Ctrl are left to onSliderKey, which in turn ignores Ctrl, so a focused slider
    // does not move twice for one key press.
    if (!e.ctrlKey || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
    const up = e.key === 'ArrowUp';
    const current = this.player.getVolume() ?? 0;
    e.preventDefault();
    if (e.shiftKey) this.setVolume(up ? 100 : 0);
    else this.setVolume(up ? current + 5 : current - 5);
    this.cd.markForCheck();
  }

  /** The focused slider also takes the plain arrow keys, in steps of 5. */
  protected onSliderKey(e: KeyboardEvent): void {
    const step = {ArrowUp: 5, ArrowRight: 5, ArrowDown: -5, ArrowLeft: -5}[e.key];
    if (!step || e.ctrlKey) return;
    e.preventDefault();
    // Capped because setVolume drops anything above 100: from 98 a step of 5 gives 103, which
    // becomes 100. Stepping down to 0 or below mutes.
    this.setVolume(Math.min(100, (this.player.getVolume() ?? 0) + step));
  }

  /**
   * If the component goes before setup has run, nothing is subscribed or bound yet, and clearing
   * the timeout keeps it that way.
   */
  ngOnDestroy(): void {
    if (this.setupTimeout) clearTimeout(this.setupTimeout);
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.unbindGestures?.();
  }
}
