import {ChangeDetectionStrategy, Component} from '@angular/core';
import {RouterOutlet} from '@angular/router';
import {NavSidebarComponent} from './nav-sidebar/nav-sidebar.component';

/** The web player's layout: pages, and the player containers inside the full-screen overlay. */
@Component({
  selector: 'web-player',
  imports: [RouterOutlet, NavSidebarComponent],
  template: `
    <nav-sidebar />
    <div class="page-wrapper">
      <router-outlet />
    </div>
    <div class="fullscreen-overlay">
      <div id="youtube-player" class="player-container youtube-player"></div>
      <div class="player-container html5-player"></div>
      <div class="player-container soundcloud-player"></div>
    </div>
  `,
  host: {class: 'web-player'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebPlayerComponent {}
