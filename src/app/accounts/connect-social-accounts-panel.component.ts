import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import {MatButtonModule} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {finalize} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {SocialAuth, SocialProvider} from '../core/auth/social-auth';
import {SocialProfile, User} from '../core/auth/user';
import {Settings} from '../core/settings/settings';
import {TransPipe} from '../core/translations/trans.pipe';
import {Toast} from '../core/ui/toast';

/** The services in the order the panel lists them, with the row's caption. */
const SERVICES: readonly {provider: SocialProvider; label: string}[] = [
  {provider: 'envato', label: 'Envato Account'},
  {provider: 'google', label: 'Google Account'},
  {provider: 'facebook', label: 'Facebook Account'},
  {provider: 'twitter', label: 'Twitter Account'},
];

/** The account settings panel that connects and disconnects the user's outside accounts. */
@Component({
  selector: 'connect-social-accounts-panel',
  imports: [TransPipe, MatButtonModule, MatIcon],
  host: {class: 'connect-social-accounts-panel'},
  template: `
    @for (service of services; track service.provider) {
      <div class="social-row" [attr.data-provider]="service.provider">
        <mat-icon class="social-icon" [svgIcon]="service.provider" aria-hidden="true" />
        <span class="social-name">{{ service.label | trans }}</span>
        @if (getSocialAccountUsername(service.provider); as username) {
          <span class="social-state connected">{{ username }}</span>
          <button
            mat-stroked-button
            type="button"
            class="disconnect-button"
            [attr.aria-label]="('Disable' | trans) + ' ' + (service.label | trans)"
            [disabled]="pending().has(service.provider)"
            (click)="disconnectSocialAccount(service.provider)"
          >
            {{ 'Disable' | trans }}
          </button>
        } @else {
          <button
            mat-flat-button
            type="button"
            class="connect-button"
            [attr.aria-label]="('Enable' | trans) + ' ' + (service.label | trans)"
            (click)="connectSocialAccount(service.provider)"
          >
            {{ 'Enable' | trans }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .social-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 0;
      border-bottom: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
    }
    .social-row:last-child {
      border-bottom: 0;
    }
    .social-icon {
      width: 28px;
      height: 28px;
      flex: none;
    }
    .social-name {
      flex: 1;
      font-weight: 500;
    }
    .social-state {
      color: var(--qo-text-secondary, rgba(0, 0, 0, 0.7));
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectSocialAccountsPanelComponent {
  private readonly social = inject(SocialAuth);
  private readonly currentUser = inject(CurrentUser);
  private readonly toast = inject(Toast);
  private readonly settings = inject(Settings);
  /** The page's user, loaded with its social profiles. */
  readonly user = input.required<User>();
  protected readonly services = SERVICES.filter((s) =>
    this.settings.has(`social.${s.provider}.enable`),
  );
  private readonly profiles = linkedSignal<SocialProfile[]>(
    () => this.user().social_profiles ?? [],
  );
  /** Providers whose disconnect request is on its way, so a second click sends nothing. */
  protected readonly pending = signal<ReadonlySet<string>>(new Set());

  /** The username the user holds with the provider; nothing when not connected. */
  getSocialAccountUsername(provider: string): string | undefined {
    return this.profiles().find((profile) => profile.service_name === provider)?.username;
  }

  /** Opens the provider's window; the toast follows once the server has connected the account. */
  async connectSocialAccount(provider: SocialProvider): Promise<void> {
    const user = await this.social.connect(provider);
    // a window that answers without a user leaves the shown state as it was
    if (!user) return;
    this.setProfiles(user.social_profiles ?? []);
    this.toast.open({message: 'Connected: :service', replacements: {service: provider}});
  }

  disconnectSocialAccount(provider: SocialProvider): void {
    if (this.pending().has(provider)) return;
    this.setPending(provider, true);
    this.social
      .disconnect(provider)
      .pipe(finalize(() => this.setPending(provider, false)))
      .subscribe({
        next: () => {
          this.setProfiles(this.profiles().filter((profile) => profile.service_name !== provider));
          this.toast.open({message: 'Disconnected: :service', replacements: {service: provider}});
        },
        // the error policy has already told the user; the account stays shown as connected
        error: () => {},
      });
  }

  /** The page's record and the signed-in user both follow, so the other panels see the change. */
  private setProfiles(profiles: SocialProfile[]): void {
    this.user().social_profiles = profiles;
    this.profiles.set(profiles);
    this.currentUser.set('social_profiles', profiles);
  }

  private setPending(provider: string, on: boolean): void {
    const next = new Set(this.pending());
    if (on) next.add(provider);
    else next.delete(provider);
    this.pending.set(next);
  }
}
