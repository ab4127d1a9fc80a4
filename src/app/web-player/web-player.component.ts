import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {NavigationEnd, Router, RouterOutlet} from '@angular/router';
import {filter, from, map, pairwise, shareReplay, startWith, switchMap, take} from 'rxjs';
import {Settings} from '../core/settings/settings';
import {FirstScreen, firstScreenDone} from '../core/ui/first-screen';
import {OverlayLoader} from '../core/ui/overlay-loader';
import {WebPlayerState} from '../music/web-player-state';
import {FullscreenOverlay} from '../player/fullscreen-overlay';
import {Player} from '../player/player';
import {LoadingIndicatorComponent} from '../ui/loading-indicator/loading-indicator.component';
import {NavSidebarComponent, PlayerControlsComponent} from './first-screen-desktop';
import {
  MaterialNavbarComponent,
  MobilePlayerControlsComponent,
  NavbarScrollTrackerDirective,
} from './first-screen-phone';
import {PageScrollContainerDirective} from './page-scroll-container.directive';
import {FullscreenOverlayComponent} from './player/fullscreen-overlay.component';
import {PlayerContainersComponent} from './player/player-containers.component';
import {playerStrategyClass} from './player/player-strategy-class';
import {QueueSidebar} from './queue-sidebar/queue-sidebar';
import {QueueSidebarComponent} from './queue-sidebar/queue-sidebar.component';
import {SearchSlideoutPanelComponent} from './search/search-slideout-panel.component';
import {loadSearchPanel, searchPanelArrived} from './search/search-slideout-panel-loader';

const BODY_STYLES = {width: '100vw', height: '100vh', overflow: 'hidden'} as const;

/**
 * The web player's layout, chosen once for a phone or a larger screen. It hosts the player: the
 * player starts when the layout is made and stops when it goes.
 */
@Component({
  selector: 'web-player',
  imports: [
    RouterOutlet,
    NavSidebarComponent,
    LoadingIndicatorComponent,
    FullscreenOverlayComponent,
    MobilePlayerControlsComponent,
    PlayerControlsComponent,
    PlayerContainersComponent,
    QueueSidebarComponent,
    MaterialNavbarComponent,
    NavbarScrollTrackerDirective,
    PageScrollContainerDirective,
    SearchSlideoutPanelComponent,
  ],
  templateUrl: './web-player.component.html',
  styleUrl: './web-player.component.scss',
  host: {id: 'web-player', class: 'web-player'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebPlayerComponent {
  private readonly player = inject(Player);
  private readonly overlay = inject(FullscreenOverlay);
  private readonly overlays = inject(OverlayLoader);
  private readonly router = inject(Router);
  private readonly webPlayerState = inject(WebPlayerState);
  private readonly settings = inject(Settings);
  private readonly injector = inject(Injector);
  // the quick search (and the forms code of its input) is not part of the first screen: it loads
  // once that is drawn, or sooner when the sidebar's input is used; only its open flag is read here
  private readonly searchPanel$ = from(searchPanelArrived(this.injector)).pipe(shareReplay(1));
  /** The element that scrolls the pages. */
  readonly scrollContainer = viewChild.required<ElementRef<HTMLElement>>('pageWrapper');

  readonly shouldHideVideo = !!this.settings.get('player.hide_video');
  private destroyed = false;
  /** Whether the queue column starts closed, so its placeholder takes no room. */
  protected readonly queueHidden =
    !!this.settings.get('player.hide_queue') || !inject(QueueSidebar).isVisible();
  readonly navbarSticky = true;
  readonly navbarFixed = false;
  readonly navbarTransparent = true;
  protected readonly navbarPosition = this.settings.get(
    'dravo.navbar.defaultPosition',
    'custom-page-navbar',
  );
  protected readonly isMobile = this.webPlayerState.isMobile;
  /** The queue column is not part of the first screen: it loads once that is drawn. */
  protected readonly firstScreenDone = firstScreenDone();
  protected readonly loading = toSignal(this.webPlayerState.loading$, {initialValue: false});
  protected readonly searchOpen = toSignal(
    this.searchPanel$.pipe(switchMap((panel) => panel.isOpen$)),
    {initialValue: false},
  );
  protected readonly strategy = playerStrategyClass();
  protected readonly cued = toSignal(
    this.player.state.onChange$.pipe(
      startWith(null),
      map(() => !!this.player.cued()),
    ),
    {initialValue: false},
  );

  constructor() {
    let unregisterScrollable: (() => void) | null = null;
    // the strategies look their containers up in the page, so the player starts once they are drawn
    afterNextRender(() => {
      this.player.init();
      this.overlay.init();
    });
    // what the first screen does not draw: the quick search's code, and the page's scrolling made
    // known to the overlays (menus follow it)
    void inject(FirstScreen)
      .whenIdle()
      .then(() => {
        if (this.destroyed) return;
        void loadSearchPanel(this.injector).catch(() => undefined);
        void import('./page-scrollable').then(({registerPageScrollable}) => {
          if (this.destroyed) return;
          unregisterScrollable = registerPageScrollable(
            this.scrollContainer().nativeElement,
            this.injector,
          );
        });
      });
    // menus, dialogs and toasts opened over the web player take its theme
    const removeOverlayTheme = this.overlays.addContainerClass('web-player-theme');
    const scrollReset = this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        map((e) => e.urlAfterRedirects.split(/[?#]/)[0]),
        pairwise(),
      )
      .subscribe(([before, after]) => {
        if (before === after) return;
        const el = this.scrollContainer().nativeElement;
        el.scrollTop = 0;
        el.scrollLeft = 0;
      });
    Object.assign(document.body.style, BODY_STYLES);

    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      unregisterScrollable?.();
      this.player.destroy();
      this.overlay.destroy();
      removeOverlayTheme();
      for (const key of Object.keys(BODY_STYLES)) document.body.style.removeProperty(key);
      scrollReset.unsubscribe();
      if (this.webPlayerState.scrollContainer === this.scrollContainer().nativeElement) {
        this.webPlayerState.scrollContainer = null;
      }
    });
  }

  /** Closes the quick search's drawer: a click beside it or Escape. */
  protected closeSearch(): void {
    this.searchPanel$.pipe(take(1)).subscribe((panel) => panel.close());
  }
}
