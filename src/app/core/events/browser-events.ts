import {Injectable} from '@angular/core';

/** The bridge for the phone shell's events and the page's global clicks and keys. */
@Injectable({providedIn: 'root'})
export class BrowserEvents {
  /** Builds the global click and key streams from the root element. */
  subscribeToEvents(_root: HTMLElement): void {}
}
