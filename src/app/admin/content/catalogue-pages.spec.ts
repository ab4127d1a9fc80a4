/*
 * Renders the admin list pages for artists, albums, tracks, playlists and lyrics against a fake
 * HTTP backend and checks what the user sees and what is sent. Each test signs a user in, goes to
 * the page's address, creates the component and then answers its table request; sample rows can be
 * looked at only after that answer. Page facts and sample rows sit in shared tables, so one test
 * body serves several pages. In the dialog tests a stub closes at once with a chosen result, which
 * leaves the page's reaction to that result as the thing checked.
 */
import {Type} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {Router} from '@angular/router';
import {HttpTestingController} from '@angular/common/http/testing';
import {of} from 'rxjs';
import {Modal} from '../../core/ui/modal';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  settle,
  signInWith,
  tableRequest,
} from '../framework/index-page/testing/index-page-testing';
import {AlbumIndexComponent} from './albums/album-index.component';
import {ArtistIndexComponent} from './artists/artist-index.component';
import {CrupdateLyricModalComponent} from './lyrics/crupdate-lyric-modal.component';
import {LyricsPageComponent} from './lyrics/lyrics-page.component';
import {CrupdatePlaylistModalComponent} from '../../music/crupdate-playlist-modal/crupdate-playlist-modal.component';
import {PlaylistsPageComponent} from './playlists/playlists-page.component';
import {TrackIndexComponent} from './tracks/track-index.component';

/**
 * The name goes into the browser address under /admin, while the uri is what the page's table
 * request is recognised by.
 */
interface PageCase {
  name: string;
  component: Type<unknown>;
  uri: string;
}

const PAGES: Record<string, PageCase> = {
  artists: {name: 'artists', component: ArtistIndexComponent, uri: 'artists'},
  albums: {name: 'albums', component: AlbumIndexComponent, uri: 'albums'},
  tracks: {name: 'tracks', component: TrackIndexComponent, uri: 'tracks'},
  playlists: {name: 'playlists', component: PlaylistsPageComponent, uri: 'playlists'},
  lyrics: {name: 'lyrics', component: LyricsPageComponent, uri: 'lyrics'},
};

/**
 * Reused inside other samples, so an album or track row and the link expected from it agree on the
 * same artist name.
 */
const ARTIST = {id: 3, name: 'Nova Bay', model_type: 'artist', image_small: null};
const ALBUM = {id: 9, name: 'Coastline', model_type: 'album', image: 'storage/c.png'};

/** Sample rows of each page, with the cells they must show (column header → text). */
const SAMPLES: Record<string, [string, Record<string, unknown>, Record<string, string>][]> = {
  artists: [
    [
      'an artist with 0 plays',
      {
        ...ARTIST,
        plays: 0,
        views: 12345,
        albums_count: 2,
        updated_at: '2025-03-04T10:00:00Z',
      },
      {
        'Number of Albums': '2',
        'Total Plays': '0',
        'Page Views': '12,345',
        'Last Updated': '2025-03-04',
        Artist: 'Nova Bay',
      },
    ],
  ],
  albums: [
    [
      'an album with 0 plays, no tracks, no artists and no release date',
      {id: 1, name: 'Empty Rooms', model_type: 'album', artists: [], release_date: '', plays: 0},
      {'Release Date': '–', 'Number Of Tracks': '–', Plays: '–', Artist: ''},
    ],
    [
      'a released album with tracks',
      {
        ...ALBUM,
        artists: [ARTIST],
        release_date: '2025-05-01',
        tracks_count: 3,
        plays: 4200,
        updated_at: '2025-06-01',
      },
      {
        Album: 'Coastline',
        Artist: 'Nova Bay',
        'Release Date': '2025-05-01',
        'Number Of Tracks': '3',
        Plays: '4,200',
        'Last Updated': '2025-06-01',
      },
    ],
  ],
  tracks: [
    [
      'a track without duration or artists',
      {id: 5, name: 'Untimed', model_type: 'track', duration: null, plays: 0},
      {Duration: '0:00', Plays: '0', Artist: '', Track: 'Untimed'},
    ],
    [
      'a track of 3 minutes 20',
      {id: 6, name: 'Dawn', model_type: 'track', duration: 200000, plays: 1200, artists: [ARTIST]},
      {Duration: '3:20', Plays: '1,200', Artist: 'Nova Bay'},
    ],
  ],
  playlists: [
    [
      'a public playlist',
      {
        id: 7,
        name: 'Road Trip',
        model_type: 'playlist',
        public: true,
        views: 1500,
        owner: {id: 2, display_name: 'Lena', email: 'lena@site.test'},
      },
      {Public: 'Yes', Views: '1500', Owner: 'Lenalena@site.test', Playlist: 'Road Trip'},
    ],
    [
      'a private one',
      {id: 8, name: 'Drafts', model_type: 'playlist', public: false, views: 0},
      {Public: 'No', Views: '0'},
    ],
  ],
  lyrics: [
    [
      'a lyric whose track has no album',
      {id: 1, text: '<p>x</p>', track: {id: 2, name: 'Mile Marker', album: null}},
      {Track: 'Mile Marker', Artist: '-', Album: '-'},
    ],
    [
      'a lyric without a track',
      {id: 2, text: '', track: null},
      {Track: '-', Artist: '-', Album: '-'},
    ],
    [
      'a lyric of an album track',
      {id: 3, text: '', track: {id: 4, name: 'Night Drive', album: {...ALBUM, artists: [ARTIST]}}},
      {Track: 'Night Drive', Artist: 'Nova Bay', Album: 'Coastline'},
    ],
  ],
};

const ADMIN = ['admin'];
/**
 * The fields of a page's last sample; for playlists that is the private one with id 8. The
 * non-null assertion relies on each page having at least one sample.
 */
const row = (name: string) => SAMPLES[name].at(-1)![1];
/**
 * Access to the admin area and viewing rights for four pages, with no right to create, update or
 * delete. The lyrics view right is absent, so the lyrics cases add it themselves.
 */
const STAFF = ['admin.access', 'artists.view', 'albums.view', 'tracks.view', 'playlists.view'];

describe('catalogue pages', () => {
  let fixture: ComponentFixture<unknown>;
  // A function rather than a value, because the fixture is assigned anew whenever a page is
  // opened.
  const el = () => fixture.nativeElement as HTMLElement;
  // Searches the whole document, not just the page's element, so that menu entries placed in an
  // overlay outside it are found as well.
  const texts = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).map((e) => e.textContent!.trim());

  // Brings a page up to the point where its table request is due but not answered; the caller must
  // answer it before looking at rows. The address argument is appended as it is, so a query string
  // has to bring its own question mark.
  async function open(
    page: PageCase,
    permissions: string[],
    address = '',
    settings: Record<string, unknown> = {},
  ) {
    // Has to come before the first inject: the testing module can no longer be configured once
    // something has been taken from it.
    TestBed.configureTestingModule({providers: indexPageTestProviders()});
    registerIndexPageIcons();
    signInWith(permissions, settings);
    // The navigation is finished before the component is created, so a sort or page number in the
    // address is already there for its first request.
    await TestBed.inject(Router).navigateByUrl(`/admin/${page.name}${address}`);
    fixture = TestBed.createComponent(page.component);
    await fixture.whenStable();
  }

  async function showRows(page: PageCase, rows: Record<string, unknown>[]) {
    // Waits for the request before answering it; the wait below then lets the table render the
    // rows.
    (await tableRequest(page.uri)).flush(pageOf(rows));
    await fixture.whenStable();
  }

  /** The row's cells by their column header. */
  function cells(row: number): Record<string, string> {
    const headers = Array.from(el().querySelectorAll('thead .header-row th')).map((th) =>
      th.textContent!.trim(),
    );
    const tds = el().querySelectorAll('.index-row')[row].querySelectorAll('td');
    return Object.fromEntries(headers.map((h, i) => [h, tds[i].textContent!.trim()]));
  }

  // Overlay containers hang on the document and not on the fixture. Left in place, their entries
  // would be matched by the document-wide lookups of the next test. The optional call covers a
  // failure before any component was created.
  afterEach(() => {
    fixture?.destroy();
    document.querySelectorAll('.cdk-overlay-container').forEach((e) => (e.innerHTML = ''));
  });

  describe.each(Object.keys(SAMPLES))('%s cells', (name) => {
    it.each(SAMPLES[name])('%s', async (_, row, expected) => {
      await open(PAGES[name], ADMIN);
      await showRows(PAGES[name], [row]);
      // Compares just the columns the sample names, so a page can have more. For example, a
      // duration of 200000 milliseconds is 200 seconds, shown as "3:20", while a null duration is
      // shown as "0:00".
      expect(cells(0)).toMatchObject(expected);
    });
  });

  // An album link carries the artist's slug before its own: Nova Bay and Coastline give
  // /album/9/nova-bay/coastline. A null target stands for a link without that attribute.
  it.each([
    ['artists', ['Artist'], '/artist/3/nova-bay', '_blank'],
    ['albums', ['Album', 'Artist'], '/album/9/nova-bay/coastline', null],
    ['tracks', ['Track', 'Artist'], '/track/6/dawn', '_blank'],
    ['playlists', ['Playlist'], '/playlist/7/road-trip', '_blank'],
  ])('%s link the record from its name cell', async (name, _cells, href, target) => {
    const [, row] = SAMPLES[name].at(-1)!;
    await open(PAGES[name], ADMIN);
    // Playlists take their first sample, the public one with id 7, because the expected address is
    // built from "Road Trip"; the other pages take their last.
    await showRows(PAGES[name], [name === 'playlists' ? SAMPLES[name][0][1] : row]);
    const link = el().querySelector<HTMLAnchorElement>('.index-row .name-column a')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('target')).toBe(target);
  });

  it('an album without artists links through "Various Artists"', async () => {
    await open(PAGES['albums'], ADMIN);
    // This sample has an empty artists array, so the artist part of the address has to come from
    // the fallback name.
    await showRows(PAGES['albums'], [SAMPLES['albums'][0][1]]);
    expect(el().querySelector('.name-column a')!.getAttribute('href')).toBe(
      '/album/1/various-artists/empty-rooms',
    );
  });

  it('a playlist without its own picture shows its first track album picture', async () => {
    await open(PAGES['playlists'], ADMIN);
    await showRows(PAGES['playlists'], [
      {
        id: 1,
        name: 'Mix',
        model_type: 'playlist',
        image: null,
        tracks: [{id: 2, album: {image: 'storage/covers/a.png'}}],
      },
    ]);
    const image = el().querySelector<HTMLImageElement>('.name-column img')!;
    // Matches only the end of the address, so whatever is put in front of the stored path does not
    // matter.
    expect(image.getAttribute('src')).toMatch(/covers\/a\.png$/);
    expect(image.alt).toBe('Playlist image');
  });

  describe('first request', () => {
    // A null in the expected object means the parameter must be absent, since reading a missing
    // parameter gives null. Parameters not listed go unchecked: the last case sends a direction
    // too, but only the sort column and page are compared.
    it.each([
      ['artists', '', {orderBy: 'plays', orderDir: null}],
      ['albums', '', {orderBy: 'plays', orderDir: null, withCount: 'tracks'}],
      ['tracks', '', {orderBy: 'plays', orderDir: null, with: 'artists,lyric'}],
      ['playlists', '', {orderBy: null, with: 'owner'}],
      ['lyrics', '', {orderBy: null, with: 'track.album.artists'}],
      ['artists', '?orderBy=views&orderDir=asc', {orderBy: 'views', orderDir: 'asc'}],
      ['albums', '?orderBy=release_date', {orderBy: 'release_date', orderDir: null}],
      ['tracks', '?orderBy=duration&orderDir=desc&page=2', {orderBy: 'duration', page: '2'}],
    ])('%s%s sends %j', async (name, address, expected) => {
      await open(PAGES[name], ADMIN, address);
      const request = await tableRequest(PAGES[name].uri);
      for (const [key, value] of Object.entries(expected)) {
        // Key and value are compared as a pair so that a failure names the parameter it is about.
        expect([key, request.request.params.get(key)]).toEqual([key, value]);
      }
      request.flush(pageOf([]));
    });

    it('a sort restored from the address shows its arrow', async () => {
      await open(PAGES['tracks'], ADMIN, '?orderBy=duration&orderDir=asc');
      await showRows(PAGES['tracks'], []);
      const header = Array.from(el().querySelectorAll('th.sortable')).find((th) =>
        th.textContent!.includes('Duration'),
      )!;
      expect(header.getAttribute('aria-sort')).toBe('ascending');
    });
  });

  describe('gates', () => {
    // Opens the page's menu and returns the labels in the order shown. The menu renders after the
    // click, hence both waits before reading.
    async function menuEntries(): Promise<string[]> {
      el().querySelector<HTMLElement>('.menu-action')!.click();
      await fixture.whenStable();
      await settle();
      return texts('.index-menu-entry');
    }

    // Rights and the Spotify setting act separately. On the artists page, staff see "Import
    // Artist" with Spotify set up and nothing without it, while an admin loses just that entry and
    // keeps "Create Artist".
    it.each([
      ['artists', ADMIN, true, ['Create Artist', 'Import Artist']],
      ['artists', ADMIN, false, ['Create Artist']],
      ['artists', STAFF, true, ['Import Artist']],
      ['artists', STAFF, false, []],
      ['albums', ADMIN, true, ['Create Album', 'Upload Tracks', 'Import Album']],
      ['albums', ADMIN, false, ['Create Album', 'Upload Tracks']],
      ['albums', STAFF, false, []],
      ['tracks', ADMIN, true, ['Create Track', 'Upload Track', 'Import Track']],
      ['tracks', STAFF, false, []],
      ['playlists', ADMIN, true, ['Create Playlist', 'Import Playlist']],
      ['playlists', ADMIN, false, ['Create Playlist']],
      ['playlists', STAFF, false, []],
    ])('%s as %j with Spotify %s offers %j', async (name, permissions, spotify, entries) => {
      await open(PAGES[name], permissions, '', {spotify_is_setup: spotify});
      await showRows(PAGES[name], []);
      // the menu button shows even when none of its entries does
      expect(texts('.menu-action').length).toBe(1);
      // An exact comparison: an extra entry or another order fails as well.
      expect(await menuEntries()).toEqual(entries);
    });

    // The lyrics page offers its create action as a plain button instead of a menu entry, so it is
    // looked up by another selector than in the cases above.
    it.each([
      ['lyrics', ADMIN, ['Add New Lyric']],
      ['lyrics', [...STAFF, 'lyrics.view'], []],
    ])('%s as %j shows the buttons %j', async (name, permissions, buttons) => {
      await open(PAGES[name], permissions);
      await showRows(PAGES[name], []);
      expect(texts('admin-index-page .index-action')).toEqual(buttons);
    });

    // The last value tells whether Delete appears once a row is selected. It is independent of the
    // row actions: staff who may update lyrics get "Edit lyrics" on a track but no Delete.
    it.each([
      ['artists', ADMIN, ['Edit artist'], true],
      ['artists', STAFF, [], false],
      ['albums', ADMIN, ['Edit album'], true],
      ['albums', STAFF, [], false],
      ['tracks', ADMIN, ['Edit lyrics', 'Edit track'], true],
      ['tracks', [...STAFF, 'lyrics.update'], ['Edit lyrics'], false],
      ['tracks', STAFF, [], false],
      // the playlist dialog only opens; saving is checked by the server
      ['playlists', ADMIN, ['Edit playlist'], true],
      ['playlists', STAFF, ['Edit playlist'], false],
      ['lyrics', ADMIN, ['Edit lyric'], true],
      ['lyrics', [...STAFF, 'lyrics.view'], [], false],
    ])('%s as %j: row actions %j, Delete %s', async (name, permissions, actions, canDelete) => {
      await open(PAGES[name], permissions);
      await showRows(PAGES[name], [row(name)]);
      // The actions are identified by their accessible label rather than by their text.
      const shown = Array.from(el().querySelectorAll('.index-row .row-action')).map((a) =>
        a.getAttribute('aria-label'),
      );
      expect(shown).toEqual(actions);
      el().querySelector<HTMLInputElement>('.index-row td.checkbox-column input')!.click();
      await fixture.whenStable();
      // Proves that the selection took effect before Delete is looked for; otherwise a missing
      // button could just mean that nothing was selected.
      expect(el().querySelector('.selected-count')!.textContent!.trim()).toMatch(
        /^1 \w+\(s\) selected:$/,
      );
      expect(!!el().querySelector('.delete-button')).toBe(canDelete);
    });
  });

  describe('dialogs', () => {
    /** Dialogs open as the page asks and close with the given result. */
    function closeDialogsWith(result: unknown): ReturnType<typeof vi.fn> {
      // Both streams emit the result as soon as they are subscribed to, so it makes no difference
      // which of them the page listens to.
      const open = vi.fn(() => ({beforeClosed: () => of(result), afterClosed: () => of(result)}));
      // Needs the testing module, so it is called after the page has been opened and before the
      // click that opens the dialog.
      vi.spyOn(TestBed.inject(Modal), 'open').mockImplementation(open as never);
      return open;
    }

    it('a lyric saved from the tracks page replaces the lyric of that row and reloads nothing', async () => {
      await open(PAGES['tracks'], ADMIN, '?orderBy=name&page=2');
      // One track without a lyric and one with, so the test can tell an updated row from an
      // untouched one.
      const rows = [
        {id: 1, name: 'One', model_type: 'track', lyric: null},
        {id: 2, name: 'Two', model_type: 'track', lyric: {id: 5, text: 'old'}},
      ];
      // Page 2 with 15 per page and 17 in total: the rows are numbers 16 and 17, which the footer
      // range below must still say after the save.
      (await tableRequest('tracks')).flush(pageOf(rows, 2, 15, 17));
      await fixture.whenStable();
      const saved = {id: 5, text: 'new', track_id: 2};
      const opened = closeDialogsWith(saved);
      el().querySelectorAll<HTMLElement>('.row-action[aria-label="Edit lyrics"]')[1].click();
      await fixture.whenStable();
      await settle();
      // The dialog gets the clicked row and its present lyric; the configuration may be anything
      // but null or undefined.
      expect(opened).toHaveBeenCalledWith(
        CrupdateLyricModalComponent,
        {track: rows[1], lyric: rows[1].lyric},
        expect.anything(),
      );
      const shown = (fixture.componentInstance as {datatable: {data: unknown[]}}).datatable.data;
      // The second row keeps its other fields and gets the saved lyric; the first stays as it was.
      expect(shown).toEqual([rows[0], {...rows[1], lyric: saved}]);
      // The predicate accepts every request, so a single open one, such as a reload of the table,
      // fails the test.
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(el().querySelector('datatable-footer .range')!.textContent!.trim()).toBe(
        '16 - 17 of 17',
      );
    });

    // The two pages open their create dialog from different places, a button and a menu entry.
    // Null data marks a new record rather than an edited one.
    it.each([
      ['lyrics', '.index-action', CrupdateLyricModalComponent, {lyric: null}],
      ['playlists', '.index-menu-entry', CrupdatePlaylistModalComponent, {playlist: null}],
    ])(
      'a saved dialog of the %s page loads the same page again',
      async (name, button, dialog, data) => {
        // Page, column and direction are all set in the address so that a reload falling back to
        // the defaults would show up in the second request.
        await open(PAGES[name], ADMIN, '?page=2&orderBy=updated_at&orderDir=desc');
        (await tableRequest(PAGES[name].uri)).flush(pageOf([row(name)], 2, 15, 16));
        await fixture.whenStable();
        const opened = closeDialogsWith({id: 99});
        // The playlist entry does not exist until the menu has been opened.
        if (name === 'playlists') {
          el().querySelector<HTMLElement>('.menu-action')!.click();
          await fixture.whenStable();
        }
        document.querySelector<HTMLElement>(button)!.click();
        await settle();
        expect(opened).toHaveBeenCalledWith(dialog, data, expect.anything());
        // The first request was answered above, so this one can only come from the reload after
        // the dialog closed with a result.
        const again = (await tableRequest(PAGES[name].uri)).request.params;
        expect([again.get('page'), again.get('orderBy'), again.get('orderDir')]).toEqual([
          '2',
          'updated_at',
          'desc',
        ]);
      },
    );
  });
});
