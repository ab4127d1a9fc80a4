import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {Playlists} from '../../../music/services/playlists';
import {TRACK_MENU_IMPORTS, TrackContextMenuComponent} from './track-context-menu.component';

/**
 * The menu of a track shown inside a playlist: no add-to-playlist panel and no deletion, but
 * removal from the playlist, and "Edit" in the admin track list.
 */
@Component({
  selector: 'playlist-track-context-menu',
  imports: TRACK_MENU_IMPORTS,
  templateUrl: './track-context-menu.component.html',
  styleUrl: '../context-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistTrackContextMenuComponent extends TrackContextMenuComponent {
  private readonly playlists = inject(Playlists);
  override readonly offersPlaylistPanel = false;

  constructor() {
    super();
    this.canEditTrack = this.currentUser.hasPermission('tracks.update');
    this.canDeleteTrack = false;
  }

  /** Radio here does not depend on the artist provider. */
  override showRadio(): boolean {
    return !this.settings.get('player.hide_radio_button');
  }

  override showLyrics(): boolean {
    return true;
  }

  /** Shown for collaborative playlists to everyone, guests included; the server decides. */
  override canRemoveFromPlaylist(): boolean {
    const playlist = this.data.playlist;
    return (
      !!playlist && (!!playlist.collaborative || playlist.owner_id === this.currentUser.get('id'))
    );
  }

  override removeFromPlaylist(): void {
    // a refusal was told by the central policy
    this.playlists
      .removeTracks(this.data.playlist!.id, this.getTracks())
      .subscribe({error: () => {}});
    this.close();
  }

  override editLink(): string[] {
    return ['/admin/tracks'];
  }

  override editQueryParams(): Record<string, unknown> {
    return {track_id: this.item.id};
  }
}
