import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Backstage Requests. */
@Component({
  selector: 'backstage-requests-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Backstage Requests" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageRequestsIndexComponent {}
