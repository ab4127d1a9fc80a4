/*
 * Draws the seek bar and hands its elements to `BaseSeekbar`, which it extends for the playback
 * and gesture handling. The template binds neither the times nor the fill: its 0:00 texts and zero
 * width are starting values, later written straight onto the elements, so OnPush change detection
 * plays no part in progress. `displayOnly` acts in two places, the host class that restyles the
 * bar and the answer given by `takesGestures`.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';
import {BaseSeekbar} from './base-seekbar';

/** Elapsed time, a thin bar with a drag handle, and total time. */
@Component({
  selector: 'player-seekbar',
  template: `
    <div class="elapsed-time" #elapsed>0:00</div>
    <div class="outer-bar" #outerBar>
      <div class="inner-bar"></div>
      <div class="progress" #progress></div>
      <div class="handle" #handle></div>
    </div>
    <div class="track-length" #total>0:00</div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      flex: 1 1 auto;
      min-width: 320px;
      margin: 10px 0;
      cursor: pointer;
      user-select: none;
    }
    .elapsed-time,
    .track-length {
      flex: 0 0 40px;
      font-size: 1.2rem;
    }
    .elapsed-time {
      text-align: right;
    }
    .outer-bar {
      position: relative;
      flex: 1 1 auto;
      margin: 0 10px;
      height: 14px;
      display: flex;
      align-items: center;
    }
    .inner-bar,
    .progress {
      position: absolute;
      left: 0;
      height: 5px;
      border-radius: 6px;
    }
    .inner-bar {
      width: 100%;
      background-color: var(--qo-divider, rgba(128, 128, 128, 0.3));
    }
    .progress {
      width: 0;
      background-color: var(--qo-text-main, currentColor);
    }
    .handle {
      position: absolute;
      left: 0;
      width: 14px;
      height: 14px;
      border-radius: 50%;
      box-sizing: border-box;
      background-color: var(--qo-accent-contrast, #fff);
      border: 1px solid var(--qo-divider, rgba(128, 128, 128, 0.3));
      visibility: hidden;
    }
    .handle.visible {
      visibility: visible;
    }
    /* the progress alone, 2 px high, ignoring the pointer and touch */
    :host(.display-only) {
      display: block;
      min-width: 0;
      margin: 0;
      cursor: default;
      pointer-events: none;
      touch-action: none;
    }
    :host(.display-only) .elapsed-time,
    :host(.display-only) .track-length,
    :host(.display-only) .handle {
      display: none;
    }
    :host(.display-only) .outer-bar {
      margin: 0;
      height: 2px;
    }
    :host(.display-only) .inner-bar,
    :host(.display-only) .progress {
      height: 2px;
      border-radius: 0;
    }
    :host(.display-only) .progress {
      background-color: var(--qo-accent-default, currentColor);
    }
  `,
  host: {
    class: 'player-seekbar',
    '[class.display-only]': 'displayOnly()',
    '[attr.aria-hidden]': 'displayOnly() || null',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerSeekbarComponent extends BaseSeekbar implements AfterViewInit {
  /** Shows the progress only: no times, no handle, and taps and drags seek nothing. */
  readonly displayOnly = input(false);
  /**
   * These required queries throw when read before the view exists, so they must not be used in the
   * constructor or in field initialisers. Display-only mode hides the times and handle with CSS
   * and keeps them in the template, so all five resolve in both modes.
   */
  private readonly elapsed = viewChild.required<ElementRef<HTMLElement>>('elapsed');
  private readonly outerBar = viewChild.required<ElementRef<HTMLElement>>('outerBar');
  private readonly progress = viewChild.required<ElementRef<HTMLElement>>('progress');
  private readonly handle = viewChild.required<ElementRef<HTMLElement>>('handle');
  private readonly total = viewChild.required<ElementRef<HTMLElement>>('total');

  /**
   * Reads the input at the time of the call, so the answer follows its current value. Scripted
   * events get past the `pointer-events` style, which is why the refusal is needed here as well.
   */
  protected override takesGestures(): boolean {
    return !this.displayOnly();
  }

  /**
   * The earliest hook at which all the view queries are resolved. Gestures are taken on the host
   * and not on `outerBar`, so a press on a time label counts too: one left of the bar lands on 0.
   */
  ngAfterViewInit(): void {
    this.scheduleSetup({
      elapsed: this.elapsed().nativeElement,
      outerBar: this.outerBar().nativeElement,
      progress: this.progress().nativeElement,
      handle: this.handle().nativeElement,
      total: this.total().nativeElement,
      gestureTarget: this.host.nativeElement,
    });
  }
}
