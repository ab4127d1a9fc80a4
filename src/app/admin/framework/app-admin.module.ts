/*
 * Defines the child routes of the lazily loaded admin area and the fallback page shown inside it.
 * A navigation first passes the guards on the empty parent path, which carry the `admin.access`
 * permission, and then reaches a child route. The custom pages component and the backstage module
 * are each fetched on demand, so neither is loaded with this module.
 */
import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {mapToCanActivate, mapToCanActivateChild, RouterModule} from '@angular/router';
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
        // once loaded, the area checks again: signed in and allowed into the admin area
        path: '',
        canActivate: mapToCanActivate([AuthGuard, CheckPermissionsGuard]),
        canActivateChild: mapToCanActivateChild([AuthGuard]),
        data: {permissions: ['admin.access']},
        children: [
          {
            path: 'custom-pages',
            // Needs more than the parent route: its own `permissions` data takes the place of the
            // parent's for this route.
            loadComponent: () =>
              import('../content/custom-pages/custom-pages-index.component').then(
                (m) => m.CustomPagesIndexComponent,
              ),
            canActivate: mapToCanActivate([CheckPermissionsGuard]),
            data: {permissions: ['custom_pages.view']},
          },
          {
            path: 'backstage',
            // Must stay above the `**` entry, because the router takes the first match.
            loadChildren: () =>
              import('../../backstage/backstage.module').then((m) => m.BackstageModule),
          },
          {path: '**', component: AppAdminHomeComponent},
        ],
      },
    ]),
  ],
})
export class AppAdminModule {}
