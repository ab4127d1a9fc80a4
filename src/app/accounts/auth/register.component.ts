import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {Bootstrapper} from '../../core/bootstrap/bootstrapper';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';
import {SocialLoginButtonsComponent} from './social-login-buttons.component';

/** The registration page. */
@Component({
  selector: 'register',
  imports: [
    AuthPageComponent,
    AuthFieldComponent,
    SocialLoginButtonsComponent,
    TransPipe,
    ReactiveFormsModule,
    RouterLink,
    MatButtonModule,
  ],
  template: `
    <auth-page>
      <h1 class="auth-heading">
        {{ data()?.['message'] || 'Create a new account' | trans: {siteName} }}
      </h1>
      <form [formGroup]="form" (ngSubmit)="register()" novalidate>
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="register-email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <auth-field
          [control]="form.controls.password"
          label="Password"
          type="password"
          fieldId="register-password"
          autocomplete="new-password"
          [error]="errors()['password']"
          errorClass="password-error"
        />
        <auth-field
          [control]="form.controls.password_confirmation"
          label="Confirm Password"
          type="password"
          fieldId="register-password-confirmation"
          autocomplete="new-password"
          [error]="errors()['password_confirmation']"
          errorClass="password-confirmation-error"
        />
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
