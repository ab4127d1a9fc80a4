import {inject, Injectable} from '@angular/core';
import {NavigationStart, Router} from '@angular/router';
import {BehaviorSubject, filter, Subscription} from 'rxjs';

export type FullscreenPanel = 'video' | 'queue';

/** Whether the full-screen player is open, and which of its panels shows. */
@Injectable({providedIn: 'root'})
export class FullscreenOverlay {
  private readonly router = inject(Router);
  private readonly subscriptions: Subscription[] = [];
  /** Open state; emits on every change. */
  readonly maximized$ = new BehaviorSubject<boolean>(false);
  /** The panel shown. */
  readonly activePanel$ = new BehaviorSubject<FullscreenPanel>('video');

  get maximized(): boolean {
    return this.maximized$.value;
  }

  get activePanel(): FullscreenPanel {
    return this.activePanel$.value;
  }

  /** Closes the overlay on every navigation start. */
  init(): void {
    this.subscriptions.push(
      this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => this.minimize()),
    );
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  minimize(): void {
    this.maximized$.next(false);
    this.activePanel$.next('video');
  }

  /** Opens the overlay; resolves with whether it is still open once its opening is done. */
  maximize(): Promise<boolean> {
    this.maximized$.next(true);
    return new Promise((resolve) => setTimeout(() => resolve(this.maximized), 201));
  }

  openQueuePanel(): void {
    this.activePanel$.next('queue');
  }

  openVideoPanel(): void {
    this.activePanel$.next('video');
  }

  activePanelIs(name: FullscreenPanel): boolean {
    return this.activePanel === name;
  }

  destroy(): void {
    this.subscriptions.splice(0).forEach((s) => s.unsubscribe());
  }
}
