/*
 * Signs a user in with an e-mail address and a password. login() reads the inputs, sends them
 * through Auth, has the returned start-up record applied and only then navigates. Errors go to
 * handleLoginError, which either puts them under the fields or offers to send the confirmation
 * e-mail again. The loading state inherited from AuthForm spans each request and disables the
 * submit button. On demo sites the constructor fills in an account first.
 */
import {ChangeDetectionStrategy, Component, ElementRef, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatCheckboxModule} from '@angular/material/checkbox';
import {RouterLink} from '@angular/router';
import {ENVIRONMENT} from '../../core/config/environment.token';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';
import {SocialLoginButtonsComponent} from './social-login-buttons.component';

/**
 * The value the server gives as the e-mail error for an unconfirmed account. It is a key to
 * compare with, not a text to show.
 */
const EMAIL_NOT_CONFIRMED = 'validation.email_confirmed';

/** The demo address offered when the build names none: "demo" and three digits. */
export function generatedDemoEmail(random = Math.random): string {
  const number = Math.floor(random() * 100);
  return `demo${String(number).padStart(3, '0')}@demo.test`;
}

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
      <form [formGroup]="form" (ngSubmit)="login()" ngNativeValidate>
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="login-email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <div class="label-row">
          <a routerLink="/forgot-password" tabindex="-1">{{ 'Forgot your password?' | trans }}</a>
        </div>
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
    </auth-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent extends AuthForm {
  private readonly environment = inject(ENVIRONMENT);
  /**
   * Inputs are looked up below this element, so an equal id elsewhere on the page is not picked
   * up.
   */
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly data = toSignal(this.route.data);
  protected readonly form = new FormGroup({
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
    remember: new FormControl(true, {nonNullable: true}),
  });

  constructor() {
    super();
    // Runs after super(), once the form field exists, and before followForcedEmail, so the demo
    // values cannot overwrite an address set there.
    this.hydrateModel();
    this.followForcedEmail(this.form.controls.email);
  }

  /** Demo sites offer an account to try, so visitors need not register first. */
  hydrateModel(): void {
    if (!this.settings.has('common.site.demo')) return;
    const email = this.settings.get<string>('dravo.demo.email');
    if (email) {
      // patchValue changes just the named controls, so "remember" keeps its value. A demo address
      // without a configured password gets an empty one.
      this.form.patchValue({email, password: this.settings.get('dravo.demo.password', '')});
    } else {
      // A generated address goes with the password from the build's environment, not with one from
      // the settings.
      this.form.patchValue({email: generatedDemoEmail(), password: this.environment.demo.password});
    }
  }

  login(): void {
    // Disables the submit button until the request has been dealt with, so a second click cannot
    // send the form again.
    this.loading$.next(true);
    // the inputs as they stand: a locked address and what the browser filled in are sent too
    const credentials = {
      email: this.inputValue('login-email'),
      password: this.inputValue('login-password'),
      remember: this.form.controls.remember.value,
    };
    // The error branch gets the address that was sent. If the visitor edits the input while the
    // toast is open, the resend still goes to the submitted account.
    this.auth.login(credentials).subscribe({
      next: async (response) => {
        // the new start-up record must be in place before the next page asks for the user
        if (await this.applyStartupRecord(response.data)) {
          // Reached only when the record was applied; otherwise the visitor stays on this page.
          // The target is asked for at this point, after the record is in place.
          await this.navigateThenDone(this.auth.getAfterSignInUri());
        }
      },
      error: (error: BackendErrorResponse) => this.handleLoginError(error, credentials.email),
    });
  }

  /** An unconfirmed account is offered a new confirmation e-mail; other errors go under their fields. */
  handleLoginError(
    error: BackendErrorResponse | undefined,
    email = this.inputValue('login-email'),
  ): void {
    // Comes before the branch so that the form is usable again in both cases, also while the toast
    // is waiting for an answer.
    this.loading$.next(false);
    if (error?.errors?.['email'] === EMAIL_NOT_CONFIRMED) {
      this.toast
        .open('Please confirm your email address.', {action: 'Resend Email', duration: 6000})
        .onAction()
        .subscribe(() => this.resendConfirmation(email));
      // Leaves before the errors are published, so the raw key never appears under the e-mail
      // field.
      return;
    }
    // An error without field messages publishes an empty object, which clears what an earlier
    // attempt left under the fields.
    this.errors$.next(error?.errors ?? {});
  }

  private resendConfirmation(email: string): void {
    // The resend shares the loading state with the login, so the form cannot be submitted while it
    // runs.
    this.loading$.next(true);
    this.auth.resendEmailConfirmation(email).subscribe({
      next: () => {
        this.loading$.next(false);
        this.toast.open('Confirmation email sent.');
      },
      error: () => this.loading$.next(false),
    });
  }

  private inputValue(id: string): string {
    // A missing input yields an empty string instead of throwing.
    return this.el.nativeElement.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  }
}
