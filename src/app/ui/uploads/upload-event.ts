import {HttpEvent, HttpEventType} from '@angular/common/http';
import {prettyBytes} from '../../core/utils/pretty-bytes';

/** The kinds of upload events. */
export const UploadEvents = {
  started: 'uploadStarted',
  progress: 'uploadProgress',
  completed: 'uploadCompleted',
} as const;

export interface UploadStartedEvent {
  type: HttpEventType.Sent;
  name: typeof UploadEvents.started;
  time: number;
}

export interface UploadProgressEvent {
  type: HttpEventType.UploadProgress;
  name: typeof UploadEvents.progress;
  totalBytes: number;
  completedBytes: number;
  /** Whole percent. */
  progress: number;
  speed: string | null;
  eta: string | null;
}

export interface UploadCompletedEvent<B = any> {
  type: HttpEventType.Response;
  name: typeof UploadEvents.completed;
  body: B;
}

export type UploadEvent<B = any> =
  UploadStartedEvent | UploadProgressEvent | UploadCompletedEvent<B>;

/** An upload-progress event that may say how many bytes an earlier run already stored. */
export interface ProgressInput {
  type: HttpEventType.UploadProgress;
  loaded: number;
  total?: number;
  initiallyLoaded?: number;
}

/** floor(100 × part / total). */
export function percentage(part: number, total: number): number {
  return Math.floor((100 * part) / total);
}

/** The estimate as "42s", "3m 05s" or "1h 00m 01s"; anything not finite reads as one second. */
export function formatEta(seconds: number): string {
  const s = Number.isFinite(seconds) ? seconds : 1;
  const hours = Math.floor(s / 3600) % 24;
  const minutes = Math.floor(s / 60) % 60;
  const secs = Math.floor(s % 60) || 1;
  const pad = (n: number) => String(n).padStart(2, '0');
  if (hours) return `${hours}h ${pad(minutes)}m ${pad(secs)}s`;
  if (minutes) return `${minutes}m ${pad(secs)}s`;
  return `${secs}s`;
}

/** Turns an HTTP event of an upload into an upload event; other kinds give nothing. */
export function transformUploadEvent<B>(
  event: HttpEvent<B> | ProgressInput,
  startTime: number,
): UploadEvent<B> | null {
  switch (event.type) {
    case HttpEventType.Sent:
      return {type: HttpEventType.Sent, name: UploadEvents.started, time: startTime};
    case HttpEventType.UploadProgress: {
      const loaded = event.loaded;
      const total = event.total ?? loaded;
      const sentThisRun = loaded - ((event as ProgressInput).initiallyLoaded ?? 0);
      const elapsed = (Date.now() - startTime) / 1000;
      const rate = sentThisRun > 0 ? sentThisRun / elapsed : 0;
      const eta = loaded ? Math.round((Math.max(total - loaded, 0) / rate) * 10) / 10 : 0;
      return {
        type: HttpEventType.UploadProgress,
        name: UploadEvents.progress,
        totalBytes: total,
        completedBytes: loaded,
        progress: percentage(loaded, total),
        speed: prettyBytes(rate),
        eta: formatEta(eta),
      };
    }
    case HttpEventType.Response:
      return {type: HttpEventType.Response, name: UploadEvents.completed, body: event.body as B};
    default:
      return null;
  }
}
