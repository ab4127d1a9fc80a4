import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Tags. */
@Component({
  selector: 'tags',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Tags" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagsComponent {}
