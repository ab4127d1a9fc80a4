import {BehaviorSubject, ReplaySubject, Subject} from 'rxjs';
import {randomString} from '../../core/utils/random-string';
import {FileEntry} from './file-entry';
import {UploadedFile} from './uploaded-file';

/** The progress record of one item; each update is merged into the previous one. */
export interface UploadQueueItemProgress {
  percentage: number;
  eta?: string | null;
  speed?: string | null;
  totalBytes?: number;
  completedBytes?: number;
}

/** One file of an upload queue. */
export class UploadQueueItem {
  readonly id: string;
  readonly progress$ = new BehaviorSubject<UploadQueueItemProgress>({percentage: 0});
  readonly error$ = new BehaviorSubject<string | null>(null);
  readonly processing$ = new BehaviorSubject<boolean>(false);
  readonly uploadedResponse$ = new ReplaySubject<any>(1);
  readonly canceled$ = new Subject<void>();
  /** Data the caller attaches and reads back later. */
  customData: Record<string, unknown> = {};
  fileEntry?: FileEntry;
  /** Set once cancelled, so a waiting item is skipped. */
  isCanceled = false;

  constructor(
    readonly uploadedFile: UploadedFile,
    id?: string,
  ) {
    this.id = id ?? randomString(36);
  }

  get completed(): boolean {
    return !this.processing$.value && this.progress$.value.percentage === 100;
  }

  get inProgress(): boolean {
    return !this.error$.value && !this.completed;
  }

  cancel(): void {
    this.isCanceled = true;
    this.canceled$.next();
    this.finalize();
  }

  complete(): void {
    this.setProgress({percentage: 100, eta: null});
    this.finalize();
  }

  /** Ends the streams; their last values stay readable. */
  finalize(): void {
    this.uploadedResponse$.complete();
    this.canceled$.complete();
    this.progress$.complete();
  }

  finishProcessing(): void {
    this.processing$.next(false);
    this.processing$.complete();
  }

  addError(message: string): void {
    this.error$.next(message);
  }

  setProgress(values: Partial<UploadQueueItemProgress>): void {
    this.progress$.next({...this.progress$.value, ...values});
  }
}
