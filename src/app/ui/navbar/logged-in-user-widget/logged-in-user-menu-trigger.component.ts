import {ChangeDetectionStrategy, Component, input, viewChild} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuContent, MatMenuTrigger} from '@angular/material/menu';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {openMenuWhenAsked} from '../../menu-trigger/open-menu-when-asked';
import {LoggedInUserMenuComponent, MenuArtist} from '../logged-in-user-menu/logged-in-user-menu.component';

/**
 * The navbar widget's menu button (artists, or the account) with its menu. The menu code is not
 * part of the first screen: the widget draws a stand-in until it has loaded, and a press on the
 * stand-in opens the menu as soon as it is here.
 */
@Component({
  selector: 'logged-in-user-menu-trigger',
  imports: [MatIcon, MatMenu, MatMenuTrigger, MatMenuContent, TransPipe, LoggedInUserMenuComponent],
  template: `
    <button
      class="icon-button"
      type="button"
      [class.artist-menu-trigger]="menuArtist()"
      [class.account-menu-trigger]="!menuArtist()"
      [attr.aria-label]="(menuArtist() ? 'Show artists' : 'Show logged in user options') | trans"
      [matMenuTriggerFor]="menu"
    >
      <mat-icon [svgIcon]="menuArtist() ? 'music-note' : 'person'" />
    </button>
    <mat-menu
      #menu="matMenu"
      class="logged-in-user-widget-menu"
      yPosition="below"
      [overlapTrigger]="false"
    >
      <ng-template matMenuContent>
        <logged-in-user-menu
          [menuArtist]="menuArtist()"
          [userArtists]="userArtists()"
          [hideConfigItems]="hideConfigItems()"
          [hideNotifButton]="hideNotifButton()"
          [hideUploadButton]="hideUploadButton()"
        />
      </ng-template>
    </mat-menu>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoggedInUserMenuTriggerComponent {
  /** Artist mode when on. */
  readonly menuArtist = input(false);
  readonly userArtists = input<MenuArtist[] | null | undefined>([]);
  readonly hideConfigItems = input(false);
  readonly hideNotifButton = input(false);
  readonly hideUploadButton = input(false);
  /** The stand-in was pressed: the menu opens, with the focus on the button, once drawn. */
  readonly openAtStart = input(false);
  private readonly trigger = viewChild.required(MatMenuTrigger);

  constructor() {
    openMenuWhenAsked(this.openAtStart, this.trigger);
  }
}
