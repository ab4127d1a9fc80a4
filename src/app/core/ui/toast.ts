import type {ComponentType} from '@angular/cdk/portal';
import {ErrorHandler, inject, Injectable} from '@angular/core';
import type {
  MatSnackBar,
  MatSnackBarConfig,
  MatSnackBarDismiss,
  MatSnackBarRef,
  TextOnlySnackBar,
} from '@angular/material/snack-bar';
import {EMPTY, Observable, of} from 'rxjs';
import {TOAST_WITH_ACTION_DURATION} from '../errors/http-errors';
import {TranslationReplacements, Translations} from '../translations/translations';
import {LateRef} from './late-ref';
import {OverlayLoader} from './overlay-loader';

export type ToastMessage = string | {message: string; replacements?: TranslationReplacements};

export interface ToastConfig {
  /** The caption of the one action button; no button when absent or empty. */
  action?: string;
  /** Milliseconds on screen; 0 keeps the toast until it is dismissed. */
  duration?: number;
}

/** How long a toast without an action stays, in milliseconds. */
export const DEFAULT_TOAST_DURATION = 3000;

/**
 * A short translated message at the bottom of the page with at most one action; one at a time.
 * Before the snack-bar code has loaded (only in the moment after start-up) the toast shows as soon
 * as it has, and the reference returned is a stand-in offering `instance` (null until shown),
 * `afterOpened`, `afterDismissed`, `onAction`, `dismiss` and `dismissWithAction`.
 */
@Injectable({providedIn: 'root'})
export class Toast {
  private readonly overlays = inject(OverlayLoader);
  private readonly errors = inject(ErrorHandler);
  private readonly i18n = inject(Translations);
  private waiting: PendingToastRef<any> | null = null;
  private opened = 0;

  /** How many toasts have been opened so far; lets a caller tell whether a step showed one. */
  get openedCount(): number {
    return this.opened;
  }

  /** Shows a translated message; the reference's `onAction` fires when the action is chosen. */
  open(message: ToastMessage, config: ToastConfig = {}): MatSnackBarRef<TextOnlySnackBar> {
    const text =
      typeof message === 'string' ? this.i18n.t(message) : this.i18n.t(message.message, message.replacements);
    const action = config.action ? this.i18n.t(config.action) : '';
    const duration = config.duration ?? (action ? TOAST_WITH_ACTION_DURATION : DEFAULT_TOAST_DURATION);
    return this.show((snackBar) => snackBar.open(text, action || undefined, {duration}));
  }

  /** Shows a component as the toast, with the platform's toast configuration. */
  openComponent<T, D = unknown>(component: ComponentType<T>, config?: MatSnackBarConfig<D>): MatSnackBarRef<T> {
    return this.show((snackBar) => snackBar.openFromComponent(component, config));
  }

  private show<T>(open: (snackBar: MatSnackBar) => MatSnackBarRef<T>): MatSnackBarRef<T> {
    this.opened++;
    // one at a time: a toast still waiting for the code gives way to the newer one
    this.waiting?.dismiss();
    const loaded = this.overlays.services;
    if (loaded) {
      loaded.snackBar.dismiss();
      return open(loaded.snackBar);
    }
    const ref: PendingToastRef<T> = new PendingToastRef<T>(() => {
      if (this.waiting === ref) this.waiting = null;
    });
    this.waiting = ref;
    this.overlays.load().then(
      ({snackBar}) => {
        if (this.waiting !== ref) return;
        this.waiting = null;
        snackBar.dismiss();
        ref.late.attach(open(snackBar));
      },
      (error: unknown) => {
        ref.dismiss();
        this.errors.handleError(error);
      },
    );
    return ref as unknown as MatSnackBarRef<T>;
  }
}

/** Stands in for a toast reference until the snack-bar code has loaded and the toast shown. */
class PendingToastRef<T> {
  readonly late = new LateRef<MatSnackBarRef<T>>();

  constructor(private readonly cancel: () => void) {}

  get instance(): T | null {
    return this.late.current?.instance ?? null;
  }

  afterOpened(): Observable<void> {
    return this.late.forward((ref) => ref.afterOpened(), () => EMPTY);
  }

  afterDismissed(): Observable<MatSnackBarDismiss> {
    return this.late.forward((ref) => ref.afterDismissed(), () => of({dismissedByAction: false}));
  }

  onAction(): Observable<void> {
    return this.late.forward((ref) => ref.onAction(), () => EMPTY);
  }

  dismiss(): void {
    if (this.late.current) {
      this.late.current.dismiss();
      return;
    }
    this.cancel();
    this.late.giveUp();
  }

  dismissWithAction(): void {
    this.late.current?.dismissWithAction();
  }
}
