import {NgModule} from '@angular/core';
import {NotificationPageComponent} from './notification-page.component';
import {NotificationSubscriptionsComponent} from './notification-subscriptions.component';
import {NotificationsRoutingModule} from './notifications-routing.module';
import {PaginationWidgetModule} from './pagination-widget.module';

/** The lazily loaded notifications area: all notifications and their settings. */
@NgModule({
  imports: [
    NotificationsRoutingModule,
    NotificationPageComponent,
    NotificationSubscriptionsComponent,
    PaginationWidgetModule,
  ],
})
export class NotificationsModule {}
