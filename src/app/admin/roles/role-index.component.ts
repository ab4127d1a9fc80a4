import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../framework/admin-page-placeholder.component';

/** The admin page of Roles. */
@Component({
  selector: 'role-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Roles" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoleIndexComponent {}
