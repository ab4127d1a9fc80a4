/*
 * Collects what the sidebar shows from the user, the settings and the theme into one view signal.
 * A change in any of the three runs readView(), which reads the stores afresh, while the playlists
 * and the cued track come as signals of their own. The logo's address is not live: it is taken
 * once at construction. Creating a playlist runs from the dialog through the playlist store to the
 * new playlist's page.
 */
import {ChangeDetectionStrategy, Component, computed, inject, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {Router, RouterLink} from '@angular/router';
import {map, merge} from 'rxjs';
import {Auth} from '../../core/auth/auth';
import {CurrentUser} from '../../core/auth/current-user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {ThemeService} from '../../core/themes/theme.service';
import {TransPipe} from '../../core/translations/trans.pipe';
import {firstScreenDone} from '../../core/ui/first-screen';
import {Modal} from '../../core/ui/modal';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {LibraryTrackToggleButtonComponent} from '../../media/track-table/library-track-toggle-button.component';
import {ArtistsLinksListComponent} from '../../music/artists-links-list/artists-links-list.component';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Playlist} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {UserPlaylists} from '../../music/user-playlists';
import {CustomMenuComponent} from '../../ui/custom-menu/custom-menu.component';
import {cuedTrack} from '../player/cued-track';
import {NavSidebarSearchComponent} from './nav-sidebar-search.component';
import {NavSidebarUserMenuButtonComponent} from './nav-sidebar-user-menu-button.component';

/** The upload shortcuts; all three open the music upload. */
const UPLOAD_LINKS = [
  {label: 'Music', icon: 'library-music'},
  {label: 'EP', icon: 'music-video'},
  {label: 'Single', icon: 'music-note'},
] as const;

/** The desktop web player's left column: logo, quick search, menus, the user's block and the cued track. */
@Component({
  selector: 'nav-sidebar',
  imports: [
    RouterLink,
    MatIcon,
    TransPipe,
    CustomMenuComponent,
    NavSidebarSearchComponent,
    MediaImageComponent,
    ArtistsLinksListComponent,
    ContextMenuDirective,
    NavSidebarUserMenuButtonComponent,
    LibraryTrackToggleButtonComponent,
  ],
  templateUrl: './nav-sidebar.component.html',
  styleUrl: './nav-sidebar.component.scss',
  host: {class: 'nav-sidebar'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavSidebarComponent {
  private readonly auth = inject(Auth);
  private readonly currentUser = inject(CurrentUser);
  private readonly modal = inject(Modal);
  private readonly router = inject(Router);
  private readonly userPlaylists = inject(UserPlaylists);
  private readonly settings = inject(Settings);
  private readonly theme = inject(ThemeService);
  protected readonly urls = inject(MusicUrls);
  protected readonly uploadLinks = UPLOAD_LINKS;
  private readonly firstScreenDone = firstScreenDone();
  /** The account menu's stand-in was pressed before the menu's code was here. */
  protected readonly userMenuAsked = signal(false);
  protected readonly userMenuWanted = computed(() => this.firstScreenDone() || this.userMenuAsked());

  /** Where the logo leads; taken once, when the sidebar is made. */
  readonly logoURL = this.takeLogoUrl();

  /**
   * With requireSync the stream must emit on subscription, or toSignal throws; in return the
   * signal has no undefined start value.
   */
  protected readonly user = toSignal(this.currentUser.model$, {requireSync: true});
  protected readonly loggedIn = toSignal(this.currentUser.isLoggedIn$, {requireSync: true});
  /**
   * The emitted values are ignored and serve only as a cue to read again. The first readView()
   * runs while this field is being set, so the services it uses must be declared above. With
   * merge, one stream emitting is enough; the others need not have changed.
   */
  protected readonly view = toSignal(
    merge(this.currentUser.model$, this.settings.all$, this.theme.selectedTheme$).pipe(
      map(() => this.readView()),
    ),
    {requireSync: true},
  );
  protected readonly cuedTrack = cuedTrack();
  /** Follows every follow, unfollow, creation and deletion made anywhere in the app. */
  protected readonly playlists = toSignal(this.userPlaylists.playlists$, {requireSync: true});

  /** Creates a playlist through the dialog, lists it first and opens it. */
  async openNewPlaylistModal(): Promise<void> {
    // Checked before the import, so a guest is sent to sign in without loading the dialog's code.
    if (!this.currentUser.isLoggedIn()) {
      await this.router.navigate(['/login']);
      return;
    }
    // the dialog and the upload kit load on first use, not with the player
    const {CrupdatePlaylistModalComponent, CRUPDATE_PLAYLIST_MODAL_CONFIG} =
      await import('../../music/crupdate-playlist-modal/crupdate-playlist-modal.component');
    this.modal
      .open(CrupdatePlaylistModalComponent, {}, CRUPDATE_PLAYLIST_MODAL_CONFIG)
      .afterClosed()
      .subscribe((playlist?: Playlist) => {
        // A dialog closed without a result leaves the list and the page as they are.
        if (!playlist) return;
        // The store is updated before the navigation, so the sidebar's list does not depend on the
        // new page loading.
        this.userPlaylists.add(playlist);
        void this.router.navigate(this.urls.playlist(playlist));
      });
  }

  /**
   * Returns a new object each time, so the view signal counts as changed even when the values are
   * equal. A guest has a null user, which gives no artists and an unread count of 0.
   */
  private readView() {
    const user = this.currentUser.model$.value;
    const artists = user?.artists ?? [];
    // Both the permission and the setting are needed; a setting that is absent counts as off.
    const canUpload =
      this.currentUser.hasPermission('music.create') && !!this.settings.get('player.show_upload_btn');
    // The names are crossed on purpose: dark mode reads the light logo, light mode the dark one.
    // Without a logo the view holds null.
    const logo = this.settings.get(this.theme.isDarkMode() ? 'branding.logo_light' : 'branding.logo_dark');
    // Number() also accepts a count that comes as text: "3" gives 3. A negative or unreadable
    // count fails the >= 1 test below and becomes 0, so no badge is drawn.
    const unread = Number(user?.unread_notifications_count ?? 0);
    return {
      logo: logo ? AppHttpClient.prefixUri(logo) : null,
      siteName: this.settings.get('branding.site_name', '') as string,
      artists,
      canUpload,
      unread: unread >= 1 ? unread : 0,
      avatar: this.currentUser.getAvatar(),
      profileLink: this.urls.user(user),
      canCreatePlaylist: this.currentUser.hasPermission('playlists.create'),
      registrationDisabled: !!this.settings.get('registration.disable'),
    };
  }

  /** The after-sign-in address, leaving a remembered address for the sign-in that needs it. */
  private takeLogoUrl(): string {
    // Read before getRedirectUri() and written back after it, so that asking for the logo's
    // address cannot use up or change the remembered one. Swapping these steps would lose that
    // protection.
    const remembered = this.currentUser.redirectUri;
    const address = this.auth.getRedirectUri();
    this.currentUser.redirectUri = remembered;
    // An empty address falls back to the root page.
    return address || '/';
  }
}
