/*
 * Submitting the form first puts the token from the route into a control without a field, then
 * sends all four values through the inherited auth service. A successful answer makes the returned
 * user the current one before navigation starts, and a failed one goes to the inherited fail
 * method. Loading state, field errors, route, toast and navigation helpers all come from AuthForm;
 * this class adds the form and the order of the steps.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';

/** Sets a new password with the token of the mailed link and signs the user in. */
@Component({
  selector: 'reset-password',
  imports: [AuthPageComponent, AuthFieldComponent, TransPipe, ReactiveFormsModule, MatButtonModule],
  template: `
    <auth-page>
      <h1 class="auth-heading">{{ 'Reset your account password' | trans }}</h1>
      <form [formGroup]="form" (ngSubmit)="resetPassword()" ngNativeValidate>
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="email"
          autocomplete="email"
          [error]="errors()['email']"
          [warningIcon]="false"
          errorClass="email-error"
        />
        <auth-field
          [control]="form.controls.password"
          label="New Password"
          type="password"
          fieldId="password"
          autocomplete="new-password"
          [error]="errors()['password']"
          [warningIcon]="false"
          errorClass="password-error"
        />
        <auth-field
          [control]="form.controls.password_confirmation"
          label="Confirm New Password"
          type="password"
          fieldId="password_confirmation"
          autocomplete="new-password"
          [showError]="false"
        />
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Reset Password' | trans }}
        </button>
      </form>
    </auth-page>
  `,
  // the page is its own frame's element too, so the frame's layout applies to it
  host: {class: 'auth-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordComponent extends AuthForm {
  private readonly currentUser = inject(CurrentUser);
  /**
   * The token control has no field in the template; resetPassword fills it. The controls are
   * nonNullable, so getRawValue is typed with plain strings and no null.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
    password_confirmation: new FormControl('', {nonNullable: true}),
    token: new FormControl('', {nonNullable: true}),
  });

  resetPassword(): void {
    this.loading$.next(true);
    // This has to run before getRawValue, or the request would carry the control's initial value.
    // A route without the parameter gives an empty string, because the control takes no null.
    this.form.controls.token.setValue(this.route.snapshot.paramMap.get('token') ?? '');
    this.auth.resetPassword(this.form.getRawValue()).subscribe({
      next: (response) => {
        // only a start-up record carries likes and playlists; the user alone changes here
        this.currentUser.assignCurrent(response.data);
        // The user is already current when navigation begins, so the page opened next can rely on
        // it. The toast goes along as a callback, which leaves its timing to navigateThenDone.
        this.navigateThenDone(this.auth.getRedirectUri(), () =>
          this.toast.open('Your password has been reset.'),
        );
      },
      error: (error) => this.fail(error),
    });
  }
}
