import {inject, NgModule} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {ConfirmModalComponent} from '../../ui/confirm-modal/confirm-modal.component';
import {CustomMenuModule} from '../../ui/custom-menu/custom-menu.module';
import {MaterialNavbarModule} from '../../ui/navbar/material-navbar.module';
import {DatatableModule} from '../../ui/tables/datatable.module';
import {AdminSettingsModule} from '../settings/admin-settings.module';
import {ADMIN_DEFAULTS} from './admin-defaults';
import {AdminRoutingModule} from './admin-routing.module';
import {SidenavModule} from './sidenav/sidenav.module';

/** What every admin page stands on; adds the admin defaults to the configuration once loaded. */
@NgModule({
  imports: [
    AdminSettingsModule,
    AdminRoutingModule,
    MaterialNavbarModule,
    CustomMenuModule,
    SidenavModule,
    DatatableModule,
    ConfirmModalComponent,
  ],
})
export class BaseAdminModule {
  constructor() {
    // a module is created once per page life, when the area first loads
    inject(Settings).merge({dravo: ADMIN_DEFAULTS});
  }
}
