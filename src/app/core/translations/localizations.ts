import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../http/app-http-client';
import {Settings} from '../settings/settings';
import {Localization, LocalizationModel} from './localization';

/** The server's translation sets. */
@Injectable({providedIn: 'root'})
export class Localizations {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);

  /** Every set, usually without its lines. */
  all(): Observable<{localizations: Localization[]}> {
    return this.http.get('localizations');
  }

  /** One set with its lines, by id or by name. */
  get(id: number | string): Observable<{localization: Localization}> {
    // a name is one path segment, whatever characters it holds
    return this.http.get(`localizations/${encodeURIComponent(String(id))}`);
  }

  /** Creates a set. */
  create(record: Partial<LocalizationModel>): Observable<{localization: Localization}> {
    return this.http.post('localizations', record);
  }

  /** Saves a set's name, language or lines. */
  update(id: number, record: Partial<Localization> | Record<string, unknown>): Observable<{localization: Localization}> {
    return this.http.put(`localizations/${id}`, record);
  }

  /** Deletes a set. */
  delete(id: number): Observable<unknown> {
    return this.http.delete(`localizations/${id}`);
  }

  /** Makes the set's language the site's default. */
  setDefault(localization: Localization | LocalizationModel): Observable<unknown> {
    const language = 'model' in localization ? localization.model.language : localization.language;
    return this.settings.save({server: {app_locale: language}});
  }
}
