import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Files. */
@Component({
  selector: 'file-entry-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Files" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileEntryIndexComponent {}
