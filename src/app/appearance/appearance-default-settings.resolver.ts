import {inject, Injectable} from '@angular/core';
import {RedirectCommand, Router} from '@angular/router';
import {catchError, map, Observable, of} from 'rxjs';
import {AppHttpClient} from '../core/http/app-http-client';
import {AppearanceValue} from './appearance-editor/appearance-editor';

/** Fetches the editor's values before the editor opens; without them the editor stays closed. */
@Injectable({providedIn: 'root'})
export class AppearanceDefaultSettingsResolver {
  private readonly http = inject(AppHttpClient);
  private readonly router = inject(Router);

  resolve(): Observable<AppearanceValue[] | RedirectCommand> {
    const toAdmin = () => new RedirectCommand(this.router.parseUrl('/admin'));
    return this.http.get<AppearanceValue[] | null>('admin/appearance/values').pipe(
      map((values) => (Array.isArray(values) ? values : toAdmin())),
      // the central error policy has told the user why
      catchError(() => of(toAdmin())),
    );
  }
}
