import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {RouterOutlet} from '@angular/router';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {CustomMenuComponent} from '../../ui/custom-menu/custom-menu.component';
import {MenuItem} from '../../ui/custom-menu/menu-item';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {AdminSidebarEntry, buildAdminMenu} from './admin-sidebar-entries';
import {SidenavComponent} from './sidenav/sidenav.component';

/** The admin area's frame: navbar, the sidebar of what the user may open, and the page. */
@Component({
  selector: 'admin',
  imports: [
    AsyncPipe,
    RouterOutlet,
    TransPipe,
    MaterialNavbarComponent,
    CustomMenuComponent,
    SidenavComponent,
  ],
  templateUrl: './admin.component.html',
  styleUrl: './admin.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminComponent {
  private readonly settings = inject(Settings);
  readonly sidenav = viewChild.required(SidenavComponent);
  /** Built once with the shell; later changes of user or settings do not rebuild it. */
  readonly menu = this.generateMenu();
  protected readonly version = this.settings.get<string>('version') ?? '';

  getCustomSidebarItems(): AdminSidebarEntry[] {
    return this.settings.get<AdminSidebarEntry[]>('dravo.admin.pages', []) ?? [];
  }

  generateMenu(): Partial<MenuItem>[] {
    const ads = this.settings.get('dravo.admin.ads', undefined);
    return buildAdminMenu(this.getCustomSidebarItems(), Array.isArray(ads));
  }
}
