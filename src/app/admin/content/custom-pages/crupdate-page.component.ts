import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Page. */
@Component({
  selector: 'crupdate-page',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Page" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdatePageComponent {}
