import {NgModule} from '@angular/core';
import {CustomMenuModule} from '../custom-menu/custom-menu.module';
import {MaterialNavbarComponent} from './material-navbar.component';

/** The top navbar; passes the custom menu on to its importers. */
@NgModule({
  imports: [MaterialNavbarComponent, CustomMenuModule],
  exports: [MaterialNavbarComponent, CustomMenuModule],
})
export class MaterialNavbarModule {}
