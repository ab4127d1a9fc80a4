import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Playlists. */
@Component({
  selector: 'playlists-page',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Playlists" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistsPageComponent {}
