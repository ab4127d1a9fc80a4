import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatFormFieldModule} from '@angular/material/form-field';
import {MatInputModule} from '@angular/material/input';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';

/** Sets a new password with the token of the reset link. */
@Component({
  selector: 'reset-password',
  imports: [
    AuthPageComponent,
    TransPipe,
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
  ],
  template: `
    <auth-page>
      <h1 class="auth-heading">{{ 'Reset your password' | trans }}</h1>
      <form [formGroup]="form" (ngSubmit)="reset()" novalidate>
        <mat-form-field appearance="outline">
          <mat-label>{{ 'Email' | trans }}</mat-label>
          <input
            matInput
            type="email"
            id="reset-email"
            formControlName="email"
            autocomplete="email"
            required
          />
        </mat-form-field>
        @if (errors()['email']; as error) {
          <p class="field-error email-error">{{ error | trans }}</p>
        }
        <mat-form-field appearance="outline">
          <mat-label>{{ 'New Password' | trans }}</mat-label>
          <input
            matInput
            type="password"
            id="reset-password"
            formControlName="password"
            autocomplete="new-password"
            required
          />
        </mat-form-field>
        @if (errors()['password']; as error) {
          <p class="field-error password-error">{{ error | trans }}</p>
        }
        <mat-form-field appearance="outline">
          <mat-label>{{ 'Confirm Password' | trans }}</mat-label>
          <input
            matInput
            type="password"
            id="reset-password-confirmation"
            formControlName="password_confirmation"
            autocomplete="new-password"
            required
          />
        </mat-form-field>
        @if (errors()['password_confirmation']; as error) {
          <p class="field-error password-confirmation-error">{{ error | trans }}</p>
        }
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
