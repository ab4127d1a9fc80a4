import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../framework/admin-page-placeholder.component';

/** The admin page of Plans. */
@Component({
  selector: 'plan-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Plans" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanIndexComponent {}
