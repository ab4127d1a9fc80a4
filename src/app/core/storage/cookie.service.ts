import {inject, Injectable} from '@angular/core';
import {DOCUMENT} from '@angular/common';
import {escapeRegExp} from '../utils/escape-reg-exp';

/** Plain cookies of the page. */
@Injectable({providedIn: 'root'})
export class CookieService {
  private readonly document = inject(DOCUMENT);

  /** The value of the first cookie of that name, or null. */
  get(name: string): string | null {
    const match = this.document.cookie.match(new RegExp(`(?:^|;\\s*)${escapeRegExp(name)}=([^;]*)`));
    if (!match) return null;
    try {
      return decodeURIComponent(match[1]);
    } catch {
      // written by someone else without encoding: hand back the raw text
      return match[1];
    }
  }

  /** Writes a cookie for the whole site that lives `days` days. */
  set(name: string, value: string, days = 30, sameSite: 'None' | 'Lax' | 'Strict' = 'None'): void {
    const expires = new Date(Date.now() + days * 24 * 60 * 60 * 1000).toUTCString();
    // browsers drop a SameSite=None cookie that is not marked Secure
    const secure = sameSite === 'None' ? '; Secure' : '';
    this.document.cookie =
      `${name}=${encodeURIComponent(value)}; expires=${expires}; path=/; SameSite=${sameSite}${secure}`;
  }
}
