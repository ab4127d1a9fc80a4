/*
 * The panel draws one row per enabled provider and takes its state from the profiles signal. That
 * signal starts from the user passed in and is overwritten once the server has answered a connect
 * or disconnect. Both paths end in setProfiles, which also updates CurrentUser, and then show a
 * toast. A disconnect additionally marks its provider as pending until the request ends.
 */
import {ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal} from '@angular/core';
import {MatButtonModule} from '@angular/material/button';
import {finalize} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {SocialAuth, SocialProvider} from '../core/auth/social-auth';
import {SocialProfile, User} from '../core/auth/user';
import {TransPipe} from '../core/translations/trans.pipe';
import {Toast} from '../core/ui/toast';

/**
 * The Record type demands a name for every SocialProvider, so adding a provider to that type fails
 * to compile until it is named here.
 */
const PROVIDER_NAMES: Record<SocialProvider, string> = {
  facebook: 'Facebook',
  google: 'Google',
  twitter: 'Twitter',
  envato: 'Envato',
};

/** The account settings section that connects and disconnects the user's outside accounts. */
@Component({
  selector: 'connected-accounts-panel',
  imports: [TransPipe, MatButtonModule],
  host: {class: 'connected-accounts-panel'},
  template: `
    @if (providers.length) {
      <h2 class="panel-title">{{ 'Connected accounts' | trans }}</h2>
    }
    @for (provider of providers; track provider) {
      <div class="social-row" [attr.data-provider]="provider">
        <span class="social-name">{{ names[provider] | trans }}</span>
        @if (isConnected(provider)) {
          <span class="social-state connected">{{ 'Connected' | trans }}</span>
          <button
            mat-stroked-button
            type="button"
            class="disconnect-button"
            [disabled]="pending().has(provider)"
            (click)="disconnect(provider)"
          >
            {{ 'Disconnect' | trans }}
          </button>
        } @else {
          <span class="social-state">{{ 'Not connected' | trans }}</span>
          <button mat-flat-button type="button" class="connect-button" (click)="connect(provider)">
            {{ 'Connect' | trans }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; max-width: 560px; margin: 24px 0; }
    .panel-title { font-size: 1.8rem; font-weight: 500; margin: 0 0 12px; }
    .social-row { display: flex; align-items: center; gap: 16px; padding: 10px 0; border-bottom: 1px solid rgba(0, 0, 0, 0.12); }
    .social-name { flex: 1; font-weight: 500; }
    .social-state { min-width: 110px; color: rgba(0, 0, 0, 0.6); }
    .social-state.connected { color: #2e7d32; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectedAccountsPanelComponent {
  private readonly social = inject(SocialAuth);
  private readonly currentUser = inject(CurrentUser);
  private readonly toast = inject(Toast);
  /** The page's user, loaded with its social profiles. */
  readonly user = input.required<User>();
  /**
   * Read once at creation. Field initializers run from top to bottom, so social has to stay
   * declared above this line.
   */
  protected readonly providers = this.social.enabledProviders();
  protected readonly names = PROVIDER_NAMES;
  /**
   * Writable, yet derived again whenever the input receives another user object, which drops the
   * list set here. A user without social_profiles counts as having no accounts.
   */
  private readonly profiles = linkedSignal<SocialProfile[]>(() => this.user().social_profiles ?? []);
  /** Providers whose disconnect request is on its way, so a second click sends nothing. */
  protected readonly pending = signal<ReadonlySet<string>>(new Set());

  protected isConnected(provider: string): boolean {
    return this.profiles().some((profile) => profile.service_name === provider);
  }

  /** Opens the provider's window; the toast follows once the server has connected the account. */
  async connect(provider: SocialProvider): Promise<void> {
    const user = await this.social.connect(provider);
    // a window that answers without a user leaves the shown state as it was
    if (!user) return;
    // The answer's list replaces the shown one and is not merged into it, so accounts connected
    // earlier stay visible only if the answer includes them. An answer without a list shows every
    // row as not connected.
    this.setProfiles(user.social_profiles ?? []);
    this.toast.open({message: 'Connected: :service', replacements: {service: provider}});
  }

  disconnect(provider: SocialProvider): void {
    // The button's disabled state follows only with the next rendering, so this check stops a
    // second click that arrives before it. finalize clears the mark after success and failure
    // alike.
    if (this.pending().has(provider)) return;
    this.setPending(provider, true);
    this.social
      .disconnect(provider)
      .pipe(finalize(() => this.setPending(provider, false)))
      .subscribe({
        next: () => {
          // Filters the list as it is when the answer arrives, not as it was at the click. If
          // google and twitter are disconnected together, the first answer leaves one profile and
          // the second leaves none; a list captured at the click would bring the first one back.
          this.setProfiles(this.profiles().filter((profile) => profile.service_name !== provider));
          this.toast.open({message: 'Disconnected: :service', replacements: {service: provider}});
        },
        // the error policy has already told the user; the account stays shown as connected
        error: () => {},
      });
  }

  /**
   * Updates the rows and the signed-in user together, without touching the object passed in as the
   * user input.
   */
  private setProfiles(profiles: SocialProfile[]): void {
    this.profiles.set(profiles);
    this.currentUser.set('social_profiles', profiles);
  }

  private setPending(provider: string, on: boolean): void {
    // A signal compares by reference, so adding to the existing set and setting it again would
    // notify nothing and leave the button's state stale. The copy also keeps the marks of other
    // providers.
    const next = new Set(this.pending());
    if (on) next.add(provider);
    else next.delete(provider);
    this.pending.set(next);
  }
}
