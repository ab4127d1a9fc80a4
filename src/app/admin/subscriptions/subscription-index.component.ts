import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../framework/admin-page-placeholder.component';

/** The admin page of Subscriptions. */
@Component({
  selector: 'subscription-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Subscriptions" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriptionIndexComponent {}
