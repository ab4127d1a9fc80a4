import {ChangeDetectionStrategy, Component} from '@angular/core';
import {LoggedInUserMenuComponent} from '../../ui/navbar/logged-in-user-menu/logged-in-user-menu.component';

/** The sidebar's account menu; it always lists the notifications, whatever the screen. */
@Component({
  selector: 'nav-sidebar-user-menu',
  imports: [LoggedInUserMenuComponent],
  template: `<logged-in-user-menu [forceNotifButton]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavSidebarUserMenuComponent {}
