import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';

interface LandingAppearance {
  headerTitle?: string;
  headerSubtitle?: string;
}

/** The landing page shown to guests on the home address. */
@Component({
  selector: 'landing',
  imports: [MaterialNavbarComponent],
  template: `
    <material-navbar menuPosition="landing-page-navbar" [transparent]="true" [container]="true" />
    <header class="landing-header">
      <h1 class="header-title">{{ appearance().headerTitle || siteName() }}</h1>
      @if (appearance().headerSubtitle) {
        <p class="header-subtitle">{{ appearance().headerSubtitle }}</p>
      }
    </header>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100vh;
    }
    .landing-header {
      text-align: center;
      padding: 120px 16px;
    }
    .header-title {
      font-size: 4.2rem;
      font-weight: 500;
      margin: 0 0 16px;
    }
    .header-subtitle {
      font-size: 1.8rem;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingComponent {
  private readonly settings = inject(Settings);
  // the appearance editor rewrites this setting live
  protected readonly appearance = toSignal(
    this.settings.all$.pipe(map(() => this.readAppearance())),
    {
      initialValue: {} as LandingAppearance,
    },
  );
  protected readonly siteName = toSignal(
    this.settings.all$.pipe(map(() => this.settings.get('branding.site_name'))),
  );

  private readAppearance(): LandingAppearance {
    const value = this.settings.get('homepage.appearance');
    if (!value) return {};
    try {
      return (typeof value === 'string' ? JSON.parse(value) : value) ?? {};
    } catch {
      return {};
    }
  }
}
