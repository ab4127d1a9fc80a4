import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Channel. */
@Component({
  selector: 'crupdate-channel-page',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Channel" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateChannelPageComponent {}
