import {inject, Injectable} from '@angular/core';
import {defer, filter, map, Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {ChunkedUpload} from './chunked-upload';
import {FileEntry} from './file-entry';
import {appendUploadFields} from './upload-form';
import {transformUploadEvent, UploadEvent} from './upload-event';
import {UploadOptions} from './upload-options';
import {UploadedFile} from './uploaded-file';

/** Sends one file: whole in one form, or chunked when it is large and chunking is on. */
@Injectable({providedIn: 'root'})
export class Uploads {
  static readonly BASE_URI = 'uploads';
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly chunked = inject(ChunkedUpload);

  upload(file: UploadedFile, options: UploadOptions = {}): Observable<UploadEvent> {
    // a copy, so a later file without a path is sent without one
    const fields: Record<string, unknown> = {...(options.httpParams ?? {})};
    if (file.relativePath) fields['relativePath'] = file.relativePath;
    if (this.settings.get('uploads.chunk') && file.size > this.chunked.sliceSize) {
      return this.chunked.start(file, fields);
    }
    return defer(() => {
      const form = appendUploadFields(new FormData(), fields);
      form.append('file', file.native, file.name);
      const startTime = Date.now();
      return this.http.postWithProgress(options.uri || Uploads.BASE_URI, form).pipe(
        map((event) => transformUploadEvent(event, startTime)),
        filter((event): event is UploadEvent => !!event),
      );
    });
  }

  /** Deletes stored files by {paths} or {entryIds}, with `deleteForever`. */
  delete(params: {
    paths?: string[];
    entryIds?: number[];
    deleteForever?: boolean;
  }): Observable<unknown> {
    return this.http.delete(Uploads.BASE_URI, params);
  }

  getFileContents(entry: Pick<FileEntry, 'id'>): Observable<string> {
    return this.http.get(`${Uploads.BASE_URI}/${entry.id}`, {}, {responseType: 'text'});
  }
}
