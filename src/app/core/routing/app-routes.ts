/*
 * Maps top-level addresses to feature areas, nearly all fetched on first visit. The admin and
 * backstage areas are guarded with `canMatch`, which runs before their code is loaded. The short
 * and `.html` addresses at the end only redirect, and the sign-in ones land on paths defined in
 * another table.
 */
import {mapToCanMatch, Routes} from '@angular/router';
import {BackstageHostComponent} from '../../backstage/backstage-host.component';
import {AuthGuard} from '../guards/auth.guard';

/** The feature areas outside the web player and a few fixed pages. */
export const APP_ROUTES: Routes = [
  {
    path: 'admin',
    loadChildren: () => import('../../admin/framework/app-admin.module').then((m) => m.AppAdminModule),
    canMatch: mapToCanMatch([AuthGuard]),
  },
  {
    path: 'billing',
    loadChildren: () => import('../../billing/billing.module').then((m) => m.BillingModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('../../accounts/notifications/notifications.module').then((m) => m.NotificationsModule),
  },
  {
    path: 'backstage',
    component: BackstageHostComponent,
    canMatch: mapToCanMatch([AuthGuard]),
    children: [
      {
        path: '',
        // The guard on the parent covers everything below it, so this lazy module needs none of
        // its own here.
        loadChildren: () => import('../../backstage/backstage.module').then((m) => m.BackstageModule),
      },
    ],
  },
  {
    path: 'api-docs',
    loadChildren: () => import('../../accounts/api-docs/api-docs.module').then((m) => m.ApiDocsModule),
  },
  {
    path: 'contact',
    // A single page without child routes, so the component is loaded directly, without a module.
    loadComponent: () =>
      import('../../accounts/auth/contact.component').then((m) => m.ContactComponent),
  },
  {
    path: 'legal',
    loadComponent: () => import('../../accounts/auth/legal.component').then((m) => m.LegalComponent),
  },
  {path: 'pricing', redirectTo: 'billing/pricing'},
  {path: 'login.html', redirectTo: 'login'},
  {path: 'register.html', redirectTo: 'register'},
];

