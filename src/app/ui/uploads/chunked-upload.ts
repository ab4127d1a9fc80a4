import {HttpEvent, HttpEventType} from '@angular/common/http';
import {inject, Injectable} from '@angular/core';
import {defer, EMPTY, from, map, mergeMap, Observable, of, concat, switchMap} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {toItemSlug} from '../../core/utils/to-item-slug';
import {UploadSessionResponse} from './file-entry';
import {appendUploadFields} from './upload-form';
import {percentage, transformUploadEvent, UploadEvent, UploadEvents} from './upload-event';
import {UploadedFile} from './uploaded-file';

const DEFAULT_SLICE_SIZE = 5242880;
const PARALLEL_CHUNKS = 3;
const SESSION_URI = 'uploads/sessions/load';
const CHUNKS_URI = 'uploads/sessions/chunks';

/** The bookkeeping of one chunked upload; never shared between two uploads. */
interface ChunkRun {
  file: UploadedFile;
  session: Record<string, unknown>;
  chunkCount: number;
  storedCount: number;
  /** Bytes already stored before this run. */
  alreadyStored: number;
  sentBytes: number;
  startTime: number;
}

/** Sends a large file in chunks, three at a time, resuming from the chunks the server holds. */
@Injectable({providedIn: 'root'})
export class ChunkedUpload {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  /** Read once: a setting change applies from the next run of the application. */
  readonly sliceSize = Number(this.settings.get('uploads.chunk_size')) || DEFAULT_SLICE_SIZE;

  start(file: UploadedFile, fields: Record<string, unknown> = {}): Observable<UploadEvent> {
    return defer(() => {
      const chunkCount = Math.ceil(file.size / this.sliceSize);
      const session = {
        ...fields,
        _chunkCount: chunkCount,
        _originalFileName: file.name,
        _originalFileSize: file.size,
        _fingerprint: uploadFingerprint(file),
      };
      const session$: Observable<UploadSessionResponse> = this.settings.get('uploads.resume')
        ? this.loadSession(session)
        : of({uploadedChunks: [], fileEntry: null});
      return session$.pipe(
        switchMap((answer) => this.sendChunks(file, session, chunkCount, answer)),
      );
    });
  }

  private sendChunks(
    file: UploadedFile,
    session: Record<string, unknown>,
    chunkCount: number,
    answer: UploadSessionResponse,
  ): Observable<UploadEvent> {
    if (answer.fileEntry) return of(completed(answer));
    const stored = validChunks(answer.uploadedChunks, chunkCount);
    const forms = this.chunkForms(file, session, new Set(stored.map((c) => c.number)));
    const alreadyStored = stored.reduce((sum, c) => sum + (Number(c.size) || 0), 0);
    const run: ChunkRun = {
      file,
      session,
      chunkCount,
      storedCount: stored.length,
      alreadyStored,
      sentBytes: alreadyStored,
      startTime: Date.now(),
    };
    const completedBytes = Math.min(run.storedCount * this.sliceSize, file.size);
    const initial: UploadEvent = {
      type: HttpEventType.UploadProgress,
      name: UploadEvents.progress,
      totalBytes: file.size,
      completedBytes,
      progress: percentage(completedBytes, file.size),
      speed: null,
      eta: null,
    };
    // every chunk is stored yet the file was not assembled: ask once more, else the item would hang
    const rest = forms.length
      ? from(forms).pipe(mergeMap((form) => this.sendChunk(form, run), PARALLEL_CHUNKS))
      : this.finish(run, null);
    return concat(of(initial), rest);
  }

  private chunkForms(
    file: UploadedFile,
    session: Record<string, unknown>,
    stored: Set<number>,
  ): FormData[] {
    const forms: FormData[] = [];
    for (let n = 0, start = 0; start < file.size; n++, start = n * this.sliceSize) {
      if (stored.has(n)) continue;
      const end = start + this.sliceSize;
      const form = appendUploadFields(new FormData(), {
        ...session,
        _chunkStart: start,
        _chunkEnd: end,
        _chunkNumber: n,
      });
      form.append('file', file.native.slice(start, end), file.name);
      forms.push(form);
    }
    return forms;
  }

  private sendChunk(form: FormData, run: ChunkRun): Observable<UploadEvent> {
    let previousLoaded = 0;
    return this.http.postWithProgress<Record<string, unknown>>(CHUNKS_URI, form).pipe(
      mergeMap((event: HttpEvent<Record<string, unknown>>) => {
        if (event.type === HttpEventType.UploadProgress) {
          run.sentBytes += event.loaded - previousLoaded;
          previousLoaded = event.loaded;
          const progress = transformUploadEvent(
            {
              type: HttpEventType.UploadProgress,
              loaded: Math.min(run.sentBytes, run.file.size - 1),
              total: run.file.size,
              initiallyLoaded: run.alreadyStored,
            },
            run.startTime,
          );
          return of(progress!);
        }
        if (event.type === HttpEventType.Response) {
          run.storedCount++;
          return run.storedCount === run.chunkCount ? this.finish(run, event.body) : EMPTY;
        }
        return EMPTY;
      }),
    );
  }

  /** Completes with the last chunk's answer, or with a fresh session answer when it lacks the entry. */
  private finish(run: ChunkRun, body: Record<string, unknown> | null): Observable<UploadEvent> {
    if (body?.['fileEntry']) return of(completed(body));
    return this.loadSession(run.session).pipe(
      map((answer) => {
        if (!answer?.fileEntry) throw {status: 0, errors: {}} satisfies BackendErrorResponse;
        return completed(answer);
      }),
    );
  }

  private loadSession(session: Record<string, unknown>): Observable<UploadSessionResponse> {
    return this.http.post<UploadSessionResponse>(SESSION_URI, session);
  }
}

/**
 * The chunks the server holds, each number once and only those of this file: a repeated or
 * out-of-range number would be counted as stored while its chunk is still to be sent, and the
 * last answer would never be recognised.
 */
function validChunks(
  chunks: UploadSessionResponse['uploadedChunks'] | null | undefined,
  chunkCount: number,
): UploadSessionResponse['uploadedChunks'] {
  const seen = new Set<number>();
  return (Array.isArray(chunks) ? chunks : []).filter((chunk) => {
    const number = chunk?.number;
    if (!Number.isInteger(number) || number < 0 || number >= chunkCount || seen.has(number)) {
      return false;
    }
    seen.add(number);
    return true;
  });
}

function completed(body: unknown): UploadEvent {
  return {type: HttpEventType.Response, name: UploadEvents.completed, body};
}

/** The same file (name, type, size, modification time, path) always gives the same text. */
export function uploadFingerprint(file: UploadedFile): string {
  const text = [
    'qo-upload',
    toItemSlug(file.name, '-', true),
    file.mime ?? '',
    file.size,
    file.lastModified,
    file.relativePath ? toItemSlug(file.relativePath, '-', true) : '',
  ].join('|');
  // Base64 of the UTF-8 bytes: names outside the one-byte range must not make btoa throw
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
