import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatFormFieldModule} from '@angular/material/form-field';
import {MatInputModule} from '@angular/material/input';
import {RouterLink} from '@angular/router';
import {Bootstrapper} from '../../core/bootstrap/bootstrapper';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';
import {SocialLoginButtonsComponent} from './social-login-buttons.component';

/** The registration page. */
@Component({
  selector: 'register',
  imports: [
    AuthPageComponent,
    SocialLoginButtonsComponent,
    TransPipe,
    ReactiveFormsModule,
    RouterLink,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
  ],
  template: `
    <auth-page>
      <h1 class="auth-heading">
        {{ data()?.['message'] || 'Create a new account' | trans: {siteName} }}
      </h1>
      <form [formGroup]="form" (ngSubmit)="register()" novalidate>
        <mat-form-field appearance="outline">
          <mat-label>{{ 'Email' | trans }}</mat-label>
          <input
            matInput
            type="email"
            id="register-email"
            formControlName="email"
            autocomplete="email"
            required
          />
        </mat-form-field>
        @if (errors()['email']; as error) {
          <p class="field-error email-error">{{ error | trans }}</p>
        }
        <mat-form-field appearance="outline">
          <mat-label>{{ 'Password' | trans }}</mat-label>
          <input
            matInput
            type="password"
            id="register-password"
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
            id="register-password-confirmation"
            formControlName="password_confirmation"
            autocomplete="new-password"
            required
          />
        </mat-form-field>
        @if (errors()['password_confirmation']; as error) {
          <p class="field-error password-confirmation-error">{{ error | trans }}</p>
        }
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Create Account' | trans }}
        </button>
      </form>
      <social-login-buttons />
      <div class="auth-links">
        <a routerLink="/login">{{ 'Already have an account? Sign in.' | trans }}</a>
      </div>
    </auth-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterComponent extends AuthForm {
  private readonly bootstrapper = inject(Bootstrapper);
  protected readonly data = toSignal(this.route.data);
  protected readonly form = new FormGroup({
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
    password_confirmation: new FormControl('', {nonNullable: true}),
  });

  constructor() {
    super();
    this.followForcedEmail(this.form.controls.email);
  }

  register(): void {
    this.begin();
    this.auth.register(this.form.getRawValue()).subscribe({
      next: async (response) => {
        this.loading.set(false);
        if (response.status === 'needs_email_verification') {
          await this.router.navigate(['/login']);
          this.toast.open(response.message, {duration: 12000});
          return;
        }
        this.bootstrapper.bootstrap(response.bootstrapData);
        this.router.navigateByUrl(this.auth.getRedirectUri());
        this.toast.open('Registered successfully.');
      },
      error: (error) => this.fail(error),
    });
  }
}
