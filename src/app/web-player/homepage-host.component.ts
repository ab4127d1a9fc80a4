import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {NavigationEnd, Router} from '@angular/router';
import {filter, map} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {AppearanceListener} from '../core/preview/appearance-listener';
import {Settings} from '../core/settings/settings';
import {LandingComponent} from './landing/landing.component';
import {WebPlayerComponent} from './web-player.component';

/** The web player's host route: the landing page or the web player's layout. */
@Component({
  selector: 'homepage-host',
  imports: [WebPlayerComponent, LandingComponent],
  template: `
    @if (showLanding()) {
      @defer {
        <landing />
      }
    } @else {
      <web-player />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomepageHostComponent {
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly preview = inject(AppearanceListener);

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    {initialValue: this.router.url},
  );
  private readonly isLoggedIn = toSignal(this.currentUser.isLoggedIn$);
  private readonly settingsState = toSignal(this.settings.all$);

  protected readonly showLanding = computed(() => {
    this.settingsState();
    const path = this.url().split(/[?#]/)[0];
    const isGuest = !this.isLoggedIn();
    return (
      path === '/' &&
      this.settings.get('homepage.value') === 'Landing Page' &&
      (isGuest || this.preview.active)
    );
  });
}
