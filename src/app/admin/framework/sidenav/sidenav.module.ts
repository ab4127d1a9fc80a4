import {NgModule} from '@angular/core';
import {SidenavComponent} from './sidenav.component';

/** The side-navigation layout, shared by the admin shell and the appearance editor. */
@NgModule({
  imports: [SidenavComponent],
  exports: [SidenavComponent],
})
export class SidenavModule {}
