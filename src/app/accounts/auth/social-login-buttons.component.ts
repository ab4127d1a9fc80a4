/*
 * Two computed values decide what is drawn: envato for the wide button and providers for the icon
 * row. They combine the site's switches with the input the parent page sets, and a click passes
 * the provider's name to SocialAuth. When both come out empty, the host gets the class "empty" and
 * is not displayed, so its top margin leaves no gap.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {SocialAuth} from '../../core/auth/social-auth';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';

/**
 * The order here is the order of the buttons. Each name is also used as part of a settings key, as
 * the icon name, as a CSS class prefix and as the argument of loginWith, so a new entry must fit
 * all of these.
 */
const ICON_PROVIDERS = ['facebook', 'google', 'twitter'] as const;

/**
 * The outside sign-ins the site switched on: Envato alone when it is on, else one icon button per
 * other provider while the site takes registrations. The registration page shows none while
 * registration is closed.
 */
@Component({
  selector: 'social-login-buttons',
  imports: [TransPipe, MatButton, MatIconButton, MatIcon, TooltipDirective],
  template: `
    @if (envato()) {
      <button
        mat-stroked-button
        type="button"
        class="social-login-button envato-button"
        data-provider="envato"
        (click)="social.loginWith('envato')"
      >
        <mat-icon svgIcon="envato" aria-hidden="true" />
        {{ 'Sign in with Envato instead' | trans }}
      </button>
    } @else if (providers().length) {
      <div class="social-icons">
        @for (provider of providers(); track provider) {
          <button
            mat-icon-button
            type="button"
            class="social-login-button"
            [class]="provider + '-button'"
            [attr.data-provider]="provider"
            [tooltip]="'Login with ' + provider | trans"
            [attr.aria-label]="'Login with ' + provider | trans"
            (click)="social.loginWith(provider)"
          >
            <mat-icon [svgIcon]="provider" aria-hidden="true" />
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 1.6rem;
    }
    :host.empty {
      display: none;
    }
    .envato-button {
      width: 100%;
    }
    .social-icons {
      display: flex;
      justify-content: center;
      gap: 1.2rem;
    }
  `,
  host: {'[class.empty]': '!envato() && !providers().length'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialLoginButtonsComponent {
  protected readonly social = inject(SocialAuth);
  private readonly settings = inject(Settings);

  /** The registration page hides every button while registration is closed. */
  readonly hideWhenRegistrationDisabled = input(false);

  /**
   * Read once when the component is created; a later change of the setting does not reach the
   * computed values below.
   */
  private readonly registrationDisabled = this.settings.has('registration.disable');
  /**
   * Both conditions are needed. With registration closed and the input left at false, hidden is
   * false, so an enabled Envato button still shows while the icon row is empty.
   */
  private readonly hidden = computed(
    () => this.hideWhenRegistrationDisabled() && this.registrationDisabled,
  );
  protected readonly envato = computed(
    () => !this.hidden() && this.settings.has('social.envato.enable'),
  );
  /**
   * Closed registration empties the list whatever the input says, so hidden need not be checked
   * here: it can only be true when registration is closed. With google and twitter enabled and
   * registration open, the result is ['google', 'twitter'].
   */
  protected readonly providers = computed(() =>
    this.registrationDisabled
      ? []
      : ICON_PROVIDERS.filter((name) => this.settings.has(`social.${name}.enable`)),
  );
}
