import {ChangeDetectionStrategy, Component, inject, OnInit, ViewEncapsulation} from '@angular/core';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {Auth} from '../../core/auth/auth';
import {Settings} from '../../core/settings/settings';

/** The frame of the sign-in pages. */
@Component({
  selector: 'auth-page',
  imports: [RouterLink],
  template: `
    <a class="auth-logo" [routerLink]="logoUri">{{ siteName }}</a>
    <div class="auth-page-content"><ng-content /></div>
  `,
  styles: `
    .auth-page {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: 100vh;
      padding: 4rem 1.6rem;
      box-sizing: border-box;
      background: var(--qo-background-alternative, #f5f6f8);
    }
    .auth-logo {
      font-size: 2.6rem;
      font-weight: 500;
      color: inherit;
      text-decoration: none;
      margin-bottom: 3.2rem;
    }
    .auth-page-content {
      width: 100%;
      max-width: 44rem;
      padding: 3.2rem;
      box-sizing: border-box;
      border-radius: 0.8rem;
      background: var(--qo-background, #fff);
      box-shadow: 0 0.2rem 1.2rem rgba(0, 0, 0, 0.08);
    }
    .auth-page .auth-heading {
      font-size: 2rem;
      font-weight: 500;
      margin: 0 0 2.4rem;
    }
    .auth-page form {
      display: flex;
      flex-direction: column;
    }
    .auth-page mat-form-field {
      width: 100%;
    }
    .auth-page .field-error {
      color: var(--mat-sys-error, #b3261e);
      font-size: 1.2rem;
      margin: -1.2rem 0 1.2rem 1.6rem;
    }
    .auth-page .submit-button {
      margin-top: 1.2rem;
      width: 100%;
    }
    .auth-page .auth-links {
      margin-top: 2.4rem;
      text-align: center;
    }
    .auth-page .auth-links a {
      margin: 0 0.4rem;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  host: {class: 'auth-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthPageComponent implements OnInit {
  private readonly auth = inject(Auth);
  private readonly route = inject(ActivatedRoute);
  protected readonly siteName = inject(Settings).get<string>('branding.site_name', '');
  /** Shows where a sign-in would lead without taking a remembered address. */
  protected readonly logoUri = this.auth.getConfiguredRedirectUri();

  ngOnInit(): void {
    const email = this.route.snapshot.queryParamMap.get('email');
    if (email) this.auth.forcedEmail$.next(email);
  }
}
