import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../framework/admin-page-placeholder.component';

/** The admin page of Users. */
@Component({
  selector: 'user-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Users" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserIndexComponent {}
