/*
 * Shows one album as a header above a track table, with the rows held in a Datatable of its own.
 * The album input drives the rest: an effect copies its tracks into the table, and computed values
 * derive the queue id and the release date from it. The "More..." button opens the album menu
 * through the shared ContextMenu service, using whichever menu component is registered under
 * 'album'.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  OnInit,
} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {RouterLink} from '@angular/router';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {
  AVAILABLE_CONTEXT_MENUS,
  ContextMenuComponent,
} from '../../../media/context-menu/available-context-menus';
import {ContextMenu} from '../../../media/context-menu/context-menu';
import {TrackTableComponent} from '../../../media/track-table/track-table.component';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Album, Artist, Track} from '../../../music/models/music-records';
import {MusicUrls} from '../../../music/music-urls';
import {buildQueueId} from '../../../player/build-queue-id';
import {Datatable} from '../../../ui/tables/datatable';
import {openRegisteredMenu} from '../open-registered-menu';

/** One album of the discography's list layout: its header and its tracks. */
@Component({
  selector: 'artist-page-album-list-item',
  imports: [
    RouterLink,
    MatButton,
    TransPipe,
    FormattedDatePipe,
    MediaImageComponent,
    TrackTableComponent,
  ],
  providers: [Datatable],
  template: `
    <div class="album-header">
      <media-image class="album-image" [media]="album()" />
      <div class="album-meta">
        <a class="album-name" [routerLink]="urls.album(album(), artist())">{{ album().name }}</a>
        <div class="release-date">
          @if (album().released) {
            {{ releaseDate() | formattedDate }}
          } @else {
            <em>{{ 'Available on the' | trans }} {{ releaseDate() | formattedDate }}</em>
          }
        </div>
        <button
          mat-stroked-button
          type="button"
          class="more-button"
          (click)="showAlbumContextMenu(album(), $event)"
        >
          {{ 'More...' | trans }}
        </button>
      </div>
    </div>
    <track-table
      [dataSource]="datatable"
      [showTrackImage]="false"
      [album]="album()"
      [queueItemId]="queueId()"
    />
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 32px;
    }
    .album-header {
      display: flex;
      gap: 16px;
      margin-bottom: 12px;
    }
    .album-image {
      display: block;
      width: 110px;
      height: 110px;
      flex-shrink: 0;
    }
    .album-meta {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 6px;
      min-width: 0;
    }
    .album-name {
      font-size: 1.3rem;
      font-weight: 500;
      color: inherit;
      overflow-wrap: anywhere;
    }
    .release-date {
      opacity: 0.8;
      font-size: 14px;
    }
  `,
  host: {class: 'artist-page-album-list-item'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistPageAlbumListItemComponent implements OnInit {
  /**
   * The component lists Datatable among its own providers, so each album item gets a separate
   * instance. With a shared one, the last album to set its rows would replace those of the others.
   */
  protected readonly datatable = inject<Datatable<Track>>(Datatable);
  protected readonly urls = inject(MusicUrls);
  private readonly contextMenu = inject(ContextMenu);
  /**
   * Merges the registered menu records into one lookup by type; where two records use the same
   * key, the later one wins. The token is optional, and without it the lookup is an empty object.
   */
  private readonly menus: Record<string, ContextMenuComponent> = Object.assign(
    {},
    ...(inject(AVAILABLE_CONTEXT_MENUS, {optional: true}) ?? []),
  );
  readonly album = input.required<Album>();
  /**
   * May be left out, as the template only passes it on to urls.album() to build the album link.
   */
  readonly artist = input<Artist | null | undefined>(null);
  /**
   * Derived from the album, so the id handed to the track table follows when the input changes.
   */
  protected readonly queueId = computed(() => buildQueueId(this.album(), 'allTracks'));
  /** Records of some servers carry only the plain release date. */
  protected readonly releaseDate = computed(
    () => this.album().lumetra_release_date ?? this.album().release_date ?? null,
  );

  constructor() {
    // The album is read inside an effect because a required input throws when it is read in the
    // constructor, before it is bound. The effect runs again for another album, and an album
    // without tracks empties the table instead of keeping the old rows.
    effect(() => (this.datatable.data = this.album().tracks ?? []));
  }

  ngOnInit(): void {
    this.datatable.init();
  }

  showAlbumContextMenu(album: Album, event: MouseEvent): void {
    // Keeps the click from reaching handlers on enclosing elements while the menu opens.
    event.stopPropagation();
    // currentTarget is the button that carries the handler, whereas target could be an element
    // inside it. The browser clears currentTarget once the event has been dispatched, so it has to
    // be read here and not in a later callback.
    openRegisteredMenu(this.contextMenu, this.menus['album'], event.currentTarget as EventTarget, {
      overlayY: 'center',
      data: {item: album, type: 'album'},
    });
  }
}
