import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatCheckboxModule} from '@angular/material/checkbox';
import {RouterLink} from '@angular/router';
import {Bootstrapper} from '../../core/bootstrap/bootstrapper';
import {HttpErrors} from '../../core/errors/http-errors';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';
import {SocialLoginButtonsComponent} from './social-login-buttons.component';

const EMAIL_NOT_CONFIRMED = 'validation.email_confirmed';

/** The sign-in page. */
@Component({
  selector: 'login',
  imports: [
    AuthPageComponent,
    AuthFieldComponent,
    SocialLoginButtonsComponent,
    TransPipe,
    ReactiveFormsModule,
    RouterLink,
    MatCheckboxModule,
    MatButtonModule,
  ],
  template: `
    <auth-page>
      <h1 class="auth-heading">
        {{ data()?.['message'] || 'Sign in to your account' | trans: {siteName} }}
      </h1>
      <form [formGroup]="form" (ngSubmit)="login()" novalidate>
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="login-email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <auth-field
          [control]="form.controls.password"
          label="Password"
          type="password"
          fieldId="login-password"
          autocomplete="current-password"
          [error]="errors()['password']"
          errorClass="password-error"
        />
        <mat-checkbox formControlName="remember" class="remember-checkbox">
          {{ 'Stay signed in for a month' | trans }}
        </mat-checkbox>
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Continue' | trans }}
        </button>
      </form>
      <social-login-buttons />
      <div class="auth-links">
        <a routerLink="/forgot-password">{{ 'Forgot your password?' | trans }}</a>
        @if (!settings.has('registration.disable')) {
          <a routerLink="/register" class="register-link">{{ 'Create an account' | trans }}</a>
        }
      </div>
    </auth-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent extends AuthForm {
  private readonly bootstrapper = inject(Bootstrapper);
  protected readonly data = toSignal(this.route.data);
  protected readonly form = new FormGroup({
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
    remember: new FormControl(true, {nonNullable: true}),
  });

  constructor() {
    super();
    if (this.settings.has('site.demo')) {
      this.form.patchValue({
        email: this.settings.get('dravo.demo.email', ''),
        password: this.settings.get('dravo.demo.password', ''),
      });
    }
    this.followForcedEmail(this.form.controls.email);
  }

  login(): void {
    this.begin();
    const credentials = this.form.getRawValue();
    this.auth.login(credentials).subscribe({
      next: async (response) => {
        // the new start-up record must be in place before the next page asks for the user
        try {
          await this.bootstrapper.bootstrap(response.data);
        } catch {
          // the record could not be applied: say so and let the user try again
          this.loading.set(false);
          this.toast.open(HttpErrors.Default);
          return;
        }
        this.loading.set(false);
        this.router.navigateByUrl(this.auth.getRedirectUri());
      },
      error: (error: BackendErrorResponse) => {
        if (error?.errors?.['email'] === EMAIL_NOT_CONFIRMED) {
          this.loading.set(false);
          this.offerConfirmationResend(credentials.email);
        } else {
          this.fail(error);
        }
      },
    });
  }

  private offerConfirmationResend(email: string): void {
    this.toast
      .open('Please confirm your email address.', {action: 'Resend Email', duration: 6000})
      .onAction()
      .subscribe(() => {
        this.auth
          .resendEmailConfirmation(email)
          .subscribe(() => this.toast.open('Confirmation email sent.'));
      });
  }
}
