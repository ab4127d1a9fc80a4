/*
 * Maps the area's root path to NotificationPageComponent and `settings` to the subscriptions page,
 * which needs a permission and gets its data from a resolver.
 */
import {NgModule} from '@angular/core';
import {mapToCanActivate, mapToResolve, RouterModule, Routes} from '@angular/router';
import {CheckPermissionsGuard} from '../../core/guards/check-permissions.guard';
import {NotificationPageComponent} from './notification-page.component';
import {NotificationSubscriptionsComponent} from './notification-subscriptions.component';
import {NotificationSubscriptionsResolver} from './notification-subscriptions.resolver';

/**
 * Guards run before resolvers, so a refused user causes no request for the subscriptions. The
 * resolved answer is stored in the route's data under `api`.
 */
const routes: Routes = [
  {path: '', component: NotificationPageComponent},
  {
    path: 'settings',
    component: NotificationSubscriptionsComponent,
    resolve: {api: mapToResolve(NotificationSubscriptionsResolver)},
    data: {permissions: ['notification.subscribe']},
    canActivate: mapToCanActivate([CheckPermissionsGuard]),
  },
];

/** The notifications area's two pages. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NotificationsRoutingModule {}
