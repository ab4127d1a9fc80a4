import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {SidenavModule} from '../admin/framework/sidenav/sidenav.module';
import {AppearanceComponent} from './appearance.component';

/** The appearance editor, shown full-screen outside the admin shell. */
@NgModule({
  imports: [
    SidenavModule,
    RouterModule.forChild([
      {
        path: '',
        component: AppearanceComponent,
        children: [
          {path: ':panel', children: []},
          {path: ':panel/:activeItem', children: []},
        ],
      },
    ]),
  ],
})
export class AppAppearanceModule {}
