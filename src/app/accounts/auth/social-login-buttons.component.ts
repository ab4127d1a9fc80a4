import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {SocialAuth, SocialProvider} from '../../core/auth/social-auth';
import {TransPipe} from '../../core/translations/trans.pipe';

const LABELS: Record<SocialProvider, string> = {
  facebook: 'Continue with Facebook',
  google: 'Continue with Google',
  twitter: 'Continue with Twitter',
  envato: 'Continue with Envato',
};

/** One button per outside sign-in the site has switched on. */
@Component({
  selector: 'social-login-buttons',
  imports: [TransPipe],
  template: `
    @for (provider of providers; track provider.name) {
      <button type="button" class="social-login-button" [attr.data-provider]="provider.name" (click)="social.loginWith(provider.name)">
        {{ provider.label | trans }}
      </button>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 8px; margin-top: 16px; }
    .social-login-button { padding: 10px 16px; font-size: 1.4rem; border: 1px solid rgba(0, 0, 0, 0.2); border-radius: 4px; background: transparent; cursor: pointer; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialLoginButtonsComponent {
  protected readonly social = inject(SocialAuth);
  protected readonly providers = this.social.enabledProviders().map((name) => ({name, label: LABELS[name]}));
}
