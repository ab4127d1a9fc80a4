import {DOCUMENT} from '@angular/common';
import {inject, Injectable} from '@angular/core';

/** The browser's notification permission, reached through one small layer so it can be faked. */
@Injectable({providedIn: 'root'})
export class BrowserNotificationPermission {
  private readonly window = inject(DOCUMENT).defaultView as
    (Window & {Notification?: typeof Notification}) | null;
  /** One question at a time: several switches turned on together share the browser's answer. */
  private pending: Promise<NotificationPermission> | null = null;

  /** Whether the browser offers notifications at all. */
  supported(): boolean {
    return typeof this.window?.Notification === 'function';
  }

  /** The permission as it stands; "denied" where notifications are not offered. */
  current(): NotificationPermission {
    return this.supported() ? this.window!.Notification!.permission : 'denied';
  }

  /** Asks the browser; older browsers answer through a callback instead of a promise. */
  request(): Promise<NotificationPermission> {
    if (!this.supported()) return Promise.resolve('denied');
    this.pending ??= new Promise<NotificationPermission>((resolve) => {
      const answer = this.window!.Notification!.requestPermission(resolve);
      if (answer && typeof answer.then === 'function')
        answer.then(resolve, () => resolve('denied'));
    }).finally(() => (this.pending = null));
    return this.pending;
  }
}
