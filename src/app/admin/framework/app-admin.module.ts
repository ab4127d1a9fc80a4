import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {mapToCanActivate, RouterModule} from '@angular/router';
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
        path: '',
        canActivate: mapToCanActivate([AuthGuard]),
        children: [
          {
            path: 'custom-pages',
            loadComponent: () =>
              import('../content/custom-pages/custom-pages-index.component').then(
                (m) => m.CustomPagesIndexComponent,
              ),
            canActivate: mapToCanActivate([CheckPermissionsGuard]),
            data: {permissions: ['custom_pages.view']},
          },
          {path: '**', component: AppAdminHomeComponent},
        ],
      },
    ]),
  ],
})
export class AppAdminModule {}
