/*
 * Shows a small form for the credentials still missing from a social sign-in and hands each
 * submission to whoever opened the dialog. It sends nothing itself: values leave through
 * `onSubmit$`, and the opener reports a refusal by calling `handleErrors`. The dialog stays open
 * between attempts, so the typed values survive and a further field can appear. Which fields are
 * drawn depends on a list that starts from the dialog data and can grow after an error.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {BehaviorSubject, Subject} from 'rxjs';
import {BackendErrorResponse} from '../http/backend-error-response';
import {TransPipe} from '../translations/trans.pipe';

/**
 * These names double as form control names and as keys of the error record, so the three must stay
 * in step.
 */
export type ExtraCredentialName = 'email' | 'password';

/**
 * Both strings are present in every submission; a field that was not asked for arrives as an empty
 * string.
 */
export interface ExtraCredentials {
  email: string;
  password: string;
}

/** Asks for an e-mail address or password the server needs before a social account can sign in. */
@Component({
  selector: 'request-extra-credentials-modal',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatIcon,
    TransPipe,
  ],
  template: `
    <div class="modal-header">
      <h2 mat-dialog-title class="modal-title">{{ 'Credentials Required' | trans }}</h2>
      <button mat-icon-button type="button" class="close-button" tabindex="-1" (click)="close()">
        <mat-icon svgIcon="close" />
      </button>
    </div>
    <!-- the browser's own check of required fields stays on -->
    <form [formGroup]="form" ngNativeValidate (ngSubmit)="confirm()">
      <mat-dialog-content>
        @if (shouldCredentialBeRequested('email')) {
          <div class="input-container">
            <label for="email">{{ 'Email Address' | trans }}</label>
            <input type="email" id="email" formControlName="email" required />
            @if ((errors$ | async)?.['email']; as error) {
              <div class="error">{{ error }}</div>
            }
            <p class="hint">
              {{ 'We need your email address to create an account for you, please enter it above.' | trans }}
            </p>
          </div>
        }
        @if (shouldCredentialBeRequested('password')) {
          <div class="input-container">
            <label for="password">{{ 'Password' | trans }}</label>
            <input type="password" id="password" formControlName="password" required />
            @if ((errors$ | async)?.['password']; as error) {
              <div class="error">{{ error }}</div>
            }
            <p class="hint">
              {{
                "An account with this email address already exists, if you want to connect the two account's please enter existing accounts password above."
                  | trans
              }}
            </p>
          </div>
        }
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" class="cancel-button" (click)="close()">{{ 'Cancel' | trans }}</button>
        <button mat-flat-button type="submit" color="accent" class="connect-button">{{ 'Connect' | trans }}</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    :host { display: block; }
    :host, .modal-title, button { font-family: Roboto, 'Helvetica Neue', sans-serif; }
    label { font-size: 1.4rem; font-weight: 500; }
    .modal-header { display: flex; align-items: center; justify-content: space-between; padding-right: 8px; }
    .input-container { display: flex; flex-direction: column; gap: 6px; margin-bottom: 16px; }
    .input-container input { padding: 10px; font-size: 1.5rem; border: 1px solid rgba(0, 0, 0, 0.3); border-radius: 4px; }
    .error { color: #f44336; font-size: 1.3rem; }
    .hint { margin: 0; font-size: 1.3rem; opacity: 0.75; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestExtraCredentialsModalComponent {
  private readonly dialogRef = inject(MatDialogRef<RequestExtraCredentialsModalComponent>);
  private readonly data = inject<{credentials: ExtraCredentialName[]}>(MAT_DIALOG_DATA);
  /**
   * The spread copies the opener's array, and missing data gives an empty list, which draws
   * neither field. Being a signal, the list makes this `OnPush` view redraw when a field is added.
   */
  private readonly credentials = signal<ExtraCredentialName[]>([...(this.data.credentials ?? [])]);

  /**
   * Both controls exist from the start, even while their inputs are not drawn. A password field
   * that appears later therefore binds to a control already there, and the address typed earlier
   * is kept. `nonNullable` keeps the values strings, as `ExtraCredentials` requires.
   */
  readonly form = new FormGroup({
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
  });
  /** Field errors of the last failed submission. */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  /** Every submission; completes when the dialog is cancelled or closed. */
  readonly onSubmit$ = new Subject<ExtraCredentials>();

  /**
   * Read by the template and by `handleErrors`, so the drawn fields and the decision to add one
   * rest on the same list.
   */
  shouldCredentialBeRequested(name: ExtraCredentialName): boolean {
    return this.credentials().includes(name);
  }

  /**
   * Runs on the form's submit event, which the browser holds back while a drawn required input is
   * empty. The dialog is left open because the server may still refuse the values.
   */
  confirm(): void {
    this.onSubmit$.next({...this.form.getRawValue()});
  }

  /**
   * Completing first ends the stream for its subscribers, and a completed subject ignores later
   * `next` calls, so a submit while the dialog is closing emits nothing.
   */
  close(): void {
    this.onSubmit$.complete();
    this.dialogRef.close();
  }

  /** Shows the field errors; an address that is taken can be joined with that account's password. */
  handleErrors(response: BackendErrorResponse): void {
    // The second condition keeps the name from being added twice: ['email'] becomes ['email',
    // 'password'] after the first refusal and stays so after another.
    if (response.errors?.['email'] && !this.shouldCredentialBeRequested('password')) {
      // A new array is needed, since a signal compares by identity and would not notice a push
      // into the old one.
      this.credentials.update((list) => [...list, 'password']);
    }
    // The whole record is replaced, so messages of the previous attempt vanish; a response without
    // field errors clears them all.
    this.errors$.next(response.errors ?? {});
  }
}
