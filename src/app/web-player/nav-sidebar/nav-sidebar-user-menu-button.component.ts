import {ChangeDetectionStrategy, Component, input, viewChild} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuContent, MatMenuTrigger} from '@angular/material/menu';
import {TransPipe} from '../../core/translations/trans.pipe';
import {openMenuWhenAsked} from '../../ui/menu-trigger/open-menu-when-asked';
import {NavSidebarUserMenuComponent} from './nav-sidebar-user-menu.component';

/**
 * The sidebar's account options button with its menu. The menu code is not part of the first
 * screen: the sidebar draws a stand-in until it has loaded, and a press on the stand-in opens the
 * menu as soon as it is here.
 */
@Component({
  selector: 'nav-sidebar-user-menu-button',
  imports: [MatIcon, MatMenu, MatMenuTrigger, MatMenuContent, TransPipe, NavSidebarUserMenuComponent],
  template: `
    <button
      type="button"
      class="icon-button settings-button"
      [attr.aria-label]="'Account options' | trans"
      [matMenuTriggerFor]="userMenu"
    >
      <mat-icon svgIcon="settings" />
      @if (unread()) {
        <span class="badge" aria-hidden="true">{{ unread() }}</span>
      }
    </button>
    <mat-menu #userMenu="matMenu" class="nav-sidebar-user-menu-panel">
      <ng-template matMenuContent>
        <nav-sidebar-user-menu />
      </ng-template>
    </mat-menu>
  `,
  styleUrl: './nav-sidebar-user-menu-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavSidebarUserMenuButtonComponent {
  /** The unread notifications shown on the button; none below 1. */
  readonly unread = input(0);
  /** The stand-in was pressed: the menu opens, with the focus on the button, once drawn. */
  readonly openAtStart = input(false);
  private readonly trigger = viewChild.required(MatMenuTrigger);

  constructor() {
    openMenuWhenAsked(this.openAtStart, this.trigger);
  }
}
