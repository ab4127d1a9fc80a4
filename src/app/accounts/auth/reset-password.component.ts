import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';

/** Sets a new password with the token of the reset link. */
@Component({
  selector: 'reset-password',
  imports: [
    AuthPageComponent,
    AuthFieldComponent,
    TransPipe,
    ReactiveFormsModule,
    MatButtonModule,
  ],
  template: `
    <auth-page>
      <h1 class="auth-heading">{{ 'Reset your password' | trans }}</h1>
      <form [formGroup]="form" (ngSubmit)="reset()" novalidate>
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="reset-email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <auth-field
          [control]="form.controls.password"
          label="New Password"
          type="password"
          fieldId="reset-password"
          autocomplete="new-password"
          [error]="errors()['password']"
          errorClass="password-error"
        />
        <auth-field
          [control]="form.controls.password_confirmation"
          label="Confirm Password"
          type="password"
          fieldId="reset-password-confirmation"
          autocomplete="new-password"
          [error]="errors()['password_confirmation']"
          errorClass="password-confirmation-error"
        />
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Reset Password' | trans }}
        </button>
      </form>
    </auth-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordComponent extends AuthForm {
  private readonly currentUser = inject(CurrentUser);
  protected readonly form = new FormGroup({
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
    password_confirmation: new FormControl('', {nonNullable: true}),
  });

  constructor() {
    super();
    this.followForcedEmail(this.form.controls.email);
  }

  reset(): void {
    this.begin();
    // the token is the last segment of "password/reset/:token"
    const token = this.route.snapshot.paramMap.get('token') ?? '';
    this.auth.resetPassword({...this.form.getRawValue(), token}).subscribe({
      next: (response) => {
        this.loading.set(false);
        this.currentUser.assignCurrent(response.data);
        this.router.navigateByUrl(this.auth.getRedirectUri());
        this.toast.open('Your password has been reset.');
      },
      error: (error) => this.fail(error),
    });
  }
}
