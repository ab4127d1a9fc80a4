import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Genres. */
@Component({
  selector: 'genres',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Genres" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GenresComponent {}
