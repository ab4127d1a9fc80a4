import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Albums. */
@Component({
  selector: 'album-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Albums" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumIndexComponent {}
