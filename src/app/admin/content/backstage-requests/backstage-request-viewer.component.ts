import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Backstage Request. */
@Component({
  selector: 'backstage-request-viewer',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Backstage Request" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageRequestViewerComponent {}
