/*
 * Connects the router to the shared artist state and picks the tab body to render. Resolved route
 * data goes into the state through setArtist, and the tab query parameter goes into its active tab
 * stream. The template reads both back as signals, while the header and the simpler tabs take what
 * they need from the same state. The track, album and follower lists instead get a load function
 * that fetches one page for the artist held by the state at that moment.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {ActivatedRoute} from '@angular/router';
import {map} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Artist} from '../../music/models/music-records';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {PaginatedTrackListComponent} from '../../media/paginated-track-list/paginated-track-list.component';
import {Artists} from '../../music/services/artists';
import {AppFooterComponent} from '../../ui/app-footer/app-footer.component';
import {PaginatedAlbumListComponent} from '../paginated-lists/paginated-album-list.component';
import {PaginatedFollowersTabComponent} from '../paginated-lists/paginated-followers-tab.component';
import {AlbumsPage, ArtistPageState} from './artist-page-state';
import {ArtistPageHeaderComponent} from './artist-page-header.component';
import {defaultArtistPageTab, readArtistPageTabs} from './artist-page-tabs';
import {ArtistBioTabComponent} from './tabs/artist-bio-tab.component';
import {ArtistOverviewTabComponent} from './tabs/artist-overview-tab.component';
import {SimilarArtistsTabComponent} from './tabs/similar-artists-tab.component';

/** The artist page: the header, the body of the tab in the address, and the site footer. */
@Component({
  selector: 'artist-page',
  imports: [
    TransPipe,
    ArtistPageHeaderComponent,
    ContextMenuDirective,
    ArtistOverviewTabComponent,
    SimilarArtistsTabComponent,
    ArtistBioTabComponent,
    PaginatedAlbumListComponent,
    PaginatedFollowersTabComponent,
    PaginatedTrackListComponent,
    AppFooterComponent,
  ],
  template: `
    @if (artist(); as artist) {
      <!-- a right click anywhere in the header, tab and link row included, opens the artist menu -->
      <artist-page-header [contextMenu]="{item: artist, type: 'artist'}" />
      <div class="tab-body">
        @switch (activeTab()) {
          @case ('discography') {
            <artist-overview-tab />
          }
          @case ('similar') {
            <similar-artists-tab />
          }
          @case ('about') {
            <artist-bio-tab />
          }
        }
        <!-- the lists start again from their first page for another artist -->
        @for (id of [artist.id]; track id) {
          @switch (activeTab()) {
            @case ('tracks') {
              <paginated-track-list [loadFn]="loadTracks">{{
                'Follow :displayName for updates on their latest releases.'
                  | trans: {displayName: artist.name}
              }}</paginated-track-list>
            }
            @case ('albums') {
              <paginated-album-list [loadFn]="loadAlbums">{{
                'Follow :displayName for updates on their latest releases.'
                  | trans: {displayName: artist.name}
              }}</paginated-album-list>
            }
            @case ('followers') {
              <paginated-followers-tab [loadFn]="loadFollowers">{{
                'Seems like no one is following :displayName yet.'
                  | trans: {displayName: artist.name}
              }}</paginated-followers-tab>
            }
          }
        }
      </div>
      <app-footer classSection="padding" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .tab-body {
      padding: 24px;
    }
    @media (max-width: 768px) {
      .tab-body {
        padding: 16px 12px;
      }
    }
  `,
  host: {class: 'artist-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistPageComponent {
  private readonly route = inject(ActivatedRoute);
  /**
   * Provided in root, so it outlives this page and still holds the previous artist on a later
   * visit. The constructor replaces that artist before the first render.
   */
  private readonly state = inject(ArtistPageState);
  private readonly artists = inject(Artists);
  /**
   * The subject emits on subscription, which requireSync relies on: toSignal throws if no value is
   * there at once. The value is null until the first setArtist, and the template then renders
   * nothing.
   */
  protected readonly artist = toSignal(this.state.artist$, {requireSync: true});
  protected readonly activeTab = toSignal(this.state.activeTab$, {requireSync: true});

  /**
   * An arrow function in a field keeps its this when the list calls it, and stays the same
   * function for the life of the page. The input of a list therefore does not change with the
   * artist, which is why the template rebuilds the lists through a loop tracked by artist id.
   */
  protected readonly loadTracks = (page: number) =>
    this.artists.paginateTracks(this.artistId(), page);
  protected readonly loadAlbums = (page: number) =>
    this.artists.paginateAlbums(this.artistId(), page);
  protected readonly loadFollowers = (page: number) =>
    this.artists.paginateFollowers(this.artistId(), page);

  constructor() {
    // Read once per page instance, so a changed setting affects the default only when the
    // component is created again. Stored ids 4 (inactive) and 1 give tracks; a setting without
    // known tabs gives discography.
    const defaultTab = defaultArtistPageTab(readArtistPageTabs(inject(Settings)));
    // Emits at once for the first artist and again when the router reuses the page for another
    // one, so the constructor need not run again. The albums may be absent from the data;
    // setArtist publishes null for them.
    this.route.data
      .pipe(
        map((data) => data['api'] as {artist: Artist; albums?: AlbumsPage}),
        takeUntilDestroyed(),
      )
      .subscribe((api) => this.state.setArtist(api.artist, api.albums));
    // The || covers both a missing parameter and an empty one, as in ?tab=, so leaving a tab
    // address for the plain one returns to the default. Other values pass unchecked: an unknown
    // name matches no case in the template and leaves the tab body empty.
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('tab') || defaultTab),
        takeUntilDestroyed(),
      )
      .subscribe((tab) => this.state.activeTab$.next(tab));
  }

  /** Read at each call, so that a list asks for the artist shown now. */
  private artistId(): number {
    // The lists that call this are rendered only inside the check for an artist, so the value is
    // set by then. Calling a load function before the first setArtist would throw.
    return this.state.artist$.value!.id;
  }
}
