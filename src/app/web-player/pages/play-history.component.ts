/*
 * Fills in the shared track page for listening history, using the same template constant as the
 * liked tracks page, so a change to that template shows on both. The constructor passes the
 * address, and the members below supply the name, texts and heading.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {CurrentUser} from '../../core/auth/current-user';
import {TrackTableComponent} from '../../media/track-table/track-table.component';
import {Datatable} from '../../ui/tables/datatable';
import {LibraryPageFrameComponent} from '../library/library-page-frame.component';
import {LIBRARY_TRACK_PAGE_TEMPLATE, LibraryTrackPage} from '../library/library-track-page';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';

/** The tracks the user listened to, newest first. */
@Component({
  selector: 'play-history',
  imports: [LibraryPageFrameComponent, HeaderPlayButtonComponent, TrackTableComponent],
  providers: [Datatable],
  template: LIBRARY_TRACK_PAGE_TEMPLATE,
  host: {class: 'play-history'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayHistoryComponent extends LibraryTrackPage {
  protected readonly listName = 'playHistory';
  protected readonly placeholder = 'Search listening history...';
  protected readonly emptyIcon = 'history';
  protected readonly emptyText = 'You have not played any songs yet.';

  constructor() {
    // The id goes into the path once, at construction: user 7 gives `track/plays/7`.
    super(`track/plays/${inject(CurrentUser).get('id')}`);
  }

  protected heading(): string {
    // No count stands in front here, unlike the liked tracks heading.
    return this.i18n.t('Listening History');
  }
}
