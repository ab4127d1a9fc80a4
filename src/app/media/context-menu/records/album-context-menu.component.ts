/*
 * Draws the context menu of one album and carries out its entries on the queue, the playlists, the
 * library and the server. An album may arrive without its track list, so queueing and the playlist
 * panel both go through maybeLoadTracks(), share one request while it runs, and leave the result
 * on the caller's album object for later menus. Two signals, loadingTracks and panelTracks, pass
 * the state of that request to the panel. The rights to edit and delete are settled once, when the
 * menu is built, so the current user must be set before it opens.
 */
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {firstValueFrom} from 'rxjs';
import {TranslateDirective} from '../../../core/translations/translate.directive';
import {ArtistsLinksListComponent} from '../../../music/artists-links-list/artists-links-list.component';
import {assignAlbumToTracks} from '../../../music/assign-album-to-tracks';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Album, Track} from '../../../music/models/music-records';
import {Albums} from '../../../music/services/albums';
import {ContextMenuComponent} from '../context-menu.component';
import {ContextMenuPlaylistPanelComponent} from '../track/context-menu-playlist-panel.component';
import {userOwnsRecord} from './user-owns-record';

/** The menu of an album: queue, playlists, library, link, share, editor and deletion. */
@Component({
  selector: 'album-context-menu',
  imports: [
    RouterLink,
    MatIcon,
    TranslateDirective,
    MediaImageComponent,
    ArtistsLinksListComponent,
    ContextMenuPlaylistPanelComponent,
  ],
  template: `
    <div class="context-menu-header">
      <media-image [media]="item" default="album" />
      <div class="meta">
        <a class="name" [routerLink]="urls.album(item)" tabindex="-1">{{ item.name }}</a>
        <artists-links-list [artists]="item.artists" />
      </div>
    </div>
    <div class="context-menu-panel primary-panel" role="menu" [hidden]="!activePanelIs('primary')">
      <button type="button" role="menuitem" class="context-menu-item" (click)="addToQueue()" trans>
        Add to Queue
      </button>
      <button
        type="button"
        role="menuitem"
        aria-haspopup="menu"
        class="context-menu-item add-to-playlist"
        (click)="openPlaylistPanel($event)"
      >
        <span trans>Add to Playlist</span>
        <mat-icon svgIcon="keyboard-arrow-right" aria-hidden="true" />
      </button>
      @if (inLibrary()) {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="removeFromLibrary()"
          trans
        >
          Remove from Your Music
        </button>
      } @else {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="saveToLibrary()"
          trans
        >
          Add to Your Music
        </button>
      }
      <button
        type="button"
        role="menuitem"
        class="context-menu-item"
        (click)="copyLinkToClipboard('album')"
        trans
      >
        Copy Album Link
      </button>
      <button
        type="button"
        role="menuitem"
        class="context-menu-item"
        (click)="openShareModal()"
        trans
      >
        Share
      </button>
      @if (canEditAlbum) {
        <a role="menuitem" class="context-menu-item" [routerLink]="urls.editAlbum(item)" trans
          >Edit</a
        >
      }
      @if (canDeleteAlbum) {
        <button
          type="button"
          role="menuitem"
          class="context-menu-item"
          (click)="maybeDeleteAlbum()"
          trans
        >
          Delete
        </button>
      }
    </div>
    <context-menu-playlist-panel
      [hidden]="!activePanelIs('playlist')"
      [tracks]="panelTracks()"
      [disabled]="loadingTracks()"
      (close$)="openPanel('primary')"
    />
  `,
  styleUrl: '../context-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumContextMenuComponent extends ContextMenuComponent<Album> {
  private readonly albums = inject(Albums);
  /** The user may open the album's editor. */
  canEditAlbum = false;
  /** The user may delete the album. */
  canDeleteAlbum = false;
  /** The album's tracks are being asked for; the playlists wait for them. */
  protected readonly loadingTracks = signal(false);
  /** The tracks the panel adds, set again once they arrive. */
  protected readonly panelTracks = signal<Track[]>([]);
  /**
   * The request under way, shared by callers that come before it ends; null while none is running.
   */
  private pendingTracks: Promise<Track[]> | null = null;

  constructor() {
    super();
    // A guest keeps both flags at false, so the template leaves out Edit and Delete.
    if (this.currentUser.isLoggedIn()) {
      const owns = userOwnsRecord(this.currentUser, this.item);
      this.canEditAlbum =
        owns || this.currentUser.hasPermissions(['albums.update', 'music.update']);
      this.canDeleteAlbum =
        owns || this.currentUser.hasPermissions(['albums.delete', 'music.delete']);
    }
    // A record that already has its tracks does not pass through loadTracks(), so the panel has to
    // be filled here.
    this.panelTracks.set(this.getTracks());
  }

  /** Waits for the album's tracks, then puts them right after the current entry. */
  override async addToQueue(): Promise<void> {
    this.close();
    const tracks = await this.maybeLoadTracks();
    // A failed request and an album without tracks both end as an empty list, and the queue is
    // left alone then. With tracks 1 and 2 queued and 1 current, adding 11 and 12 gives 1, 11, 12,
    // 2.
    if (tracks.length) this.queue.prepend(tracks);
  }

  /** Shows the playlists at once; they take the tracks once loaded. */
  protected openPlaylistPanel(event: Event): void {
    this.openPanelFromClick(event, 'playlist');
    // The result is not needed here: the panel gets its tracks through panelTracks, and a failed
    // request is caught inside loadTracks().
    void this.maybeLoadTracks();
  }

  /**
   * The album's tracks, asked for once when the record came without them; they stay on the
   * caller's record. A failed request gives none (the central policy told the user).
   */
  maybeLoadTracks(): Promise<Track[]> {
    const album = this.item;
    // An empty array counts as loaded, so just a record lacking the list causes a request.
    if (Array.isArray(album.tracks)) return Promise.resolve(this.getTracks());
    // Choosing Add to Playlist and then Add to Queue before the answer arrives waits on the same
    // promise instead of asking twice.
    this.pendingTracks ??= this.loadTracks(album);
    return this.pendingTracks;
  }

  /**
   * Reads the record anew at each call, so it sees a list that loadTracks() has just stored. The
   * album goes along so that the tracks can name it once they are in the queue.
   */
  getTracks(): Track[] {
    return assignAlbumToTracks(this.item.tracks, this.item);
  }

  inLibrary(): boolean {
    return this.library.has(this.item);
  }

  removeFromLibrary(): void {
    this.removeRecordFromLibrary(this.item);
  }

  maybeDeleteAlbum(): void {
    // Held in a local so that the album deleted is the one the question was about, however late
    // the answer comes.
    const album = this.item;
    this.close();
    const question = {
      title: 'Delete Album',
      body: 'Are you sure you want to delete this album?',
      ok: 'Delete',
    };
    this.confirmThen(question, () =>
      // a refusal was told by the central policy
      this.albums
        .delete([album.id])
        .subscribe({next: () => this.toast.open('Album deleted.'), error: () => {}}),
    );
  }

  private async loadTracks(album: Album): Promise<Track[]> {
    this.loadingTracks.set(true);
    try {
      // firstValueFrom() rejects on an error and also on a stream that ends without a value; both
      // land in the catch below.
      const answer = await firstValueFrom(
        this.albums.get(album.id, {simplified: true, with: 'tracks'}),
      );
      // Has to come before getTracks(), which reads the list back from the record. An answer
      // without tracks stores an empty list, which counts as loaded from then on, so this album is
      // not asked for again.
      album.tracks = answer.album?.tracks ?? [];
      if (!album.tracks.length) this.toast.open('This album has no tracks yet.');
      const tracks = this.getTracks();
      this.panelTracks.set(tracks);
      return tracks;
    } catch {
      // After a failed request the record still has no list, so the next call can ask again.
      return [];
    } finally {
      // Runs after success and failure alike; a promise left here would hand its old result to
      // later callers, and a failed load could not be repeated.
      this.pendingTracks = null;
      this.loadingTracks.set(false);
    }
  }
}
