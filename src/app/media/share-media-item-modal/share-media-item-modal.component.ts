import {Clipboard} from '@angular/cdk/clipboard';
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {shareLinkSocially, ShareNetwork} from '../../core/utils/share-link-socially';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {MediaImageUrls} from '../../music/media-image-urls';
import {Album, Artist, Playlist, Track} from '../../music/models/music-records';
import {MusicUrls} from '../../music/music-urls';

export type ShareableRecord = Track | Album | Playlist | Artist;

export interface ShareMediaItemModalData {
  mediaItem: ShareableRecord;
  type?: string;
}

export type ShareTab = 'share' | 'embed';

type SocialNetwork = Extract<ShareNetwork, 'facebook' | 'twitter' | 'tumblr' | 'blogger'>;

const NETWORKS: {name: SocialNetwork; label: string; icon: string}[] = [
  {name: 'facebook', label: 'Facebook', icon: 'facebook'},
  {name: 'twitter', label: 'Twitter', icon: 'twitter'},
  {name: 'tumblr', label: 'Tumblr', icon: 'tumblr'},
  {name: 'blogger', label: 'Blogger', icon: 'bloggr'},
];

/** The page address of a record to copy or share, and for tracks, albums and playlists its embed code. */
@Component({
  selector: 'share-media-item-modal',
  imports: [AsyncPipe, MatButton, MatIconButton, MatIcon, TransPipe, TranslateDirective, MediaImageComponent],
  templateUrl: './share-media-item-modal.component.html',
  styleUrl: './share-media-item-modal.component.scss',
  host: {class: 'share-media-item-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareMediaItemModalComponent {
  private readonly dialogRef = inject(MatDialogRef<ShareMediaItemModalComponent>);
  private readonly data = inject<ShareMediaItemModalData>(MAT_DIALOG_DATA);
  private readonly urls = inject(MusicUrls);
  private readonly images = inject(MediaImageUrls);
  private readonly settings = inject(Settings);
  private readonly clipboard = inject(Clipboard);
  private readonly toast = inject(Toast);
  protected readonly currentUser = inject(CurrentUser);

  protected readonly networks = NETWORKS;
  /** The record shown in the preview. */
  protected readonly item = this.data.mediaItem;
  protected readonly type = this.getType();
  /** The record's page address. */
  readonly link = this.getLink();
  /** Its embeddable page. */
  readonly embedLink = this.link + '/embed';
  readonly iframeHeight = this.data.mediaItem.model_type === 'track' ? 165 : 450;
  readonly shouldShowNav = ['album', 'playlist', 'track'].includes(this.data.mediaItem.model_type);
  readonly embedCode = `<iframe width="100%" height="${this.iframeHeight}" scrolling="no" frameborder="no" allow="autoplay" src="${this.embedLink}"></iframe>`;
  // only the dialog's own address, built from the site's base address, becomes a frame source
  protected readonly embedFrameSrc = inject(DomSanitizer).bypassSecurityTrustResourceUrl(this.embedLink);
  protected readonly canEmbed = this.currentUser.hasPermission('music.embed');
  /** The tab shown. */
  readonly activeTab$ = new BehaviorSubject<ShareTab>('share');

  close(): void {
    this.dialogRef.close();
  }

  /** The record's kind: its model type after any namespace, in lower case. */
  getType(): string {
    return String(this.data.mediaItem.model_type).split('\\').pop()!.toLowerCase();
  }

  /** Opens the network's share page in a popup; the address and texts go unencoded, it encodes them. */
  shareUsing(network: SocialNetwork): void {
    shareLinkSocially(network, this.link, this.getName(), this.absolute(this.getImage()));
  }

  copyLink(): void {
    this.clipboard.copy(this.link);
    this.toast.open('Copied link to clipboard.');
  }

  getShareImage(network: string): string {
    const icon = NETWORKS.find((n) => n.name === network)?.icon ?? network;
    return this.settings.getAssetUrl(`images/social-icons/${icon}.png`);
  }

  selectLink(event: Event): void {
    (event.target as HTMLInputElement | HTMLTextAreaElement).select();
  }

  getLink(): string {
    const item = this.data.mediaItem;
    const route = (() => {
      switch (this.type) {
        case 'track':
          return this.urls.track(item as Track);
        case 'album':
          return this.urls.album(item as Album);
        case 'playlist':
          return this.urls.playlist(item as Playlist);
        default:
          return this.urls.artist(item as Artist);
      }
    })();
    return this.urls.routerLinkToUrl(route).replace(/ /g, '+');
  }

  /** The share picture: an artist's small image, or the album, track or playlist picture. */
  getImage(): string | undefined {
    const item = this.data.mediaItem;
    switch (this.type) {
      case 'artist':
        return (item as Artist).image_small ?? undefined;
      case 'album':
        return this.images.getAlbumImage(item as Album);
      case 'track':
        return this.images.getTrackImage(item as Track);
      case 'playlist':
        return this.images.getPlaylistImage(item as Playlist);
      default:
        return undefined;
    }
  }

  /** The share text: an album's or track's name and first artist, else the record's name. */
  getName(): string {
    const item = this.data.mediaItem;
    const artist = this.type === 'album' || this.type === 'track' ? (item as Album | Track).artists?.[0]?.name : null;
    return artist ? `${item.name} by ${artist}` : item.name;
  }

  /** The network fetches the picture itself: a default picture's relative path means nothing there. */
  private absolute(address: string | undefined): string {
    if (!address) return '';
    return new URL(address, this.settings.getBaseUrl(true) + '/').href;
  }

  openTab(tab: ShareTab): void {
    this.activeTab$.next(tab);
  }
}
