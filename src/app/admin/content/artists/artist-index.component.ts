import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Artists. */
@Component({
  selector: 'artist-index',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Artists" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistIndexComponent {}
