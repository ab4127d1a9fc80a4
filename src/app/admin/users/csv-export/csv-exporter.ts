import {inject, Injectable} from '@angular/core';
import {finalize} from 'rxjs';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {Modal} from '../../../core/ui/modal';
import {downloadFileFromUrl} from '../../../ui/uploads/download-file-from-url';
import {CsvExportInfoDialogComponent} from './csv-export-info-dialog.component';

/** What an export answers: the finished file's address, or nothing while it is prepared. */
export interface CsvExportAnswer {
  downloadPath?: string | null;
}

/** Asks the server for a CSV export and downloads it, or says that it will be mailed. */
@Injectable({providedIn: 'root'})
export class CsvExporter {
  private readonly http = inject(AppHttpClient);
  private readonly modal = inject(Modal);
  private readonly running = new Set<string>();

  /** Starts the export; a second press while the first is on its way starts nothing. */
  export(uri: string, body: Record<string, unknown> = {}): void {
    if (this.running.has(uri)) return;
    this.running.add(uri);
    this.http
      .post<CsvExportAnswer | null>(uri, body)
      .pipe(finalize(() => this.running.delete(uri)))
      .subscribe({
        next: (answer) => {
          if (answer?.downloadPath) {
            downloadFileFromUrl(AppHttpClient.prefixUri(answer.downloadPath));
          } else {
            this.modal.open(CsvExportInfoDialogComponent, null, {
              width: '440px',
              maxWidth: 'calc(100vw - 16px)',
              restoreFocus: true,
            });
          }
        },
        // the error policy has told the user
        error: () => undefined,
      });
  }
}
