import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../framework/admin-page-placeholder.component';

/** The reports of the site's use. */
@Component({
  selector: 'analytics-page',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Analytics" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnalyticsPageComponent {}
