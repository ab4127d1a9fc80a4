import {ComponentType} from '@angular/cdk/portal';
import {inject, Injectable} from '@angular/core';
import {MatSnackBar, MatSnackBarConfig, MatSnackBarRef, TextOnlySnackBar} from '@angular/material/snack-bar';
import {TOAST_WITH_ACTION_DURATION} from '../errors/http-errors';
import {TranslationReplacements, Translations} from '../translations/translations';

export type ToastMessage = string | {message: string; replacements?: TranslationReplacements};

export interface ToastConfig {
  /** The caption of the one action button; no button when absent or empty. */
  action?: string;
  /** Milliseconds on screen; 0 keeps the toast until it is dismissed. */
  duration?: number;
}

/** How long a toast without an action stays, in milliseconds. */
export const DEFAULT_TOAST_DURATION = 3000;

/** A short translated message at the bottom of the page with at most one action; one at a time. */
@Injectable({providedIn: 'root'})
export class Toast {
  private readonly snackBar = inject(MatSnackBar);
  private readonly i18n = inject(Translations);

  /** Shows a translated message; the reference's `onAction` fires when the action is chosen. */
  open(message: ToastMessage, config: ToastConfig = {}): MatSnackBarRef<TextOnlySnackBar> {
    const text =
      typeof message === 'string' ? this.i18n.t(message) : this.i18n.t(message.message, message.replacements);
    const action = config.action ? this.i18n.t(config.action) : '';
    const duration = config.duration ?? (action ? TOAST_WITH_ACTION_DURATION : DEFAULT_TOAST_DURATION);
    this.snackBar.dismiss();
    return this.snackBar.open(text, action || undefined, {duration});
  }

  /** Shows a component as the toast, with the platform's toast configuration. */
  openComponent<T, D = unknown>(component: ComponentType<T>, config?: MatSnackBarConfig<D>): MatSnackBarRef<T> {
    this.snackBar.dismiss();
    return this.snackBar.openFromComponent(component, config);
  }
}
