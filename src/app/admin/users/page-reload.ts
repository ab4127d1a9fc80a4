import {DOCUMENT, inject, Injectable} from '@angular/core';

/** Loads the whole page again, so the app starts over from the start-up record. */
@Injectable({providedIn: 'root'})
export class PageReload {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.defaultView?.location.reload();
  }
}
