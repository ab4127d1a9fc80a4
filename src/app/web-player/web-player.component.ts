import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatProgressBar} from '@angular/material/progress-bar';
import {RouterOutlet} from '@angular/router';
import {MaterialNavbarComponent} from '../ui/navbar/material-navbar.component';
import {NavbarScrollTrackerDirective} from './navbar-scroll-tracker/navbar-scroll-tracker.directive';
import {NavSidebarComponent} from './nav-sidebar/nav-sidebar.component';
import {WebPlayerState} from '../music/web-player-state';
import {FullscreenOverlay} from '../player/fullscreen-overlay';
import {Player} from '../player/player';
import {FullscreenOverlayComponent} from './player/fullscreen-overlay.component';
import {MobilePlayerControlsComponent} from './player/mobile-player-controls.component';
import {PlayerContainersComponent} from './player/player-containers.component';
import {playerStrategyClass} from './player/player-strategy-class';

/** The web player's layout: pages, and the player containers inside the full-screen overlay. */
@Component({
  selector: 'web-player',
  imports: [
    RouterOutlet,
    NavSidebarComponent,
    MatProgressBar,
    FullscreenOverlayComponent,
    MobilePlayerControlsComponent,
    PlayerContainersComponent,
    MaterialNavbarComponent,
    NavbarScrollTrackerDirective,
  ],
  template: `
    @if (loading()) {
      <mat-progress-bar class="loading-indicator" mode="indeterminate" />
    }
    <nav-sidebar />
    <main class="page-wrapper" #pageWrapper>
      @if (isMobile) {
        @defer (on immediate) {
          <material-navbar
            mode="streaming"
            [container]="true"
            [sticky]="true"
            [transparent]="true"
            navbarScrollTracker
            classNameWhenHidden="nav-hidden"
            scrollingElementSelector=".page-wrapper"
          />
        }
      }
      <router-outlet />
    </main>
    <mobile-player-controls />
    <fullscreen-overlay
      [class.strategy-html5]="strategy() === 'strategy-html5'"
      [class.strategy-youtube]="strategy() === 'strategy-youtube'"
      [class.strategy-soundcloud]="strategy() === 'strategy-soundcloud'"
    >
      <player-containers />
    </fullscreen-overlay>
  `,
  styles: `
    :host {
      display: flex;
    }
    nav-sidebar {
      flex: 0 0 auto;
      height: 100vh;
      overflow: auto;
    }
    .loading-indicator {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 20;
    }
    .page-wrapper {
      flex: 1 1 auto;
      min-width: 0;
      height: 100vh;
      overflow: auto;
      padding-bottom: 7.2rem;
      box-sizing: border-box;
    }
  `,
  host: {class: 'web-player'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebPlayerComponent {
  private readonly player = inject(Player);
  private readonly overlay = inject(FullscreenOverlay);
  private readonly webPlayerState = inject(WebPlayerState);
  private readonly pageWrapper = viewChild.required<ElementRef<HTMLElement>>('pageWrapper');
  protected readonly loading = toSignal(this.webPlayerState.loading$, {initialValue: false});
  protected readonly strategy = playerStrategyClass();
  protected readonly isMobile = this.webPlayerState.isMobile;

  constructor() {
    // the strategies look their containers up in the page, so start once the view is there
    afterNextRender(() => {
      this.player.init();
      this.overlay.init();
      this.webPlayerState.scrollContainer = this.pageWrapper().nativeElement;
    });
    inject(DestroyRef).onDestroy(() => {
      this.player.destroy();
      this.overlay.destroy();
    });
  }
}
