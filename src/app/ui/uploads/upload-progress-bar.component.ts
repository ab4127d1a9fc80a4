/*
 * Reads the total and the counts of the injected queue as signals and draws the total as one bar,
 * hidden while nothing is pending.
 */
import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatProgressBar} from '@angular/material/progress-bar';
import {asyncScheduler, throttleTime} from 'rxjs';
import {UploadQueue} from './upload-queue';

/** The total progress of the nearest upload queue. */
@Component({
  selector: 'upload-progress-bar',
  imports: [MatProgressBar],
  template: `<mat-progress-bar mode="determinate" color="accent" [value]="progress() ?? 0" />`,
  host: {class: 'upload-progress-bar', '[class.hidden]': 'hidden()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadProgressBarComponent {
  private readonly queue = inject(UploadQueue);
  /**
   * Lets through at most one value per 260 ms; the trailing edge keeps the last total of a burst
   * from being lost.
   */
  protected readonly progress = toSignal(
    this.queue
      .totalProgress()
      .pipe(throttleTime(260, asyncScheduler, {leading: true, trailing: true})),
  );
  /**
   * `requireSync` holds because `count$` is a BehaviorSubject and emits on subscription.
   */
  private readonly count = toSignal(this.queue.count$, {requireSync: true});
  protected readonly hidden = computed(() => {
    const value = this.progress();
    return value === undefined || value === 100 || !this.count().pending;
  });
}
