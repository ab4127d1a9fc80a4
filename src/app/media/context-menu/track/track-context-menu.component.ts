/*
 * Answers the questions the track menu's template asks, such as what may be shown, edited or
 * deleted, and carries out the chosen entry. Rights and the download switch are worked out once,
 * when the menu is created, while the other checks read their source on each call. Some actions
 * concern the single item the menu was opened on, others go through getTracks, which widens to the
 * table's selection when more than one track is selected. Entries that remove, navigate or fetch
 * lyrics close the menu without waiting for the result; deletion first asks in a dialog.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {finalize} from 'rxjs';
import {TranslateDirective} from '../../../core/translations/translate.directive';
import {ArtistsLinksListComponent} from '../../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Track} from '../../../music/models/music-records';
import {Lyrics} from '../../../music/services/lyrics';
import {Tracks} from '../../../music/services/tracks';
import {ConfirmModalComponent} from '../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../ui/confirm-modal/confirm-modal-data';
import {downloadFileFromUrl} from '../../../ui/uploads/download-file-from-url';
import {ContextMenuComponent} from '../context-menu.component';
import {ContextMenuPlaylistPanelComponent} from './context-menu-playlist-panel.component';

/** What the track menus' shared template uses. */
export const TRACK_MENU_IMPORTS = [
  RouterLink,
  MatIcon,
  TranslateDirective,
  MediaImageComponent,
  ArtistsLinksListComponent,
  ContextMenuPlaylistPanelComponent,
];

/** The menu of one track, or of the selected tracks of a table. */
@Component({
  selector: 'track-context-menu',
  imports: TRACK_MENU_IMPORTS,
  templateUrl: './track-context-menu.component.html',
  styleUrl: '../context-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackContextMenuComponent extends ContextMenuComponent<Track> {
  protected readonly lyrics = inject(Lyrics);
  protected readonly tracks = inject(Tracks);
  /** The user may open the track's editor. */
  canEditTrack = false;
  /** The user may delete the track. */
  canDeleteTrack = false;
  /** The menu offers the add-to-playlist panel. */
  readonly offersPlaylistPanel: boolean = true;
  /**
   * Either condition alone hides the entry: the setting being off or the user lacking the
   * permission. The initialiser runs right after super(), so it can already use the settings and
   * user that the base class holds, and the value then stays fixed for this menu.
   */
  readonly shouldHideDownloadButton =
    !this.settings.get('player.enable_download') ||
    !this.currentUser.hasPermission('music.download');

  constructor() {
    super();
    // For a guest both flags keep their initial false and ownership is not looked at.
    if (this.currentUser.isLoggedIn()) {
      const owns = this.ownsTrack();
      this.canEditTrack =
        owns || this.currentUser.hasPermissions(['tracks.update', 'music.update']);
      this.canDeleteTrack =
        owns || this.currentUser.hasPermissions(['tracks.delete', 'music.delete']);
    }
  }

  /** The tracks can be taken out of the playlist the menu was opened in. */
  canRemoveFromPlaylist(): boolean {
    // Constant here, in step with removeFromPlaylist, which does nothing in this class.
    return false;
  }

  removeFromPlaylist(): void {}

  /** Where "Edit" leads: the track's editor in the backstage. */
  editLink(): (string | number)[] {
    return this.urls.editTrack(this.item);
  }

  editQueryParams(): Record<string, unknown> | null {
    return null;
  }

  inQueue(): boolean {
    return this.queue.has(this.item);
  }

  removeFromQueue(): void {
    this.queue.remove(this.item);
    this.close();
  }

  inLibrary(): boolean {
    return this.library.has(this.item);
  }

  removeFromLibrary(): void {
    // The menu closes at once while the removal is still running, and the empty catch keeps a
    // rejected promise from surfacing as an unhandled rejection.
    this.library.remove(this.getTracks()).catch(() => {});
    this.close();
  }

  multipleTracksSelected(): boolean {
    // A menu opened without a selection counts as 0. One selected row also gives false, so the
    // menu then works on its own item.
    return (this.data.selectedTracks?.all().length ?? 0) > 1;
  }

  getTracks(): Track[] {
    // With three rows selected this gives those three; with one or none it gives just the menu's
    // item, so the list is never empty.
    return this.multipleTracksSelected() ? this.getSelectedTracks() : [this.item];
  }

  getSelectedTracks(): Track[] {
    // The spread hands out a new array, so a caller can reorder or keep it without touching the
    // selection's own list. The non-null assertion holds because a count above 1 requires
    // selectedTracks to exist.
    return this.multipleTracksSelected() ? [...this.data.selectedTracks!.all()] : [];
  }

  /** Radio needs an artist provider that can build one. */
  showRadio(): boolean {
    return (
      !this.settings.get('player.hide_radio_button') &&
      this.settings.get('artist_provider') === 'spotify'
    );
  }

  showLyrics(): boolean {
    return !this.settings.get('player.hide_lyrics');
  }

  showDownload(): boolean {
    // A track without a url has no download entry, even for a user who may download.
    return !this.shouldHideDownloadButton && !!this.item.url;
  }

  goToTrackRadio(): void {
    this.close();
    void this.router.navigate(this.urls.trackRadio(this.item));
  }

  showLyricsModal(): void {
    // The flag is raised before the request, and finalize lowers it on success and on error alike.
    // The lyrics dialog opens from the answer, after the menu has been told to close.
    this.state.loading = true;
    this.close();
    this.lyrics
      .get(this.item.id)
      .pipe(finalize(() => (this.state.loading = false)))
      .subscribe({
        next: (answer) => void this.dialogs.openLyrics(answer.lyric.text),
        error: () => this.toast.open('Could not find lyrics for this song.'),
      });
  }

  /** The click on the entry reaches the menu's panel, which closes the menu. */
  downloadTrack(): void {
    downloadFileFromUrl(this.urls.trackDownload(this.item));
  }

  maybeDeleteTrack(): void {
    // Kept in a constant so the id sent after confirmation is that of the track the question was
    // asked about, whatever the menu's item is by then.
    const track = this.item;
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {
        title: 'Delete Track',
        body: 'Are you sure you want to delete this track?',
        ok: 'Delete',
      })
      .afterClosed()
      .subscribe((confirmed) => {
        // Only an explicit true deletes; a dialog dismissed without an answer yields undefined and
        // ends here.
        if (confirmed !== true) return;
        // a refusal was told by the central policy; the lists keep the track
        this.tracks
          .delete([track.id])
          .subscribe({next: () => this.toast.open('Track deleted.'), error: () => {}});
      });
  }

  private ownsTrack(): boolean {
    // includes compares strictly, so both sides are turned into numbers: "7" and 7 then match. One
    // shared artist is enough, and a missing artist list on either side counts as empty and gives
    // false.
    const own = (this.currentUser.get('artists') ?? []).map((artist) => Number(artist.id));
    return (this.item.artists ?? []).some((artist) => own.includes(Number(artist.id)));
  }
}
