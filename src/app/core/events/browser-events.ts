import {ApplicationRef, inject, Injectable, Injector} from '@angular/core';
import {NavigationEnd, NavigationExtras, Router} from '@angular/router';
import {filter, fromEvent, Observable, share} from 'rxjs';
import {FullscreenOverlay} from '../../player/fullscreen-overlay';
import {Player} from '../../player/player';
import {Settings} from '../settings/settings';

export const ALLOWED_EVENTS = [
  'get-version',
  'backbutton',
  'player-play',
  'player-pause',
  'player-previous',
  'player-next',
  'player-togglePlayPause',
  'player-seekTo',
  'navigate',
] as const;

export type AppEventName = (typeof ALLOWED_EVENTS)[number];
type Handler = (...args: any[]) => unknown;

declare global {
  interface Window {
    fireAppEvent?: (name: string, args?: unknown[]) => void;
    subscribeToAppEvent?: (name: string, handler: Handler) => void;
  }
}

/** The bridge for the phone shell's events and the page's global clicks and keys. */
@Injectable({providedIn: 'root'})
export class BrowserEvents {
  private readonly router = inject(Router);
  private readonly overlay = inject(FullscreenOverlay);
  private readonly settings = inject(Settings);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);

  readonly allowedEvents: readonly string[] = ALLOWED_EVENTS;
  readonly subscriptions = new Map<string, Handler[]>(ALLOWED_EVENTS.map((name) => [name, []]));
  /** Addresses of the completed navigations, oldest first, never two equal ones in a row. */
  readonly history: string[] = [];
  globalClick$!: Observable<MouseEvent>;
  globalKeyDown$!: Observable<KeyboardEvent>;

  constructor() {
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe((e) => {
      if (this.history[this.history.length - 1] !== e.urlAfterRedirects) this.history.push(e.urlAfterRedirects);
    });
    this.addOwnHandlers();
    window.fireAppEvent = (name, args = []) => {
      this.fireEvent(name, args);
      // redraw the screens the handlers changed
      this.appRef.tick();
    };
    window.subscribeToAppEvent = (name, handler) => this.subscribe(name, handler);
  }

  /** Adds a handler after those already there. */
  subscribe(name: string, handler: Handler): void {
    this.handlersOf(name).push(handler);
  }

  /** Calls every handler of the event in order, each with the list's elements as arguments. */
  fireEvent(name: string, args: unknown[] = []): void {
    for (const handler of [...this.handlersOf(name)]) handler(...args);
  }

  /** Closes the full-screen player, else goes to the previous address. */
  back(): void {
    if (this.overlay.isMaximized()) {
      this.overlay.minimize();
      return;
    }
    this.history.pop();
    this.router.navigateByUrl(this.history[this.history.length - 1] ?? '/');
  }

  /** Builds the global click and key streams from the root element. */
  subscribeToEvents(root: HTMLElement): void {
    this.globalClick$ = fromEvent<MouseEvent>(root, 'click').pipe(share());
    this.globalKeyDown$ = fromEvent<KeyboardEvent>(document, 'keydown').pipe(
      filter(() => !BrowserEvents.userIsTyping()),
      share(),
    );
  }

  /** Whether the focused element takes typed text. */
  static userIsTyping(): boolean {
    const tag = document.activeElement?.tagName;
    return !tag || ['input', 'textarea'].includes(tag.toLowerCase());
  }

  private handlersOf(name: string): Handler[] {
    const handlers = this.subscriptions.get(name);
    if (!handlers) throw new Error('Event has to be defined in the event list.');
    return handlers;
  }

  private addOwnHandlers(): void {
    // the player is created on its first event, not with the bridge
    const player = () => this.injector.get(Player);
    // the shell may offer a receiver for the version; nothing else is done with the event
    this.subscribe('get-version', () =>
      (window as {AppShell?: {info?: {setVersion?: (v: string) => void}}}).AppShell?.info?.setVersion?.(
        this.settings.get('version'),
      ),
    );
    this.subscribe('backbutton', (e?: Event) => {
      e?.preventDefault?.();
      e?.stopPropagation?.();
      this.back();
    });
    this.subscribe('player-play', () => player().play());
    this.subscribe('player-pause', () => player().pause());
    this.subscribe('player-previous', () => player().playPrevious());
    this.subscribe('player-next', () => player().playNext());
    this.subscribe('player-togglePlayPause', () => player().togglePlayback());
    this.subscribe('player-seekTo', (e?: {time?: number}) => player().seekTo(e?.time as number));
    this.subscribe('navigate', (list?: unknown[]) => {
      // [commands, options], or the commands alone
      const [commands, extras] = Array.isArray(list?.[0]) ? (list as [unknown[], NavigationExtras?]) : [list, undefined];
      if (commands?.length) this.router.navigate(commands, extras);
    });
  }
}
