import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {mapToCanActivateChild, RouterModule} from '@angular/router';
import {AuthGuard} from '../../core/guards/auth.guard';
import {CheckPermissionsGuard} from '../../core/guards/check-permissions.guard';
import {TransPipe} from '../../core/translations/trans.pipe';

@Component({
  selector: 'admin-home',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ 'Admin' | trans }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppAdminHomeComponent {}

/** The lazily loaded Admin area. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        // once loaded, the area checks every address again: signed in and allowed into the admin area
        path: '',
        canActivateChild: mapToCanActivateChild([AuthGuard, CheckPermissionsGuard]),
        data: {permissions: ['admin.access']},
        children: [{path: '**', component: AppAdminHomeComponent}],
      },
    ]),
  ],
})
export class AppAdminModule {}
