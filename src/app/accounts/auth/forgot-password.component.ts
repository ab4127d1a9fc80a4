import {ChangeDetectionStrategy, Component} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';

/** Asks the site to mail a password-reset link. */
@Component({
  selector: 'forgot-password',
  imports: [
    AuthPageComponent,
    AuthFieldComponent,
    TransPipe,
    ReactiveFormsModule,
    RouterLink,
    MatButtonModule,
  ],
  template: `
    <auth-page>
      <h1 class="auth-heading">{{ 'Reset your password' | trans }}</h1>
      <form [formGroup]="form" (ngSubmit)="send()" novalidate>
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="forgot-email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Continue' | trans }}
        </button>
      </form>
      <div class="auth-links">
        <a routerLink="/login">{{ 'Back to sign in' | trans }}</a>
      </div>
    </auth-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordComponent extends AuthForm {
  protected readonly form = new FormGroup({email: new FormControl('', {nonNullable: true})});

  constructor() {
    super();
    this.followForcedEmail(this.form.controls.email);
  }

  send(): void {
    this.begin();
    this.auth.sendPasswordResetLink(this.form.getRawValue()).subscribe({
      next: async (response) => {
        this.loading.set(false);
        await this.router.navigate(['/login']);
        this.toast.open(response.data);
      },
      error: (error) => this.fail(error),
    });
  }
}
