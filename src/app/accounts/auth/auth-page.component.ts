/*
 * Draws the shared frame around a guest page, whose own form is projected into the panel. On start
 * it passes an e-mail address from the query on to the auth service, where forms that follow it
 * pick it up. The logo's image comes from the same service that preloads it, so both use one
 * address. Styles are not encapsulated, because they must also reach the projected form, such as
 * its heading and submit button; the class on the host element keeps those rules within the frame.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnInit,
  ViewEncapsulation,
} from '@angular/core';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {Auth} from '../../core/auth/auth';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {CustomMenuComponent} from '../../ui/custom-menu/custom-menu.component';
import {AuthLogo} from './auth-logo';

/** Which row under the panel leads to the other guest page. */
export type AuthInfoRowTarget = 'signup' | 'signin';

/** The frame of the guest pages: logo, the page's form in a panel, the info row and the footer. */
@Component({
  selector: 'auth-page',
  imports: [RouterLink, TransPipe, CustomMenuComponent],
  template: `
    <a class="auth-logo" [routerLink]="logoURL">
      <img [src]="getLogo()" [alt]="siteName" />
    </a>
    <main class="auth-page-content"><ng-content /></main>
    @if (infoRowTarget() === 'signup' && !registrationDisabled) {
      <p class="info-row">
        {{ "Don't have an account?" | trans }}
        <a routerLink="/register">{{ 'Sign up.' | trans }}</a>
      </p>
    } @else if (infoRowTarget() === 'signin') {
      <p class="info-row">
        {{ 'Already have an account?' | trans }}
        <a routerLink="/login">{{ 'Sign in.' | trans }}</a>
      </p>
    }
    <footer class="auth-page-footer">
      <a routerLink="/" class="copyright">© {{ siteName }}</a>
      <custom-menu position="auth-page-footer" [horizontal]="true" />
    </footer>
  `,
  styles: `
    auth-page {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: 100vh;
      padding: 4rem 1.6rem 2.4rem;
      box-sizing: border-box;
      background: var(--qo-background-alternative, #f5f6f8);
    }
    .auth-logo {
      display: block;
      margin-bottom: 3.2rem;
    }
    .auth-logo img {
      display: block;
      height: 4.2rem;
      max-width: 24rem;
      object-fit: contain;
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
    .auth-page .auth-text {
      margin: 0 0 2.4rem;
      line-height: 1.5;
    }
    .auth-page form {
      display: flex;
      flex-direction: column;
    }
    .auth-page .label-row {
      display: flex;
      justify-content: flex-end;
      margin: -0.4rem 0 0.4rem;
      font-size: 1.3rem;
    }
    .auth-page .submit-button {
      margin-top: 1.2rem;
      width: 100%;
    }
    .auth-page .info-row {
      margin: 2.4rem 0 0;
    }
    .auth-page a {
      color: var(--mat-sys-primary, #1a56b8);
    }
    .auth-page-footer {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 1.6rem;
      margin-top: auto;
      padding-top: 3.2rem;
      font-size: 1.3rem;
    }
    .auth-page-footer .copyright {
      color: inherit;
      text-decoration: none;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  host: {class: 'auth-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthPageComponent implements OnInit {
  /**
   * The injected services stay above the fields that read them: initializers run from top to
   * bottom, and the site name, the registration flag and the logo's link are all worked out while
   * the component is constructed.
   */
  private readonly auth = inject(Auth);
  private readonly currentUser = inject(CurrentUser);
  private readonly route = inject(ActivatedRoute);
  private readonly settings = inject(Settings);
  private readonly logo = inject(AuthLogo);

  /** "signup" offers registration under the panel, "signin" the sign-in page. */
  readonly infoRowTarget = input<AuthInfoRowTarget>('signup');

  /**
   * Read once, so a later change of the setting does not reach a frame already on screen. The name
   * serves as the logo's alternative text and in the footer.
   */
  protected readonly siteName = this.settings.get<string>('branding.site_name', '');
  /**
   * Hides only the row that offers registration; the row leading to the sign-in page does not
   * depend on it.
   */
  protected readonly registrationDisabled = this.settings.has('registration.disable');
  /** Where a sign-in would lead; read without using up an address a guard remembered. */
  readonly logoURL = this.currentUser.redirectUri || this.auth.getConfiguredRedirectUri();

  ngOnInit(): void {
    // The snapshot is read once, so a query that changes while the frame stays open is not
    // followed. A missing or empty parameter sends nothing and leaves an earlier address in place.
    // When one is sent, a form that called followForcedEmail fills it in and locks the field.
    const email = this.route.snapshot.queryParamMap.get('email');
    if (email) this.auth.forcedEmail$.next(email);
  }

  /** The logo of that variant, or the one that reads on the current theme. */
  getLogo(variant?: 'light' | 'dark'): string {
    // The template passes no variant, so the theme decides: dark mode gets the light logo and any
    // other theme the dark one.
    return this.logo.url(variant);
  }
}
