/*
 * Tests the album, artist and playlist menus through the real ContextMenu service, with stubs for
 * toasts, dialogs and the clipboard and a test backend for HTTP. A test calls setup() first, opens
 * a menu with a record, clicks entries by their visible text, and then checks the requests, the
 * player's queue, the toasts or the navigation. Several tests look both before and after the
 * server's answer is flushed, to show that a success message or a changed record waits for it.
 * Records come from small factories, because the menus write to the objects they are given.
 */
import {Clipboard} from '@angular/cdk/clipboard';
import {HttpTestingController} from '@angular/common/http/testing';
import {ApplicationRef, Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {Router} from '@angular/router';
import {Observable, of} from 'rxjs';
import {CurrentUser} from '../../../core/auth/current-user';
import {Settings} from '../../../core/settings/settings';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {Album, Artist, Playlist} from '../../../music/models/music-records';
import {UserLibrary} from '../../../music/user-library';
import {UserPlaylists} from '../../../music/user-playlists';
import {Player} from '../../../player/player';
import {track} from '../../../player/testing/tracks';
import {MediaDialogs} from '../../media-dialogs';
import {LISTENER, setupRealPlayer} from '../../testing/real-player';
import {ContextMenu} from '../context-menu';
import {ContextMenuData} from '../context-menu-data';
import {AlbumContextMenuComponent} from './album-context-menu.component';
import {ArtistContextMenuComponent} from './artist-context-menu.component';
import {PlaylistContextMenuComponent} from './playlist-context-menu.component';

/**
 * The name matters to the radio test, where it appears in the route as nova-bay.
 */
const NOVA: Artist = {id: 100, name: 'Nova Bay', model_type: 'artist'};
/**
 * Builds a new object at each call, so tracks stored by one test do not reach the next. The
 * default has no track list, which is the state that makes the menu ask the server, and its artist
 * 1 is what the ownership case matches.
 */
const album = (extra: Partial<Album> = {}): Album => ({
  id: 7,
  name: 'Blue Hour',
  model_type: 'album',
  image: 'storage/blue.png',
  artists: [{id: 1, name: 'Northern Lights', model_type: 'artist'}],
  ...extra,
});
/**
 * Owner 2 is the signed-in test user, so the default is the user's own private playlist; cases
 * about someone else's use owner 9.
 */
const playlist = (extra: Partial<Playlist> = {}): Playlist => ({
  id: 30,
  name: 'Late Mix',
  model_type: 'playlist',
  image: 'storage/p.png',
  owner_id: 2,
  public: false,
  ...extra,
});

describe('album, artist and playlist menus', () => {
  let player: Player;
  let http: HttpTestingController;
  let toast: {open: ReturnType<typeof vi.fn>};
  let modal: {open: ReturnType<typeof vi.fn>};
  // Read when the dialog stub's afterClosed() is called, not when the stub is built.
  let confirmAnswer: boolean | undefined;

  // Has to run before anything is injected, since it configures the test module and assigns the
  // variables shared above. The defaults give a signed-in listener with no extra settings.
  function setup(
    permissions: string[] = LISTENER,
    settings: Record<string, unknown> = {},
    loggedIn = true,
  ) {
    toast = {open: vi.fn()};
    confirmAnswer = true;
    // of() emits at once, so a confirmed deletion sends its request during the click, and the
    // tests can expect it on the next line.
    modal = {open: vi.fn(() => ({afterClosed: (): Observable<unknown> => of(confirmAnswer)}))};
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variable. The catch-all route lets tests move to whatever
    // address they need.
    ({player} = setupRealPlayer({
      permissions,
      routes: [{path: '**', children: []}],
      providers: [
        {provide: Toast, useValue: toast},
        {provide: Modal, useValue: modal},
        {provide: MediaDialogs, useValue: {openShare: vi.fn(async () => undefined)}},
        {provide: Clipboard, useValue: {copy: () => true}},
      ],
    }));
    // Replaces the signed-in user with none, for the guest case.
    if (!loggedIn)
      TestBed.inject(CurrentUser).init({
        guestsRole: {id: 1, name: 'guests', permissions: []},
        user: null,
      });
    // The case's settings are spread last, so they win over the base address given here.
    TestBed.inject(Settings).setMultiple({base_url: 'https://music.test', ...settings});
    http = TestBed.inject(HttpTestingController);
  }

  // The menu is drawn in the document's overlay, not in a test fixture, so it has to be closed by
  // hand. The optional call covers a setup that failed before there was a player.
  afterEach(() => {
    TestBed.inject(ContextMenu).close();
    player?.destroy();
  });

  // The body serves as an element anchor, so no temporary anchor is made for a pointer position. A
  // menu still open from an earlier call is closed by the service itself, which lets one test open
  // several in turn.
  async function open(component: Type<unknown>, data: ContextMenuData) {
    TestBed.inject(ContextMenu).open(component, document.body, {data});
    await stable();
    return document.querySelector<HTMLElement>('.context-menu')!;
  }
  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  // The timer lets promise steps already waiting run first. Track loading goes on through several
  // of them after the answer is flushed, so waiting for stability alone could look too early.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await stable();
  };
  // Limited to the primary panel, because the album menu also holds the playlist panel in the page
  // while it is hidden.
  const entries = (menu: HTMLElement) =>
    [...menu.querySelectorAll<HTMLElement>('.primary-panel .context-menu-item')].map((e) =>
      e.textContent!.trim(),
    );
  // Compares the whole trimmed text, so "Add to Playlist" is not mistaken for another entry
  // starting with "Add to". Despite the assertion, the result is undefined when the entry is
  // absent, which the artist's Edit test relies on.
  const entry = (menu: HTMLElement, text: string) =>
    [...menu.querySelectorAll<HTMLElement>('.context-menu-item')].find(
      (e) => e.textContent!.trim() === text,
    )!;
  // Tests the address without its query, as the url of a request leaves the parameters out; those
  // are checked through urlWithParams.
  const albumRequest =
    (id = 7) =>
    (r: {url: string; urlWithParams: string}) =>
      r.url.endsWith(`secure/albums/${id}`);

  describe('album menu', () => {
    it('loads the tracks of a card once, queues them after the current entry with the album stub', async () => {
      setup();
      await player.overrideQueue({tracks: [track(1), track(2)]});
      // Kept in a variable because the second menu below must get the same object, now holding the
      // loaded tracks.
      const record = album();
      let menu = await open(AlbumContextMenuComponent, {item: record, type: 'album'});
      entry(menu, 'Add to Queue').click();
      // No wait is needed: addToQueue() runs up to its first await during the click, and the
      // request has gone out by then.
      const request = http.expectOne(albumRequest());
      expect(request.request.urlWithParams).toMatch(
        /secure\/albums\/7\?simplified=true&with=tracks$/,
      );
      request.flush({album: {...record, tracks: [track(11), track(12)]}});
      await settle();
      // Track 1 is the current entry, so 11 and 12 land between it and track 2 in their own order.
      expect(player.queue.getAll().map((t) => t.id)).toEqual([1, 11, 12, 2]);
      // The queued track carries just the id, name and image of its album, without the artists
      // that the record also has.
      expect(player.queue.get(1)!.album).toEqual({
        id: 7,
        name: 'Blue Hour',
        image: 'storage/blue.png',
      });
      expect(record.tracks!.length).toBe(2);

      menu = await open(AlbumContextMenuComponent, {item: record, type: 'album'});
      entry(menu, 'Add to Queue').click();
      await settle();
      http.expectNone(albumRequest());
      // Four entries from the first round plus the same two tracks again: queueing an album twice
      // does not drop duplicates.
      expect(player.queue.getTotal()).toBe(6);
    });

    // The columns are the case, the record's tracks, whether the toast appears and how many
    // requests go out. A missing list is asked for, and the empty answer raises the toast; an
    // empty list counts as loaded, so loadTracks(), where the toast is raised, is not reached.
    it.each([
      ['an answer without tracks', undefined, true, 1],
      ['a record holding an empty list', [], false, 0],
    ])('%s queues nothing (toast %s)', async (_, tracks, toasts, requests) => {
      setup();
      await player.overrideQueue({tracks: [track(1)]});
      const menu = await open(AlbumContextMenuComponent, {
        item: album(tracks ? {tracks} : {}),
        type: 'album',
      });
      entry(menu, 'Add to Queue').click();
      // match() accepts zero requests, where expectOne() would fail the second case.
      const sent = http.match(albumRequest());
      expect(sent.length).toBe(requests);
      sent.forEach((r) => r.flush({album: album({tracks: []})}));
      await settle();
      expect(player.queue.getTotal()).toBe(1);
      expect(toast.open.mock.calls.some(([m]) => m === 'This album has no tracks yet.')).toBe(
        toasts,
      );
    });

    it('keeps the playlists disabled until the tracks arrive and never posts an empty list', async () => {
      setup();
      // The panel needs a playlist to offer; its id 30 returns in the address of the request
      // below.
      TestBed.inject(UserPlaylists).set([playlist()]);
      const record = album();
      const menu = await open(AlbumContextMenuComponent, {item: record, type: 'album'});
      entry(menu, 'Add to Playlist').click();
      await stable();
      // A function, so that each check looks up the button as it is after the latest rendering.
      const choice = () => menu.querySelector<HTMLButtonElement>('.context-menu-item.playlist')!;
      // The request is still open here, and loadingTracks keeps the choice disabled until it is
      // answered.
      expect(choice().disabled).toBe(true);
      http.expectOne(albumRequest()).flush({album: {...record, tracks: [track(11)]}});
      await settle();
      expect(choice().disabled).toBe(false);
      choice().click();
      const add = http.expectOne((r) => r.url.endsWith('playlists/30/tracks/add'));
      expect(add.request.body).toEqual({ids: [11]});
      add.flush({});
      await settle();
      expect(toast.open).toHaveBeenCalledWith('Added to playlist');

      // The first half has left a success toast on the mock, and the last check expects none at
      // all.
      toast.open.mockClear();
      // The empty list means nothing has to be loaded, so the choice is not held back by
      // loadingTracks. Clicking it must still send no request and show no message.
      const empty = await open(AlbumContextMenuComponent, {
        item: album({id: 8, tracks: []}),
        type: 'album',
      });
      entry(empty, 'Add to Playlist').click();
      await stable();
      empty.querySelector<HTMLButtonElement>('.context-menu-item.playlist')!.click();
      await settle();
      http.expectNone((r) => r.url.includes('/tracks/add'));
      expect(toast.open).not.toHaveBeenCalled();
    });

    // The columns are the case, the permissions, the user's artists, extra album fields and the
    // entries expected after the common five. The second case owns the album because artist 1 is
    // on it, the third because owner 2 is the user. The update pair alone gives Edit, and the
    // delete pair alone gives Delete.
    it.each<[string, string[], unknown[], Partial<Album>, string[]]>([
      ['a listener', LISTENER, [], {}, []],
      ['the owner through an artist', LISTENER, [{id: 1, role: 'artist'}], {}, ['Edit', 'Delete']],
      ['the owner by id', LISTENER, [], {owner_id: 2}, ['Edit', 'Delete']],
      [
        'an editor without delete rights',
        [...LISTENER, 'albums.update', 'music.update'],
        [],
        {},
        ['Edit'],
      ],
      [
        'staff with both rights',
        [...LISTENER, 'albums.delete', 'music.delete'],
        [],
        {},
        ['Delete'],
      ],
    ])('entries of %s', async (_, permissions, artists, extra, rights) => {
      setup(permissions);
      // Has to be set before the menu opens, because the constructor works out the rights once.
      TestBed.inject(CurrentUser).set('artists', artists as never);
      const menu = await open(AlbumContextMenuComponent, {item: album(extra), type: 'album'});
      expect(entries(menu)).toEqual([
        'Add to Queue',
        'Add to Playlist',
        'Add to Your Music',
        'Copy Album Link',
        'Share',
        ...rights,
      ]);
      if (rights.includes('Edit'))
        expect(entry(menu, 'Edit').getAttribute('href')).toBe('/backstage/albums/7/edit');
    });

    it('asks before deleting and tells once deleted', async () => {
      setup([...LISTENER, 'albums.delete', 'music.delete']);
      const menu = await open(AlbumContextMenuComponent, {item: album(), type: 'album'});
      entry(menu, 'Delete').click();
      // The second argument of the dialog's open() is the question itself.
      expect(modal.open.mock.calls[0][1]).toEqual({
        title: 'Delete Album',
        body: 'Are you sure you want to delete this album?',
        ok: 'Delete',
      });
      const request = http.expectOne((r) => r.url.endsWith('secure/albums'));
      // Album 7 travels in the body as a list of one, with the method named there too; the address
      // holds no id.
      expect(request.request.body).toEqual({ids: [7], _method: 'DELETE'});
      expect(toast.open).not.toHaveBeenCalled();
      request.flush({});
      expect(toast.open).toHaveBeenCalledWith('Album deleted.');
    });

    it('tells of a removal from the library only after the server agreed', async () => {
      setup();
      const library = TestBed.inject(UserLibrary);
      // Marks album 7 as liked, which makes the menu offer removal instead of adding.
      library.setLikes({album: {7: true}});
      let menu = await open(AlbumContextMenuComponent, {item: album(), type: 'album'});
      entry(menu, 'Remove from Your Music').click();
      // The first attempt is refused, so the album must stay in the library and the success
      // message must not appear.
      http
        .expectOne((r) => r.url.endsWith('remove-from-library'))
        .flush({}, {status: 500, statusText: 'Error'});
      await settle();
      expect(toast.open).not.toHaveBeenCalledWith('Removed from library');
      expect(library.has(album())).toBe(true);

      // Forgets what the refused attempt may have shown, so the check before the second answer
      // starts from nothing.
      toast.open.mockClear();
      menu = await open(AlbumContextMenuComponent, {item: album(), type: 'album'});
      entry(menu, 'Remove from Your Music').click();
      const request = http.expectOne((r) => r.url.endsWith('remove-from-library'));
      expect(toast.open).not.toHaveBeenCalled();
      request.flush({});
      // The message follows the answer through promise steps, so it may not be there right after
      // flush().
      await vi.waitFor(() => expect(toast.open).toHaveBeenCalledWith('Removed from library'));
      expect(library.has(album())).toBe(false);
    });
  });

  describe('artist menu', () => {
    it('follows by liking the artist, told after success', async () => {
      setup();
      const menu = await open(ArtistContextMenuComponent, {item: NOVA, type: 'artist'});
      expect(entries(menu)).toEqual(['Follow', 'Copy Artist Link', 'Share']);
      entry(menu, 'Follow').click();
      const request = http.expectOne((r) => r.url.endsWith('users/me/add-to-library'));
      // Following is sent as a like whose type is artist, with the artist's id.
      expect(request.request.body).toEqual({
        likeables: [{likeable_id: 100, likeable_type: 'artist'}],
      });
      expect(toast.open).not.toHaveBeenCalled();
      request.flush({});
      await vi.waitFor(() => expect(toast.open).toHaveBeenCalledWith('Saved to library'));
    });

    // Radio is shown for the first case alone: in the second the hide setting overrides the
    // provider, and in the third the provider differs. The dotted name is one flat key, not a
    // nested object.
    it.each([
      [{artist_provider: 'spotify'}, true],
      [{artist_provider: 'spotify', 'player.hide_radio_button': true}, false],
      [{artist_provider: 'local'}, false],
    ])('radio with %o: %s', async (settings, shown) => {
      setup(LISTENER, settings);
      // The stub still returns a promise, as the router does, but the page does not change.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const menu = await open(ArtistContextMenuComponent, {item: NOVA, type: 'artist'});
      expect(entries(menu).includes('Go to Artist Radio')).toBe(shown);
      // Without the entry there is nothing to click, so the hidden cases end here.
      if (!shown) return;
      entry(menu, 'Go to Artist Radio').click();
      expect(navigate).toHaveBeenCalledWith(['/radio/artist', 100, 'nova-bay']);
    });

    // Owning the artist and holding the permission each suffice for Edit. The third user has an
    // artist too, but 5 is not 100.
    it.each([
      ['the user’s own artist', [], [{id: 100, role: 'artist'}], true],
      ['a user holding "artists.update"', ['artists.update'], [], true],
      ['another listener', [], [{id: 5, role: 'artist'}], false],
    ])('Edit for %s: %s', async (_, rights, artists, shown) => {
      setup([...LISTENER, ...rights]);
      TestBed.inject(CurrentUser).set('artists', artists as never);
      const menu = await open(ArtistContextMenuComponent, {item: NOVA, type: 'artist'});
      // An absent entry gives undefined, which is turned into null so that one comparison serves
      // shown and hidden alike.
      expect(entry(menu, 'Edit')?.getAttribute('href') ?? null).toBe(
        shown ? '/backstage/artists/100/edit' : null,
      );
    });

    it('sends a guest who unfollows to the login page', async () => {
      setup(LISTENER, {}, false);
      // The like has to be put in place by hand, as the menu would otherwise offer Follow.
      TestBed.inject(UserLibrary).setLikes({artist: {100: true}});
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const menu = await open(ArtistContextMenuComponent, {item: NOVA, type: 'artist'});
      entry(menu, 'Unfollow').click();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      // The guest is turned away before a removal is sent to the server.
      http.expectNone((r) => r.url.endsWith('remove-from-library'));
    });
  });

  describe('playlist menu', () => {
    // The columns are the case, changes to the default playlist, the playlists the user follows
    // and the expected entries in order. Between the two own playlists just the public flag
    // differs: it turns Make Public into Make Private and adds Share. Between the other two just
    // the followed list differs.
    it.each<[string, Partial<Playlist>, Playlist[], string[]]>([
      [
        'the user’s own private playlist',
        {},
        [],
        ['Edit', 'Delete', 'Collaborative Playlist', 'Make Public', 'Copy Link'],
      ],
      [
        'the user’s own public one',
        {public: true},
        [],
        ['Edit', 'Delete', 'Collaborative Playlist', 'Make Private', 'Copy Link', 'Share'],
      ],
      [
        'someone else’s, not followed',
        {owner_id: 9, public: true},
        [],
        ['Add to Your Music', 'Copy Link', 'Share'],
      ],
      [
        'someone else’s, followed',
        {owner_id: 9, public: true},
        [playlist({owner_id: 9})],
        ['Remove from Your Music', 'Copy Link', 'Share'],
      ],
    ])('%s', async (_, extra, followed, expected) => {
      setup();
      // Following is looked up by id; the followed playlist and the one in the menu are separate
      // objects that share id 30.
      TestBed.inject(UserPlaylists).set(followed);
      const menu = await open(PlaylistContextMenuComponent, {
        item: playlist(extra),
        type: 'playlist',
      });
      expect(entries(menu)).toEqual(expected);
    });

    it('has a header only with a picture of its own or of the opener', async () => {
      setup();
      // With neither picture there is no header at all, so the name is missing too.
      let menu = await open(PlaylistContextMenuComponent, {
        item: playlist({image: null}),
        type: 'playlist',
      });
      expect(menu.querySelector('.context-menu-header')).toBeNull();
      // The playlist still has no picture of its own, so the one in extra brings the header back,
      // and the editor's name with it.
      menu = await open(PlaylistContextMenuComponent, {
        item: playlist({image: null, editors: [{id: 9, display_name: 'Kim'} as never]}),
        type: 'playlist',
        extra: {image: 'storage/first-track.png'},
      });
      // Runs of whitespace from the template are reduced to single spaces before comparing.
      expect(
        menu.querySelector('.context-menu-header .by')!.textContent!.replace(/\s+/g, ' ').trim(),
      ).toBe('By Kim');
    });

    it('makes the caller’s record public once the server stored it', async () => {
      setup();
      const record = playlist();
      let menu = await open(PlaylistContextMenuComponent, {item: record, type: 'playlist'});
      entry(menu, 'Make Public').click();
      let request = http.expectOne((r) => r.url.endsWith('secure/playlists/30'));
      expect(request.request.body).toEqual({public: true, _method: 'PUT'});
      request.flush({}, {status: 500, statusText: 'Error'});
      // The refused request leaves the flag as it was, which is why the next menu still offers
      // Make Public.
      expect(record.public).toBe(false);

      menu = await open(PlaylistContextMenuComponent, {item: record, type: 'playlist'});
      entry(menu, 'Make Public').click();
      request = http.expectOne((r) => r.url.endsWith('secure/playlists/30'));
      request.flush({playlist: {...record, public: true}});
      expect(record.public).toBe(true);

      menu = await open(PlaylistContextMenuComponent, {item: record, type: 'playlist'});
      entry(menu, 'Collaborative Playlist').click();
      request = http.expectOne((r) => r.url.endsWith('secure/playlists/30'));
      expect(request.request.body).toEqual({collaborative: true, _method: 'PUT'});
      // The answer holds a record whose collaborative flag is not set yet; the check passes
      // because the menu stores the value it asked for.
      request.flush({playlist: record});
      expect(record.collaborative).toBe(true);
    });

    // The columns are the case, the page the user is on, the server's status and where the menu
    // should lead; null means that it stays.
    it.each([
      ['its own page, deleted', '/playlist/30/late-mix', 200, '/'],
      ['its own page, refused', '/playlist/30', 403, null],
      ['another page', '/library/playlists', 200, null],
    ])('deleting from %s navigates to %s', async (_, url, status, target) => {
      setup();
      const router = TestBed.inject(Router);
      // Done for real and before the spy is set, so that the router's address is the page of the
      // case when the deletion looks at it.
      await router.navigateByUrl(url);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const menu = await open(PlaylistContextMenuComponent, {item: playlist(), type: 'playlist'});
      entry(menu, 'Delete').click();
      expect(modal.open.mock.calls[0][1]).toEqual({
        title: 'Delete Playlist',
        body: 'Are you sure you want to delete this playlist?',
        ok: 'Delete',
      });
      const request = http.expectOne((r) => r.url.endsWith('secure/playlists'));
      expect(request.request.body).toEqual({ids: [30], _method: 'DELETE'});
      // The confirmation has been given, but the server has not answered, so the user must still
      // be on the page.
      expect(navigate).not.toHaveBeenCalled();
      if (status === 200) request.flush({});
      else request.flush({message: 'No'}, {status, statusText: 'Forbidden'});
      if (target) expect(navigate).toHaveBeenCalledWith([target]);
      else expect(navigate).not.toHaveBeenCalled();
      // Unlike the album menu, a successful deletion here shows no message of its own.
      if (status === 200) expect(toast.open).not.toHaveBeenCalled();
    });
  });
});
