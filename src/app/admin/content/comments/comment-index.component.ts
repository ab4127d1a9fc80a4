import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Comments. */
@Component({
  selector: 'comment-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Comments" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentIndexComponent {}
