import {inject, Injectable} from '@angular/core';
import {MatSnackBar, MatSnackBarRef, TextOnlySnackBar} from '@angular/material/snack-bar';
import {TranslationReplacements, Translations} from '../translations/translations';

export type ToastMessage = string | {message: string; replacements?: TranslationReplacements};

export interface ToastConfig {
  action?: string;
  duration?: number;
}

/** A short translated message at the bottom of the page with at most one action. */
@Injectable({providedIn: 'root'})
export class Toast {
  private readonly snackBar = inject(MatSnackBar);
  private readonly i18n = inject(Translations);

  open(message: ToastMessage, config: ToastConfig = {}): MatSnackBarRef<TextOnlySnackBar> {
    const text =
      typeof message === 'string' ? this.i18n.t(message) : this.i18n.t(message.message, message.replacements);
    const action = config.action ? this.i18n.t(config.action) : undefined;
    const duration = config.duration ?? (action ? 15000 : 3000);
    return this.snackBar.open(text, action, {duration});
  }
}
