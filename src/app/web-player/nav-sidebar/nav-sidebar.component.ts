import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {map} from 'rxjs';
import {Auth} from '../../core/auth/auth';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Modal} from '../../core/ui/modal';
import {Playlist} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {UserPlaylists} from '../../music/user-playlists';

/** The web player's side navigation: logo, the user's playlists and the "new playlist" action. */
@Component({
  selector: 'nav-sidebar',
  imports: [RouterLink, MatButton, MatIcon, TransPipe],
  templateUrl: './nav-sidebar.component.html',
  styleUrl: './nav-sidebar.component.scss',
  host: {class: 'nav-sidebar', role: 'navigation'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavSidebarComponent {
  private readonly auth = inject(Auth);
  private readonly currentUser = inject(CurrentUser);
  private readonly modal = inject(Modal);
  private readonly userPlaylists = inject(UserPlaylists);
  protected readonly urls = inject(MusicUrls);
  private readonly settings = inject(Settings);
  protected readonly siteName = toSignal(
    this.settings.all$.pipe(map(() => this.settings.get('branding.site_name', ''))),
    {
      requireSync: true,
    },
  );
  protected readonly loggedIn = toSignal(
    this.currentUser.model$.pipe(map(() => this.currentUser.isLoggedIn())),
    {
      requireSync: true,
    },
  );
  protected readonly playlists = signal<Playlist[]>(this.userPlaylists.get());

  /** The after-sign-in address, leaving a remembered address for the next sign-in. */
  protected logoLink(): string {
    const remembered = this.currentUser.redirectUri;
    const address = this.auth.getRedirectUri();
    this.currentUser.redirectUri = remembered;
    return address || '/';
  }

  async openNewPlaylistModal(): Promise<void> {
    // the dialog and the upload kit load on first use, not with the player
    const {CrupdatePlaylistModalComponent, CRUPDATE_PLAYLIST_MODAL_CONFIG} =
      await import('../../music/crupdate-playlist-modal/crupdate-playlist-modal.component');
    this.modal
      .open(CrupdatePlaylistModalComponent, {}, CRUPDATE_PLAYLIST_MODAL_CONFIG)
      .afterClosed()
      .subscribe((playlist?: Playlist) => {
        if (!playlist) return;
        this.userPlaylists.add(playlist);
        this.playlists.set(this.userPlaylists.get());
      });
  }
}
