import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TooltipDirective} from '../../ui/tooltip/tooltip.directive';
import {RouterLink} from '@angular/router';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {escapeHtml} from '../../core/utils/linkify';
import {ContextMenu} from '../../media/context-menu/context-menu';
import {loadArtistContextMenu} from '../../media/context-menu/records/record-menu-loaders';
import {openLazyContextMenu} from '../../media/context-menu/track/track-menu-loaders';
import {libraryChanges} from '../../media/player-events';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {ARTIST_PAGE_TABS} from '../../music/models/model-types';
import {Artist} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';
import {favicon, openableProfileLink} from '../../music/profile-links/favicon';
import {UserLibrary} from '../../music/user-library';
import {WebPlayerState} from '../../music/web-player-state';
import {BusyDirective} from '../../ui/busy/busy.directive';
import {HeaderPlayButtonComponent} from '../page-header/header-play-button.component';
import {ProfileDescriptionComponent} from '../profile/profile-description.component';
import {ProfileFollowerInfoComponent} from '../profile/profile-follower-info.component';
import {ArtistPageState} from './artist-page-state';

/** The artist page's header: picture, name, counters, genres, actions, description, tabs and links. */
@Component({
  selector: 'artist-page-header',
  imports: [
    RouterLink,
    MatButton,
    MatIconButton,
    MatIcon,
    TooltipDirective,
    TransPipe,
    BusyDirective,
    MediaImageComponent,
    HeaderPlayButtonComponent,
    ProfileDescriptionComponent,
    ProfileFollowerInfoComponent,
  ],
  templateUrl: './artist-page-header.component.html',
  styleUrl: './artist-page-header.component.scss',
  host: {class: 'media-page-header artist-page-header'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistPageHeaderComponent {
  protected readonly state = inject(ArtistPageState);
  protected readonly urls = inject(MusicUrls);
  protected readonly isMobile = inject(WebPlayerState).isMobile;
  private readonly settings = inject(Settings);
  private readonly library = inject(UserLibrary);
  private readonly contextMenu = inject(ContextMenu);

  protected readonly artist = toSignal(this.state.artist$, {requireSync: true});
  protected readonly queueId = toSignal(this.state.artistQueueId$, {requireSync: true});
  protected readonly adding = toSignal(this.state.addingToLibrary$, {requireSync: true});
  protected readonly activeTab = toSignal(this.state.activeTab$, {requireSync: true});
  protected readonly tabs = toSignal(this.state.tabs$, {requireSync: true});
  protected readonly shortDescription = toSignal(this.state.shortDescription$, {
    requireSync: true,
  });
  protected readonly showFollowers = !!this.settings.get('artistPage.showFollowers');
  protected readonly showDescription = !!this.settings.get('artistPage.showDescription');
  protected readonly tabInfo = ARTIST_PAGE_TABS;

  /** Follows made anywhere (the header's own menu, a card's) show on the button too. */
  private readonly libraryChanges = libraryChanges();

  /** Whether the signed-in user follows the artist. */
  protected isFollowing(artist: Artist): boolean {
    this.libraryChanges();
    return this.library.has(artist);
  }

  /** The short description as HTML: the text itself, never markup that came with it. */
  protected descriptionHtml(text: string | null): string | null {
    return text ? escapeHtml(text) : null;
  }

  /** Follows or unfollows the artist; the button is enabled again once the server answered. */
  toggleLike(): void {
    const artist = this.state.artist$.value;
    if (!artist || this.state.addingToLibrary$.value) return;
    this.state.addingToLibrary$.next(true);
    const request = this.library.has(artist)
      ? this.library.remove([artist])
      : this.library.add([artist]);
    // a refusal keeps the old state; the central error policy has told the user
    request.catch(() => undefined).finally(() => this.state.addingToLibrary$.next(false));
  }

  showArtistContextMenu(event: MouseEvent): void {
    event.stopPropagation();
    const artist = this.state.artist$.value;
    if (!artist) return;
    void openLazyContextMenu(this.contextMenu, loadArtistContextMenu, event.currentTarget!, {
      originX: 'center',
      overlayX: 'center',
      data: {item: artist, type: 'artist'},
    });
  }

  /** The icon of a profile link, or null. */
  favicon(address: string | null | undefined): string | null {
    return favicon(address);
  }

  /** Opens a profile link in a new window that gets no handle on this page. */
  protected openLink(address: string): void {
    const url = openableProfileLink(address);
    if (url) window.open(url, '_blank', 'noopener,noreferrer');
  }
}
