import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {TransPipe} from '../../core/translations/trans.pipe';

@Component({
  selector: 'notifications-page',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ 'Notifications' | trans }}</h1>`,
  host: {role: 'main'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsHomeComponent {}

/** The lazily loaded Notifications area. */
@NgModule({
  imports: [RouterModule.forChild([{path: '**', component: NotificationsHomeComponent}])],
})
export class NotificationsModule {}
