/*
 * Hosts the library's child pages in a router outlet and, on a mobile device, puts a row of links
 * above it. The links are drawn from LIBRARY_TABS, and the router marks the one whose page is
 * open, with a class for the eye and aria-current for screen readers.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {RouterLink, RouterLinkActive, RouterOutlet} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';
import {WebPlayerState} from '../../music/web-player-state';

/** The phone's tab bar of the library; wider screens reach the pages through the site's menus. */
const LIBRARY_TABS = [
  {label: 'Songs', icon: 'audiotrack', path: 'songs'},
  {label: 'Playlists', icon: 'queue-music', path: 'playlists'},
  {label: 'Artists', icon: 'mic', path: 'artists'},
  {label: 'Albums', icon: 'album', path: 'albums'},
];

/** The user's library: liked tracks, albums and artists, playlists and the listening history. */
@Component({
  selector: 'user-library',
  imports: [RouterOutlet, RouterLink, RouterLinkActive, MatIcon, TransPipe],
  template: `
    @if (isMobile) {
      <nav class="library-tabs" [attr.aria-label]="'Your Music' | trans">
        @for (tab of tabs; track tab.path) {
          <a class="library-tab" [routerLink]="tab.path" routerLinkActive="active" ariaCurrentWhenActive="page">
            <mat-icon [svgIcon]="tab.icon" aria-hidden="true" />
            <span>{{ tab.label | trans }}</span>
          </a>
        }
      </nav>
    }
    <router-outlet />
  `,
  styles: `
    :host {
      display: block;
    }
    .library-tabs {
      display: flex;
      justify-content: space-around;
      border-bottom: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
    }
    .library-tab {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.2rem;
      padding: 1rem 0.6rem;
      color: var(--qo-text-secondary, rgba(0, 0, 0, 0.7));
      text-decoration: none;
      font-size: 1.2rem;
    }
    .library-tab.active {
      color: var(--qo-accent, #1e88e5);
    }
  `,
  host: {class: 'user-library'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserLibraryComponent {
  /**
   * Copied when the component is created, so a later change in the player state does not add or
   * remove the bar.
   */
  protected readonly isMobile = inject(WebPlayerState).isMobile;
  /**
   * Each path is both the link, relative to the library's route, and the loop's track key, so
   * paths must match child routes and stay unique.
   */
  protected readonly tabs = LIBRARY_TABS;
}
