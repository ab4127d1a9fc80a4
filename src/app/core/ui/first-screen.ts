import {
  afterNextRender,
  EnvironmentInjector,
  inject,
  Injectable,
  Signal,
  signal,
} from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import {filter, take} from 'rxjs';

// the longest a load waits for the browser to be idle once the first page is on the screen
const IDLE_TIMEOUT_MS = 1500;
// a page opened in a background tab draws no frames: its loads go ahead after this long
const NO_FRAME_TIMEOUT_MS = 1000;

const settled = (e: Event) =>
  e instanceof NavigationEnd ||
  e instanceof NavigationCancel ||
  e instanceof NavigationError ||
  e instanceof NavigationSkipped;

/**
 * Tells code the first screen does not draw (dialogs, tooltips, the player's engine, the quick
 * search) when to load: once the first page the router shows has been painted and the browser is
 * idle, so that the page's own scripts and data go first and nothing competes with them.
 */
@Injectable({providedIn: 'root'})
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);
  private idle: Promise<void> | null = null;
  private painted: Promise<void> | null = null;

  /** Resolves after the first navigation's page was painted and the browser then had a moment. */
  whenIdle(): Promise<void> {
    this.idle ??= this.whenPainted().then(() => new Promise<void>(whenBrowserIdle));
    return this.idle;
  }

  /** Resolves once the first navigation's page has reached the screen. */
  whenPainted(): Promise<void> {
    this.painted ??= new Promise<void>((resolve) => {
      const painted = () => afterPaint(resolve);
      // asked once the first page is there: what is drawn now is it
      if (this.router.navigated && !this.router.currentNavigation()) {
        afterNextRender(painted, {injector: this.injector});
        return;
      }
      this.router.events
        .pipe(filter(settled), take(1))
        .subscribe(() => afterNextRender(painted, {injector: this.injector}));
    });
    return this.painted;
  }
}

/**
 * True once the first page is on the screen and the browser had a moment: the condition of the
 * deferred regions the first screen does not draw. Called where `inject` works.
 */
export function firstScreenDone(): Signal<boolean> {
  return settledSignal(inject(FirstScreen).whenIdle());
}

/**
 * True once the first page has reached the screen: the condition of what a page draws a frame
 * later, so that the first frame holds the top of the page sooner. Called where `inject` works.
 */
export function firstPaintDone(): Signal<boolean> {
  return settledSignal(inject(FirstScreen).whenPainted());
}

function settledSignal(moment: Promise<void>): Signal<boolean> {
  const done = signal(false);
  void moment.then(() => done.set(true));
  return done.asReadonly();
}

/** Runs the callback once the frame being drawn now has reached the screen. */
function afterPaint(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  // a task queued from a frame callback runs after that frame's paint
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, typeof requestAnimationFrame === 'function' ? NO_FRAME_TIMEOUT_MS : 0);
}

function whenBrowserIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), {timeout: IDLE_TIMEOUT_MS});
  } else {
    setTimeout(callback, 0);
  }
}
