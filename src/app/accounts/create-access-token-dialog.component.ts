/*
 * Asks for a token name, has the backend create the token, then swaps the form for a read-only
 * field with the secret text. The template picks the view from plainTextToken$ alone: null gives
 * the form, a non-empty text gives the secret. confirm() fills that subject and token$ from the
 * same answer, the copy and focus methods work on the field then shown, and close() empties the
 * secret before it hands a result to the opener. State sits in BehaviorSubjects, which reach the
 * OnPush template through the async pipe and the errors signal.
 */
import {Clipboard} from '@angular/cdk/clipboard';
import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatDialogModule, MatDialogRef} from '@angular/material/dialog';
import {MatFormFieldModule} from '@angular/material/form-field';
import {MatIcon} from '@angular/material/icon';
import {MatInputModule} from '@angular/material/input';
import {BehaviorSubject} from 'rxjs';
import {Auth} from '../core/auth/auth';
import {AccessToken} from '../core/auth/user';
import {BackendErrorResponse} from '../core/http/backend-error-response';
import {TransPipe} from '../core/translations/trans.pipe';
import {Toast} from '../core/ui/toast';
import {AuthFieldComponent} from './auth/auth-field.component';

/** Creates a personal access token and shows its secret text once. */
@Component({
  selector: 'create-access-token-dialog',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatDialogModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatIcon,
    TransPipe,
    AuthFieldComponent,
  ],
  template: `
    <div class="modal-header">
      <h2 mat-dialog-title class="modal-title">{{ 'Create new token' | trans }}</h2>
      <button
        mat-icon-button
        type="button"
        class="close-button"
        [attr.aria-label]="'Close' | trans"
        (click)="close()"
      >
        <mat-icon svgIcon="close" />
      </button>
    </div>
    @if (plainTextToken$ | async; as plainText) {
      <mat-dialog-content>
        <mat-form-field appearance="outline" class="token-field">
          <mat-label>{{ 'Your new token' | trans }}</mat-label>
          <input
            #tokenInput
            matInput
            readonly
            id="access-token-name"
            [value]="plainText"
            (click)="focusInput()"
            (change)="focusInput()"
          />
        </mat-form-field>
        <button
          mat-stroked-button
          type="button"
          class="copy-button"
          (click)="copyLinkToClipboard()"
        >
          {{ 'Copy' | trans }}
        </button>
        <p class="token-warning">
          <mat-icon svgIcon="warning" aria-hidden="true" />
          <span>{{
            'Make sure to store this token in a safe place. After this dialog is closed, token will not be viewable anymore.'
              | trans
          }}</span>
        </p>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-flat-button type="button" class="done-button" (click)="close(token$.value)">
          {{ 'Close' | trans }}
        </button>
      </mat-dialog-actions>
    } @else {
      <form [formGroup]="form" (ngSubmit)="confirm()" ngNativeValidate>
        <mat-dialog-content>
          <auth-field
            [control]="name"
            label="Token name"
            fieldId="access-token-form-name"
            placeholder="Enter a name..."
            [error]="errors()['tokenName']"
            errorClass="token-name-error"
          />
        </mat-dialog-content>
        <mat-dialog-actions align="end">
          <button mat-button type="button" class="cancel-button" (click)="close()">
            {{ 'Cancel' | trans }}
          </button>
          <button mat-flat-button type="submit" class="submit-button" [disabled]="loading$ | async">
            {{ 'create' | trans }}
          </button>
        </mat-dialog-actions>
      </form>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding-right: 8px;
    }
    .token-field {
      width: 100%;
    }
    .token-warning {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-top: 16px;
    }
    .token-warning mat-icon {
      flex: none;
      color: var(--mat-sys-error, #b3261e);
    }
    mat-dialog-content {
      min-width: min(420px, 80vw);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateAccessTokenDialogComponent {
  private readonly auth = inject(Auth);
  private readonly toast = inject(Toast);
  private readonly clipboard = inject(Clipboard);
  /**
   * The second type argument is what the opener receives on closing: the token record, or
   * undefined when there is none to hand over.
   */
  private readonly dialogRef =
    inject<MatDialogRef<CreateAccessTokenDialogComponent, AccessToken | undefined>>(MatDialogRef);
  /**
   * Undefined while the form is shown, because the field exists only in the branch that displays
   * the secret.
   */
  private readonly tokenInput = viewChild<ElementRef<HTMLInputElement>>('tokenInput');

  readonly name = new FormControl('', {nonNullable: true});
  protected readonly form = new FormGroup({name: this.name});
  /**
   * Messages keyed by the backend's field names. The template reads the key tokenName, although
   * the control here is called name.
   */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  readonly loading$ = new BehaviorSubject(false);
  /** The token's secret text; lives only while this dialog is open. */
  readonly plainTextToken$ = new BehaviorSubject<string | null>(null);
  /**
   * The record the bottom Close button passes to close(). It is held apart from the secret, so
   * clearing the secret leaves it intact.
   */
  readonly token$ = new BehaviorSubject<AccessToken | null>(null);
  /**
   * requireSync relies on the BehaviorSubject emitting on subscription. It keeps undefined out of
   * the signal's type, so the template can index errors() straight away; a source without a first
   * value would throw here.
   */
  protected readonly errors = toSignal(this.errors$, {requireSync: true});

  constructor() {
    // however the dialog closes, the secret goes with it
    inject(DestroyRef).onDestroy(() => this.plainTextToken$.next(null));
  }

  confirm(): void {
    // A second submit before the answer arrives does nothing, so one request runs at a time. The
    // disabled button shows the same state, but only once the template has been redrawn.
    if (this.loading$.value) return;
    this.loading$.next(true);
    this.auth.createAccessToken(this.name.value).subscribe({
      next: (response) => {
        this.loading$.next(false);
        // Drops the messages of an earlier failed try.
        this.errors$.next({});
        this.token$.next(response.token);
        this.plainTextToken$.next(response.plainTextToken);
      },
      error: (error: BackendErrorResponse) => {
        this.loading$.next(false);
        // A failure without field messages, such as a lost connection, yields an empty map. That
        // also removes an older tokenName message, so the field shows only what the latest try
        // reported. The form stays open with the typed name for another go.
        this.errors$.next(error?.errors ?? {});
      },
    });
  }

  /** Closes with the new token record, or with nothing. */
  close(token?: AccessToken | null): void {
    this.plainTextToken$.next(null);
    // Turns null into undefined, so the opener has a single "no token" value to test for. token$
    // still holds null until a token was created.
    this.dialogRef.close(token ?? undefined);
  }

  /**
   * Selects the field first, so the text is ready for copying by hand if the clipboard call fails.
   */
  copyLinkToClipboard(): void {
    this.focusInput();
    const text = this.plainTextToken$.value;
    // copy() reports success as a boolean, and the toast appears only on true. A null secret skips
    // the copy altogether.
    if (text && this.clipboard.copy(text)) this.toast.open('Token copied to clipboard');
  }

  /** Selects the whole text, so it can be copied by hand too. */
  focusInput(): void {
    // Both calls below are skipped when the field is not rendered.
    const input = this.tokenInput()?.nativeElement;
    input?.focus();
    input?.select();
  }
}
