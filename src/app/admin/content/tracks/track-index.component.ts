import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Tracks. */
@Component({
  selector: 'track-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Tracks" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackIndexComponent {}
