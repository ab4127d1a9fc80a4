import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {NavigationEnd, Router} from '@angular/router';
import {combineLatest, distinctUntilChanged, EMPTY, filter, map, Observable, startWith} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {AppearanceListener} from '../core/preview/appearance-listener';
import {Settings} from '../core/settings/settings';
import {LandingComponent} from './landing/landing.component';
import {WebPlayerComponent} from './web-player.component';

/** The web player's host route: the landing page for guests at "/" when the site chose it, else the layout. */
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

  /** Whether the landing page shows; yields nothing unless the site's home page is the landing page. */
  readonly shouldShowLanding$: Observable<boolean> = this.landingFlag();
  protected readonly showLanding = toSignal(this.shouldShowLanding$, {initialValue: false});

  private landingFlag(): Observable<boolean> {
    if (this.settings.get('homepage.value') !== 'Landing Page') return EMPTY;
    // the navigation that makes this host only counts as the start, whose query is ignored
    const startId = this.router.currentNavigation()?.id;
    const startUrl = this.router.currentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url);
    const startsAtRoot = this.router.serializeUrl(startUrl).split(/[?#]/)[0] === '/';
    const atRoot$ = this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd && e.id !== startId),
      map((e) => e.urlAfterRedirects === '/'),
      startWith(startsAtRoot),
    );
    return combineLatest([atRoot$, this.currentUser.isLoggedIn$]).pipe(
      map(([atRoot, loggedIn]) => atRoot && (!loggedIn || this.preview.active)),
      distinctUntilChanged(),
    );
  }
}
