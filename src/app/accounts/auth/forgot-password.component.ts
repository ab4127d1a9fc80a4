/*
 * Takes an e-mail address and has the Auth service request the password link for it. While the
 * request runs, the loading state disables the button. Success leads to /login with the server's
 * text in a toast; a failure goes to the handling inherited from AuthForm, and the field shows the
 * error kept under "email".
 */
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';

/** Asks the site to mail a link that resets, or first sets, the password. */
@Component({
  selector: 'forgot-password',
  imports: [AuthPageComponent, AuthFieldComponent, TransPipe, ReactiveFormsModule, MatButtonModule],
  template: `
    <auth-page>
      <h1 class="auth-heading">{{ 'Forgot your password?' | trans }}</h1>
      <p class="auth-text">
        {{
          'Enter your email address below and we will send you a link to reset or create your password.'
            | trans
        }}
      </p>
      <form [formGroup]="form" (ngSubmit)="sendPasswordResetLink()" ngNativeValidate>
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Continue' | trans }}
        </button>
      </form>
    </auth-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordComponent extends AuthForm {
  protected readonly form = new FormGroup({email: new FormControl('', {nonNullable: true})});

  constructor() {
    super();
    // Field initializers run after super() returns, so the form does not exist yet in the base
    // constructor and the control has to be handed over here.
    this.followForcedEmail(this.form.controls.email);
  }

  sendPasswordResetLink(): void {
    this.loading$.next(true);
    // the raw value: a locked address is sent too
    this.auth.sendPasswordResetLink(this.form.getRawValue()).subscribe({
      // The toast is passed as a callback, so navigateThenDone decides when it opens.
      next: (response) => this.navigateThenDone('/login', () => this.toast.open(response.data)),
      error: (error) => this.fail(error),
    });
  }
}
