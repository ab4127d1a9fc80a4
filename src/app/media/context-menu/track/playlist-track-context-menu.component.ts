import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {RouterLink} from '@angular/router';
import {TranslateDirective} from '../../../core/translations/translate.directive';
import {ArtistsLinksListComponent} from '../../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Playlists} from '../../../music/services/playlists';
import {TrackContextMenuComponent} from './track-context-menu.component';

/** The menu of a track shown inside a playlist. */
@Component({
  selector: 'playlist-track-context-menu',
  imports: [RouterLink, TranslateDirective, MediaImageComponent, ArtistsLinksListComponent],
  templateUrl: './playlist-track-context-menu.component.html',
  styleUrl: '../context-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistTrackContextMenuComponent extends TrackContextMenuComponent {
  private readonly playlists = inject(Playlists);

  /** The playlist's own menu: radio does not depend on the artist provider here. */
  override showRadio(): boolean {
    return !this.settings.get('player.hide_radio_button');
  }

  override showLyrics(): boolean {
    return true;
  }

  canRemoveFromPlaylist(): boolean {
    const playlist = this.data.playlist;
    return !!playlist && (!!playlist.collaborative || playlist.owner_id === this.currentUser.get('id'));
  }

  canEditInAdmin(): boolean {
    return this.currentUser.hasPermission('tracks.update');
  }

  removeFromPlaylist(): void {
    // the server's refusal was told by the central policy
    this.playlists.removeTracks(this.data.playlist!.id, this.getTracks()).subscribe({error: () => {}});
    this.close();
  }
}
