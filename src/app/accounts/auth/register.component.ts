/*
 * Creates an account from an e-mail address, a repeated password and the site's policy checkboxes.
 * The constructor adds one control per policy and starts loading the reCAPTCHA script. register()
 * then runs the human check where it is enabled, sends the form and follows one of two answers:
 * confirm the address first, or apply the start-up record and go on signed in. The submit button
 * is disabled by the inherited loading state meanwhile.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {MatCheckboxModule} from '@angular/material/checkbox';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {AuthPageComponent} from './auth-page.component';
import {Recaptcha} from './recaptcha';
import {registrationPolicies} from './registration-policies';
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
    MatButtonModule,
    MatCheckboxModule,
  ],
  template: `
    <auth-page infoRowTarget="signin">
      <h1 class="auth-heading">
        {{ data()?.['message'] || 'Create a new account' | trans: {siteName} }}
      </h1>
      <form [formGroup]="form" (ngSubmit)="register()" ngNativeValidate>
        <auth-field
          [control]="fields.email"
          label="Email"
          type="email"
          fieldId="email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <auth-field
          [control]="fields.password"
          label="Password"
          type="password"
          fieldId="register_password"
          autocomplete="new-password"
          [error]="errors()['password']"
          errorClass="password-error"
        />
        <auth-field
          [control]="fields.password_confirmation"
          label="Confirm Password"
          type="password"
          fieldId="register_password_confirmation"
          autocomplete="new-password"
          [showError]="false"
        />
        @if (policies.length) {
          <div class="policies">
            @for (policy of policies; track policy.id) {
              <mat-checkbox
                class="policy-checkbox"
                [formControl]="policyControls[policy.id]"
                [required]="!!policy.required"
                [attr.data-policy]="policy.id"
              >
                {{ 'I accept' | trans }}
                @if (policy.href) {
                  <a
                    [href]="policy.href"
                    target="_blank"
                    rel="noopener noreferrer"
                    class="policy-link"
                    ><strong>{{ policy.label | trans }}</strong></a
                  >
                } @else {
                  <strong>{{ policy.label | trans }}</strong>
                }
              </mat-checkbox>
            }
          </div>
        }
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Create Account' | trans }}
        </button>
      </form>
      <social-login-buttons [hideWhenRegistrationDisabled]="true" />
    </auth-page>
  `,
  styles: `
    .policies {
      display: flex;
      flex-direction: column;
      margin-bottom: 0.8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterComponent extends AuthForm {
  private readonly recaptcha = inject(Recaptcha);
  protected readonly data = toSignal(this.route.data);
  /** The site's policies, read once per visit. */
  protected readonly policies = registrationPolicies(this.settings);
  /**
   * Filled in the constructor and read by the template through the policy's id. These are the same
   * control objects that the form holds.
   */
  protected readonly policyControls: Record<string, FormControl<boolean>> = {};
  /**
   * Kept apart from the form so that the template has exactly typed controls. The form spreads
   * these same instances, so a value typed into one is in both.
   */
  protected readonly fields = {
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
    password_confirmation: new FormControl('', {nonNullable: true}),
  };
  /**
   * The keys are open because policy ids are known only at run time; values are text for the
   * fields and booleans for the checkboxes.
   */
  protected readonly form = new FormGroup<Record<string, FormControl<string | boolean>>>({
    ...this.fields,
  });

  constructor() {
    super();
    for (const policy of this.policies) {
      // Starts unticked, so acceptance takes an act of the visitor.
      const control = new FormControl(false, {nonNullable: true});
      this.policyControls[policy.id] = control;
      // The id becomes the key in the request: a ticked policy with the id "terms" is sent as
      // terms: true.
      this.form.addControl(policy.id, control as FormControl<string | boolean>);
    }
    // the script loads while the visitor types, so the submit need not wait for it
    this.recaptcha.loadIfEnableFor('registration');
    // Has to follow super(), because the field initializers that create the controls run only
    // after it returns.
    this.followForcedEmail(this.fields.email);
  }

  async register(): Promise<void> {
    // Set before the human check, not just before the request, so the button is also disabled
    // while the token is fetched and judged.
    this.loading$.next(true);
    // With the check disabled, the first operand ends the condition and nothing is awaited, so the
    // request leaves within the submit event itself.
    if (
      this.recaptcha.enabledFor('registration') &&
      !(await this.recaptcha.verify('registration'))
    ) {
      // verify() has already shown its message, so all that is left is to make the form usable for
      // another try.
      this.loading$.next(false);
      return;
    }
    // getRawValue also includes disabled controls, which the plain value would leave out, so a
    // locked e-mail address is still sent.
    this.auth.register(this.form.getRawValue()).subscribe({
      next: async (response) => {
        // This answer ends the flow early: no record is applied, and the server's message stays up
        // for 12 seconds so that it can be read on the sign-in page.
        if (response.status === 'needs_email_verification') {
          this.navigateThenDone('/login', () =>
            this.toast.open(response.message, {duration: 12000}),
          );
          return;
        }
        // When the record cannot be applied, neither the navigation nor the success toast follows.
        if (await this.applyStartupRecord(response.bootstrapData)) {
          this.navigateThenDone(this.auth.getAfterSignInUri(), () =>
            this.toast.open('Registered successfully.'),
          );
        }
      },
      error: (error) => this.fail(error),
    });
  }
}
