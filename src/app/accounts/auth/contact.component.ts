import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButtonModule} from '@angular/material/button';
import {AppHttpClient} from '../../core/http/app-http-client';
import {TransPipe} from '../../core/translations/trans.pipe';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {AuthFieldComponent} from './auth-field.component';
import {AuthForm} from './auth-form';
import {Recaptcha} from './recaptcha';

/** Where visitors and users write to the site. */
@Component({
  selector: 'contact',
  imports: [
    MaterialNavbarComponent,
    AuthFieldComponent,
    TransPipe,
    ReactiveFormsModule,
    MatButtonModule,
  ],
  template: `
    <material-navbar [container]="true" [menuPosition]="menuPosition" />
    <main class="contact-box">
      <h1 class="page-title">{{ 'Contact Us' | trans }}</h1>
      <p class="contact-text">
        {{
          "Please use the form below to send us a message and we'll get back to you as soon as possible."
            | trans
        }}
      </p>
      <form [formGroup]="form" (ngSubmit)="submitMessage()" ngNativeValidate>
        <auth-field
          [control]="form.controls.name"
          label="Name"
          fieldId="name"
          autocomplete="name"
          [error]="errors()['name']"
          errorClass="name-error"
        />
        <auth-field
          [control]="form.controls.email"
          label="Email"
          type="email"
          fieldId="email"
          autocomplete="email"
          [error]="errors()['email']"
          errorClass="email-error"
        />
        <auth-field
          [control]="form.controls.message"
          label="Message"
          fieldId="message"
          [rows]="10"
          [error]="errors()['message']"
          errorClass="message-error"
        />
        <button mat-flat-button type="submit" class="submit-button" [disabled]="loading()">
          {{ 'Send' | trans }}
        </button>
      </form>
    </main>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100vh;
    }
    .contact-box {
      max-width: 64rem;
      margin: 4rem auto;
      padding: 0 1.6rem;
    }
    .page-title {
      font-size: 2.4rem;
      font-weight: 500;
      margin: 0 0 1.2rem;
    }
    .contact-text {
      margin: 0 0 2.4rem;
      line-height: 1.5;
    }
    form {
      display: flex;
      flex-direction: column;
    }
    .submit-button {
      align-self: flex-start;
      min-width: 12rem;
    }
  `,
  host: {class: 'contact'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent extends AuthForm {
  private readonly http = inject(AppHttpClient);
  private readonly recaptcha = inject(Recaptcha);
  protected readonly menuPosition = this.settings.get<string>(
    'dravo.navbar.defaultPosition',
    'custom-page-navbar',
  );
  protected readonly form = new FormGroup({
    name: new FormControl('', {nonNullable: true}),
    email: new FormControl('', {nonNullable: true}),
    message: new FormControl('', {nonNullable: true}),
  });

  constructor() {
    super();
    this.recaptcha.loadIfEnableFor('contact');
  }

  async submitMessage(): Promise<void> {
    this.loading$.next(true);
    if (this.recaptcha.enabledFor('contact') && !(await this.recaptcha.verify('contact'))) {
      // the form stays filled and can be sent again
      this.loading$.next(false);
      return;
    }
    this.http.post('contact-page', this.form.getRawValue()).subscribe({
      next: () => {
        this.loading$.next(false);
        this.errors$.next({});
        this.toast.open('Your message has been submitted.');
        this.router.navigateByUrl('/');
      },
      error: (error) => this.fail(error),
    });
  }
}
