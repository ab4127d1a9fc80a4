import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {catchError, Observable, of} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {SettingsRecord} from './settings-record';

/** Loads every client and server setting once, when the settings area is entered. */
@Injectable()
export class SettingsResolver {
  private readonly http = inject(AppHttpClient);
  private readonly router = inject(Router);

  resolve(): Observable<SettingsRecord | false> {
    return this.http.get<SettingsRecord>('settings').pipe(
      catchError(() => {
        this.router.navigate(['/admin']);
        return of(false as const);
      }),
    );
  }
}
