import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Channels. */
@Component({
  selector: 'channel-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Channels" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelIndexComponent {}
