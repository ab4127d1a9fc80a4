import {ChangeDetectionStrategy, Component} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatFormFieldModule} from '@angular/material/form-field';
import {MatInputModule} from '@angular/material/input';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';

/** Asks the site to mail a password-reset link. */
@Component({
  selector: 'forgot-password',
  imports: [
    AuthPageComponent,
    TransPipe,
    ReactiveFormsModule,
    RouterLink,
    MatFormFieldModule,
    MatInputModule,
    MatButtonModule,
  ],
  template: `
    <auth-page>
      <h1 class="auth-heading">{{ 'Reset your password' | trans }}</h1>
      <form [formGroup]="form" (ngSubmit)="send()" novalidate>
        <mat-form-field appearance="outline">
          <mat-label>{{ 'Email' | trans }}</mat-label>
          <input
            matInput
            type="email"
            id="forgot-email"
            formControlName="email"
            autocomplete="email"
            required
          />
        </mat-form-field>
        @if (errors()['email']; as error) {
          <p class="field-error email-error">{{ error | trans }}</p>
        }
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
