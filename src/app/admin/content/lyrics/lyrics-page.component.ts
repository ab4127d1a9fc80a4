import {ChangeDetectionStrategy, Component} from '@angular/core';
import {AdminPagePlaceholderComponent} from '../../framework/admin-page-placeholder.component';

/** The admin page of Lyrics. */
@Component({
  selector: 'lyrics-page',
  imports: [AdminPagePlaceholderComponent],
  template: `<admin-page-placeholder title="Lyrics" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LyricsPageComponent {}
