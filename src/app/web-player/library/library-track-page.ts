import {Directive, inject} from '@angular/core';
import {CurrentUser} from '../../core/auth/current-user';
import {Translations} from '../../core/translations/translations';
import {Track} from '../../music/models/music-records';
import {buildQueueId} from '../../player/build-queue-id';
import {LibraryPage} from './library-page';

/** The page of a library track list: a play button for the whole list above its track table. */
export const LIBRARY_TRACK_PAGE_TEMPLATE = `
  <library-page-frame
    [heading]="heading()"
    [placeholder]="placeholder"
    [emptyIcon]="emptyIcon"
    [emptyText]="emptyText"
  >
    <header-play-button header-actions [queueId]="queueId()" />
    <track-table
      [dataSource]="datatable"
      [showArtist]="true"
      [showAddedAt]="true"
      [showAlbum]="true"
      [queueItemId]="queueId()"
    />
  </library-page-frame>
`;

/**
 * A library page of tracks. Its queue is named after the user, the list and the table's sort, so
 * the server builds it in the order shown; the search text is not part of it.
 */
@Directive()
export abstract class LibraryTrackPage extends LibraryPage<Track> {
  private readonly currentUser = inject(CurrentUser);
  protected readonly i18n = inject(Translations);
  protected abstract readonly listName: string;
  protected abstract readonly placeholder: string;
  protected abstract readonly emptyIcon: string;
  protected abstract readonly emptyText: string;
  protected abstract heading(): string;

  /** The queue id of the list as shown now; read at every render. */
  queueId(): string {
    const params = this.datatable.getCurrentParams() as {orderBy?: string; orderDir?: string};
    return buildQueueId({model_type: 'user', id: this.currentUser.get('id') ?? 0}, this.listName, params);
  }
}
