/*
 * Shows one upload as a file name, a status text or button, and a progress bar. The item's
 * progress, processing, error and cancel streams are merged into one snapshot, which the template
 * reads through a signal; with no item it is null and nothing is drawn. The template tests error
 * first, then completed, canceled and processing, and offers Cancel when none applies. Cancel acts
 * on the item directly, while sending the file again is left to the host through an output.
 */
import {ChangeDetectionStrategy, Component, input, output} from '@angular/core';
import {toObservable, toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {MatProgressBar} from '@angular/material/progress-bar';
import {TooltipDirective} from '../../../ui/tooltip/tooltip.directive';
import {asyncScheduler, combineLatest, map, of, startWith, switchMap, throttleTime} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {UploadQueueItem} from '../../../ui/uploads/upload-queue-item';

/**
 * Rebuilt whole on each emission. Several flags may hold at once; the template's order of tests
 * decides which one shows.
 */
interface HeaderState {
  name: string;
  percentage: number;
  eta: string | null;
  error: string | null;
  processing: boolean;
  /**
   * Needs both 100 percent and the end of processing: at 100 with processing still on it is false,
   * and the processing text shows.
   */
  completed: boolean;
  canceled: boolean;
}

/** The file name, time left, state and progress of one upload. */
@Component({
  selector: 'track-upload-header',
  imports: [MatIcon, MatProgressBar, TooltipDirective, TransPipe],
  template: `
    @if (state(); as s) {
      <div class="header-line">
        <div class="file-info">
          <span class="file-name">{{ s.name }}</span>
          @if (s.percentage > 0 && s.percentage < 100 && !s.error && s.eta) {
            <span class="eta">{{ s.eta }} {{ 'left' | trans }}</span>
          }
        </div>
        <div class="upload-state" role="status">
          @if (s.error) {
            <mat-icon
              class="error-icon"
              svgIcon="error"
              tabindex="0"
              [tooltip]="s.error | trans"
              [attr.aria-label]="s.error | trans"
            />
          } @else if (s.completed) {
            <span class="complete-text">{{ 'Upload complete.' | trans }}</span>
          } @else if (s.canceled) {
            <span class="canceled-text">{{ 'Upload canceled.' | trans }}</span>
            <button
              type="button"
              class="link-button upload-again-button"
              (click)="uploadAgain.emit()"
            >
              {{ 'Upload again' | trans }}
            </button>
          } @else if (s.processing) {
            <span class="processing-text">{{
              'We are processing your track for playback…' | trans
            }}</span>
          } @else {
            <button type="button" class="link-button cancel-upload-button" (click)="cancel()">
              {{ 'Cancel' | trans }}
            </button>
          }
        </div>
      </div>
      <mat-progress-bar
        [mode]="s.processing && !s.error ? 'indeterminate' : 'determinate'"
        [value]="s.percentage"
        [attr.aria-label]="'Upload progress' | trans"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 16px;
    }
    .header-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      margin-bottom: 6px;
      font-size: 14px;
    }
    .file-name {
      font-weight: 500;
      word-break: break-all;
    }
    .eta {
      margin-left: 8px;
      opacity: 0.75;
    }
    .error-icon {
      color: var(--qo-error, #d32f2f);
    }
    .upload-again-button {
      margin-left: 8px;
    }
    .link-button {
      font: inherit;
      color: inherit;
      background: none;
      border: 0;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  host: {class: 'track-upload-header'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackUploadHeaderComponent {
  readonly upload = input<UploadQueueItem | null>(null);
  /** A cancelled upload is to be sent again. */
  readonly uploadAgain = output<void>();

  // a new item renews the subscription; progress passes at most once per 260 ms
  protected readonly state = toSignal(
    toObservable(this.upload).pipe(
      switchMap((item) => {
        // Emitting null clears the header when the item is taken away; a stream that emitted
        // nothing would leave the old state on screen.
        if (!item) return of(null);
        // The trailing edge keeps the last value of a burst: if 98 passes and 100 follows 50 ms
        // later, 100 is still delivered when the window closes, so completed can become true.
        const progress = item.progress$.pipe(
          throttleTime(260, asyncScheduler, {leading: true, trailing: true}),
        );
        // combineLatest stays silent until each source has emitted, so this seed lets the header
        // show before any cancel.
        const canceled = item.canceled$.pipe(startWith(null));
        // The cancel value is not destructured: its emission only causes a new snapshot, and the
        // flag itself is read from item.isCanceled.
        return combineLatest([progress, item.processing$, item.error$, canceled]).pipe(
          map(([p, processing, error]): HeaderState => ({
            name: item.uploadedFile.name,
            percentage: p.percentage ?? 0,
            eta: p.eta ?? null,
            error,
            processing,
            completed: !processing && p.percentage === 100,
            canceled: item.isCanceled,
          })),
        );
      }),
    ),
    {initialValue: null},
  );

  /** Stops the transfer; the item stays in its queue. */
  cancel(): void {
    // Without an item this does nothing.
    this.upload()?.cancel();
  }
}
