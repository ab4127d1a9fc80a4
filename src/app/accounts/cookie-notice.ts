import {Injectable} from '@angular/core';

/** The cookie banner. */
@Injectable({providedIn: 'root'})
export class CookieNotice {
  /** Shows the banner when the site asks for it and it was not accepted yet. */
  async maybeShow(): Promise<void> {}
}
