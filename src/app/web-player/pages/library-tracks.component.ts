import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {UserLibrary} from '../../music/user-library';
import {Datatable} from '../../ui/tables/datatable';
import {LibraryPageFrameComponent} from '../library/library-page-frame.component';
import {LIBRARY_TRACK_PAGE_TEMPLATE, LibraryTrackPage} from '../library/library-track-page';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';

/** The tracks the user liked, played as one queue that the server builds from its id. */
@Component({
  selector: 'library-tracks',
  imports: [LibraryPageFrameComponent, HeaderPlayButtonComponent, TrackTableComponent],
  providers: [Datatable],
  template: LIBRARY_TRACK_PAGE_TEMPLATE,
  host: {class: 'library-tracks'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryTracksComponent extends LibraryTrackPage {
  private readonly library = inject(UserLibrary);
  protected readonly listName = 'libraryTracks';
  protected readonly placeholder = 'Search within tracks...';
  protected readonly emptyIcon = 'audiotrack';
  protected readonly emptyText = 'You have not added any songs to your library yet.';

  constructor() {
    super('users/me/liked-tracks');
  }

  /** How many tracks the user liked, as the likes known here count them (not the server's total). */
  totalCount(): number {
    return this.library.count('track');
  }

  protected heading(): string {
    return `${this.totalCount()} ${this.i18n.t('Liked tracks')}`;
  }
}
