/*
 * Lists an artist's albums in a table of its own and lets permitted users create and delete them.
 * Rows flow from the albums input through an effect into the datatable. A confirmed deletion goes
 * to the server first and then removes the row locally, without loading the list again. The artist
 * is also encoded for the links that open the album editor.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, computed, effect, inject, input} from '@angular/core';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../../ui/tooltip/tooltip.directive';
import {RouterLink} from '@angular/router';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Modal} from '../../../core/ui/modal';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Album, Artist} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {Albums} from '../../../music/services/albums';
import {ConfirmModalComponent} from '../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../ui/confirm-modal/confirm-modal-data';
import {Datatable} from '../../../ui/tables/datatable';
import {TableSortHeaderComponent} from '../../../ui/tables/table-sort-header.component';
import {encodeArtistQueryParam} from '../../shared/artist-query-param';
import {insideAdmin} from '../../shared/inside-admin';

/** The albums of the edited artist, with links into the album editor and deletion. */
@Component({
  selector: 'artist-albums-table',
  imports: [
    AsyncPipe,
    MatButton,
    MatIconButton,
    MatIcon,
    TooltipDirective,
    MediaImageComponent,
    RouterLink,
    TableSortHeaderComponent,
    TransPipe,
  ],
  templateUrl: './artist-albums-table.component.html',
  styleUrl: './artist-albums-table.component.scss',
  // sorting works on the loaded rows, apart from any other table
  providers: [Datatable],
  host: {class: 'artist-albums-table'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistAlbumsTableComponent {
  private readonly albumsApi = inject(Albums);
  private readonly modal = inject(Modal);
  private readonly currentUser = inject(MusicCurrentUser);
  protected readonly urls = inject(MusicUrls);
  protected readonly datatable = inject<Datatable<Album>>(Datatable);

  /** The edited artist; none while a new artist is not saved. */
  readonly artist = input<Artist | null>(null);
  /**
   * The source of the rows. A local deletion changes the datatable but not this input.
   */
  readonly albums = input<Album[]>([]);

  protected readonly insideAdmin = insideAdmin();
  /**
   * Both permissions are read once, when the component is created, and do not follow later changes
   * of the user.
   */
  protected readonly mayCreate = this.currentUser.hasPermission('music.create');
  protected readonly mayDelete = this.currentUser.hasPermission('albums.delete');
  /** The artist as the album editor reads it from its address. */
  readonly encodedArtist = computed(() => {
    // Recalculated when the artist input changes; null until there is an artist to pass on.
    const artist = this.artist();
    return artist ? encodeArtistQueryParam(artist) : null;
  });

  constructor() {
    // The table starts empty because inputs are not yet set in the constructor; the effect fills
    // it once they are.
    this.datatable.init({initialData: []});
    effect(() => {
      // Runs again for each new albums array and replaces the rows as a whole.
      this.datatable.data = this.albums();
    });
  }

  /**
   * The Album type does not declare views, hence the cast. A missing or null count gives 0, and a
   * numeric string such as "1200" gives 1200.
   */
  protected viewsOf(album: Album): number {
    return Number((album as Album & {views?: number}).views ?? 0);
  }

  maybeDeleteAlbum(album: Album): void {
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {
        title: 'Delete Album',
        body: 'Are you sure you want to delete this album?',
        ok: 'Delete',
      })
      .afterClosed()
      .subscribe((confirmed) => {
        // Closing the dialog without confirming sends nothing.
        if (!confirmed) return;
        this.albumsApi.delete([album.id]).subscribe({
          next: () => {
            // The rows are read when the server has answered, not when the dialog opened, so
            // changes made in between are kept. Deleting id 4 from rows 3, 4 and 5 leaves 3 and 5.
            const rows = this.datatable.originalData$.value.filter((row) => row.id !== album.id);
            this.datatable.data = rows;
          },
          error: () => {}, // the central policy has shown it; the row stays
        });
      });
  }
}
