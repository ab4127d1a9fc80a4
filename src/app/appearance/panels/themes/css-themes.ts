/*
 * Sends the theme requests under one base path through the shared HTTP client. Each method returns
 * the client's observable untouched, so loading state, messages and reloading are left to the
 * caller.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {PaginationResponse} from '../../../core/http/pagination-response';
import {CssTheme} from '../../../core/themes/css-theme';

/** What the theme dialog stores. */
export interface CssThemePayload {
  name: string;
  is_dark: boolean;
  default_dark: boolean;
  default_light: boolean;
}

/** The site's colour themes on the server. */
@Injectable({providedIn: 'root'})
export class CssThemes {
  static readonly BASE_URI = 'css-theme';
  private readonly http = inject(AppHttpClient);

  all(): Observable<PaginationResponse<CssTheme>> {
    return this.http.get(CssThemes.BASE_URI);
  }

  create(body: CssThemePayload): Observable<{theme: CssTheme}> {
    return this.http.post(CssThemes.BASE_URI, body);
  }

  /**
   * Takes either the dialog's fields or a colour map alone, so saving colours need not resend the
   * name and flags.
   */
  update(
    id: number,
    body: Partial<CssThemePayload> | {colors: Record<string, string>},
  ): Observable<{theme: CssTheme}> {
    return this.http.put(`${CssThemes.BASE_URI}/${id}`, body);
  }

  delete(ids: number[]): Observable<unknown> {
    // Several ids share one path segment: [3, 5] gives `css-theme/3,5`.
    return this.http.delete(`${CssThemes.BASE_URI}/${ids.join(',')}`);
  }
}
