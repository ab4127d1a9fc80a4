/*
 * Opens the real track menus on a real player and checks what a user sees in the DOM, what reaches
 * the HTTP layer and which toast, dialog or route follows. A test runs `setup` first, then changes
 * the state it needs (queue, likes, playlists, dialog answer), and only then opens a menu, because
 * `setup` replaces the stubs and the services must exist before they can be filled. Toasts,
 * dialogs, modals and the clipboard are stubs, and requests stay pending until a test flushes
 * them, so the moment before an answer can be checked as well as the one after it. Clicks go to
 * entries found by their visible text, so a renamed label breaks the lookup as well as the
 * expected lists.
 */
import {Clipboard} from '@angular/cdk/clipboard';
import {ApplicationRef, Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {HttpTestingController} from '@angular/common/http/testing';
import {MatDialog} from '@angular/material/dialog';
import {Router} from '@angular/router';
import {Observable, of} from 'rxjs';
import {CurrentUser} from '../../../core/auth/current-user';
import {Settings} from '../../../core/settings/settings';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {Playlist, Track} from '../../../music/models/music-records';
import {UserLibrary} from '../../../music/user-library';
import {UserPlaylists} from '../../../music/user-playlists';
import {WebPlayerState} from '../../../music/web-player-state';
import {Player} from '../../../player/player';
import {track} from '../../../player/testing/tracks';
import {SelectedTracks} from '../../track-table/selected-tracks';
import {MediaDialogs} from '../../media-dialogs';
import {LISTENER, setupRealPlayer} from '../../testing/real-player';
import {ContextMenu} from '../context-menu';
import {ContextMenuData} from '../context-menu-data';
import {PlaylistTrackContextMenuComponent} from './playlist-track-context-menu.component';
import {TrackContextMenuComponent} from './track-context-menu.component';

const NOVA = {id: 100, name: 'Nova Bay', model_type: 'artist' as const};
/**
 * The name matters beyond the header: the copied link is expected to end in `night-drive`, which
 * is derived from it.
 */
const NIGHT_DRIVE = track(101, {name: 'Night Drive', artists: [NOVA]});
/**
 * Owner 2 is the id of the user that `setup` signs in, so this playlist passes the panel's filter
 * by ownership alone.
 */
const ROAD_TRIP: Playlist = {id: 100, name: 'Road Trip', model_type: 'playlist', owner_id: 2};
/**
 * Owned by user 1, so it reaches the panel only through the `collaborative` half of the filter.
 */
const SHARED: Playlist = {
  id: 102,
  name: 'Shared Shore',
  model_type: 'playlist',
  owner_id: 1,
  collaborative: true,
};
/**
 * Neither owned by user 2 nor collaborative, so the panel has to leave it out although it is in
 * the user's list.
 */
const FOLLOWED: Playlist = {id: 101, name: 'Harbour Evenings', model_type: 'playlist', owner_id: 9};

describe('track menus', () => {
  let player: Player;
  let http: HttpTestingController;
  let toast: {open: ReturnType<typeof vi.fn>};
  let dialogs: {openLyrics: ReturnType<typeof vi.fn>; openShare: ReturnType<typeof vi.fn>};
  // What the stubbed modal answers. `setup` resets it to undefined, so a test assigns it after
  // `setup` and before the click that opens the dialog.
  let confirmAnswer: boolean | undefined;
  let modal: {open: ReturnType<typeof vi.fn>};

  // Builds a fresh environment for one test; the defaults give a signed-in user with the listener
  // permissions and no special settings. Everything taken from `TestBed` here comes after
  // `setupRealPlayer`, since injecting earlier would fix the providers before the stubs are
  // registered.
  function setup(
    permissions: string[] = LISTENER,
    settings: Record<string, unknown> = {},
    loggedIn = true,
  ) {
    toast = {open: vi.fn()};
    dialogs = {openLyrics: vi.fn(async () => undefined), openShare: vi.fn(async () => undefined)};
    confirmAnswer = undefined;
    // `confirmAnswer` is read when `afterClosed` is called, not when the stub is made, which is
    // why a test can still set it after `setup`. `of` emits synchronously, so whatever the answer
    // triggers has already happened when `click()` returns.
    modal = {open: vi.fn(() => ({afterClosed: (): Observable<unknown> => of(confirmAnswer)}))};
    // The outer parentheses make this an assignment to the outer `player`; without them the
    // opening brace would start a block. The catch-all route lets navigations such as the one to
    // `/login` match something instead of failing.
    ({player} = setupRealPlayer({
      permissions,
      routes: [{path: '**', children: []}],
      providers: [
        {provide: Toast, useValue: toast},
        {provide: MediaDialogs, useValue: dialogs},
        {provide: Modal, useValue: modal},
        {provide: Clipboard, useValue: {copy: () => true}},
      ],
    }));
    // Turns the session into a guest's by starting `CurrentUser` again with no user and a role
    // without permissions, so the `permissions` argument has no bearing on a guest test.
    if (!loggedIn)
      TestBed.inject(CurrentUser).init({
        guestsRole: {id: 1, name: 'guests', permissions: []},
        user: null,
      });
    // The test's own settings are spread last, so they win over the default `base_url`.
    TestBed.inject(Settings).setMultiple({base_url: 'https://music.test', ...settings});
    http = TestBed.inject(HttpTestingController);
  }

  // The menu hangs in the document rather than in a fixture, and the helpers search the whole
  // document, so a menu left open could be found by the next test. The optional call covers a
  // `setup` that failed before it assigned a player.
  afterEach(() => {
    TestBed.inject(ContextMenu).close();
    player?.destroy();
  });

  // Passes the component class straight to the menu service, without the lazy loaders, and waits
  // until Angular has rendered before it reads the DOM. The returned element stays usable after
  // the menu closes, which the keyboard test relies on to see that it was detached.
  async function open(data: ContextMenuData, component: Type<unknown> = TrackContextMenuComponent) {
    TestBed.inject(ContextMenu).open(component, document.body, {data});
    await TestBed.inject(ApplicationRef).whenStable();
    return document.querySelector<HTMLElement>('.context-menu')!;
  }

  // Limited to the primary panel, because the playlist panel sits in the same menu and its "Back"
  // and "New playlist" buttons carry the same item class.
  const entries = (menu: HTMLElement) =>
    [...menu.querySelectorAll<HTMLElement>('.primary-panel .context-menu-item')].map((e) =>
      e.textContent!.trim(),
    );
  // Searches the whole menu, the hidden playlist panel included, so a test can press a playlist
  // without opening the panel first. The text must match exactly; with no match the result is
  // undefined and the following `click()` throws.
  const entry = (menu: HTMLElement, text: string) =>
    [...menu.querySelectorAll<HTMLElement>('.context-menu-item')].find(
      (e) => e.textContent!.trim() === text,
    )!;
  const menuOpen = () => !!document.querySelector('.context-menu');

  describe('entries', () => {
    // The entries of a plain track in display order. The cases below compare with `toEqual`, so a
    // changed order fails just like a missing entry.
    const ONE = [
      'Add to Queue',
      'Add to Playlist',
      'Save to Your Music',
      'Show Lyrics',
      'Copy Track Link',
      'Share',
    ];

    // Each row holds the title, permissions, settings, changes to the track and the expected
    // entries. The rows vary one condition at a time: "Download" needs the setting, the right and
    // a file, and dropping the right or setting `url` to null brings back the plain list. Likewise
    // `tracks.update` without `music.update` gives no "Edit".
    it.each<[string, string[], Record<string, unknown>, Partial<Track>, string[]]>([
      ['a plain track', LISTENER, {}, {}, ONE],
      [
        'lyrics hidden',
        LISTENER,
        {'player.hide_lyrics': true},
        {},
        ONE.filter((e) => e !== 'Show Lyrics'),
      ],
      [
        'radio with the spotify provider',
        LISTENER,
        {artist_provider: 'spotify'},
        {},
        ['Go to Track Radio', ...ONE],
      ],
      [
        'radio hidden by its setting',
        LISTENER,
        {artist_provider: 'spotify', 'player.hide_radio_button': true},
        {},
        ONE,
      ],
      [
        'download on, with the right and a file',
        [...LISTENER, 'music.download'],
        {'player.enable_download': true},
        {},
        [...ONE, 'Download'],
      ],
      ['download without the right', LISTENER, {'player.enable_download': true}, {}, ONE],
      [
        'download of a track without a file',
        [...LISTENER, 'music.download'],
        {'player.enable_download': true},
        {url: null},
        ONE,
      ],
      [
        'a user who may edit and delete',
        [...LISTENER, 'tracks.update', 'music.update', 'tracks.delete', 'music.delete'],
        {},
        {},
        [...ONE, 'Edit', 'Delete'],
      ],
      ['only one of the two edit rights', [...LISTENER, 'tracks.update'], {}, {}, ONE],
    ])('%s', async (_, permissions, settings, extra, expected) => {
      setup(permissions, settings);
      // The changes are spread over a copy, so the shared `NIGHT_DRIVE` stays the same for the
      // other tests.
      const menu = await open({item: {...NIGHT_DRIVE, ...extra}, type: 'track'});
      expect(entries(menu)).toEqual(expected);
      expect(menu.querySelector('.context-menu-header .name')!.textContent).toBe('Night Drive');
    });

    it('offers removal for a queued and liked track', async () => {
      setup();
      await player.overrideQueue({tracks: [track(1), NIGHT_DRIVE]});
      // Likes are keyed by record type and then by id, so this marks track 101 as saved without a
      // request.
      TestBed.inject(UserLibrary).setLikes({track: {101: true}});
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      expect(entries(menu)).toContain('Remove from Queue');
      expect(entries(menu)).toContain('Remove from Your Music');
      expect(entries(menu)).not.toContain('Add to Queue');
      expect(entries(menu)).not.toContain('Save to Your Music');
    });

    it("shows edit and delete to one of the track's artists without the rights", async () => {
      setup();
      // The user's artist id is the string '100' while the track's artist has the number 100; the
      // two must still count as the same artist.
      TestBed.inject(CurrentUser).set('artists', [{id: '100', name: 'Nova Bay', role: 'artist'}]);
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      expect(entries(menu).slice(-2)).toEqual(['Edit', 'Delete']);
      expect(entry(menu, 'Edit').getAttribute('href')).toBe('/backstage/tracks/101/edit');
    });
  });

  describe('several selected tracks', () => {
    // `before` runs between `setup` and the opening of the menu, because it needs the player that
    // `setup` creates and has to finish before the menu reads the state. The menu is opened on
    // track 6, the middle one of the selection, so a result that depends on the clicked track can
    // be told from one that takes the first.
    async function openWithSelection(permissions = LISTENER, before = async () => {}) {
      setup(permissions);
      await before();
      const selection = new SelectedTracks();
      [track(5), track(6), track(7)].forEach((t) => selection.add(t));
      const menu = await open({item: track(6), type: 'track', selectedTracks: selection as never});
      return menu;
    }

    it('has no header and only the entries for many, plus edit and delete when allowed', async () => {
      const menu = await openWithSelection([
        ...LISTENER,
        'tracks.update',
        'music.update',
        'tracks.delete',
        'music.delete',
      ]);
      expect(menu.querySelector('.context-menu-header')).toBeNull();
      // Lyrics, link and share are about a single track and drop out for a selection.
      expect(entries(menu)).toEqual([
        'Add to Queue',
        'Add to Playlist',
        'Save to Your Music',
        'Edit',
        'Delete',
      ]);
      // With 5, 6 and 7 selected, the link follows the clicked track 6, not the first selected
      // one.
      expect(entry(menu, 'Edit').getAttribute('href')).toBe('/backstage/tracks/6/edit');
    });

    it('inserts the three tracks right after the current entry', async () => {
      const menu = await openWithSelection(LISTENER, async () => {
        await player.overrideQueue({tracks: [track(1), track(2), track(3)]}, 0);
        // Position 1 counts from zero, so track 2 is current. The selection goes in behind it,
        // turning 1, 2, 3 into 1, 2, 5, 6, 7, 3; had track 1 been current, the new ones would
        // stand before 2.
        player.queue.set(1);
      });
      entry(menu, 'Add to Queue').click();
      expect(player.queue.getAll().map((t) => t.id)).toEqual([1, 2, 5, 6, 7, 3]);
      expect(menuOpen()).toBe(false);
    });
  });

  describe('library', () => {
    it('tells of the save only once the server stored it', async () => {
      setup();
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Save to Your Music').click();
      // The menu closes on the click itself, while the toast has to wait for the server's answer.
      expect(menuOpen()).toBe(false);
      const request = http.expectOne((r) => r.url.endsWith('users/me/add-to-library'));
      expect(request.request.body).toEqual({
        likeables: [{likeable_id: 101, likeable_type: 'track'}],
      });
      expect(toast.open).not.toHaveBeenCalled();
      request.flush({});
      // The success is told asynchronously after the flush, so the check is repeated until the
      // toast has appeared.
      await vi.waitFor(() => expect(toast.open).toHaveBeenCalledWith('Saved to library'));
      expect(TestBed.inject(UserLibrary).has(NIGHT_DRIVE)).toBe(true);
    });

    it('keeps the library and shows no success when the save fails, and can be chosen again', async () => {
      setup();
      let menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Save to Your Music').click();
      http
        .expectOne((r) => r.url.endsWith('users/me/add-to-library'))
        .flush({}, {status: 500, statusText: 'Error'});
      // A timer task runs after the pending promise callbacks, so a success toast shown by mistake
      // would be there by now. Without the wait the negative check below could pass too early.
      await new Promise((r) => setTimeout(r));
      // Only the success text is ruled out, which leaves room for a message about the error.
      expect(toast.open).not.toHaveBeenCalledWith('Saved to library');
      expect(TestBed.inject(UserLibrary).has(NIGHT_DRIVE)).toBe(false);
      menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Save to Your Music').click();
      // `expectOne` took the failed request off the pending list earlier, so this one can only be
      // the second attempt. It would throw if the failure had left the entry blocked.
      http.expectOne((r) => r.url.endsWith('users/me/add-to-library'));
    });

    it('sends a guest to the login page', async () => {
      setup(LISTENER, {}, false);
      // The spy has to be in place before the click, and it still lets the real navigation run.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Save to Your Music').click();
      expect(navigate).toHaveBeenCalledWith(['/login']);
      http.expectNone((r) => r.url.endsWith('users/me/add-to-library'));
    });
  });

  describe('lyrics', () => {
    it('raises the loading overlay while waiting, then tells that there are none', async () => {
      setup();
      const state = TestBed.inject(WebPlayerState);
      const menu = await open({item: track(5), type: 'track'});
      entry(menu, 'Show Lyrics').click();
      // The overlay is up as soon as the click returns, before any answer. Flushing runs the
      // handlers synchronously, so the checks after it need no wait.
      expect(state.loading).toBe(true);
      expect(menuOpen()).toBe(false);
      http
        .expectOne((r) => r.url.endsWith('tracks/5/lyrics'))
        .flush({message: 'No'}, {status: 404, statusText: 'Not Found'});
      expect(state.loading).toBe(false);
      expect(toast.open).toHaveBeenCalledWith('Could not find lyrics for this song.');
      expect(dialogs.openLyrics).not.toHaveBeenCalled();
    });

    it('opens the dialog with the text', async () => {
      setup();
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Show Lyrics').click();
      http
        .expectOne((r) => r.url.endsWith('tracks/101/lyrics'))
        .flush({lyric: {text: '<p>Road</p>'}});
      // The dialog receives the bare text, taken out of the `lyric` object of the response.
      expect(dialogs.openLyrics).toHaveBeenCalledWith('<p>Road</p>');
      expect(TestBed.inject(WebPlayerState).loading).toBe(false);
    });
  });

  describe('deletion', () => {
    const DELETER = [...LISTENER, 'tracks.delete', 'music.delete'];

    it('asks first, then deletes and tells', async () => {
      setup(DELETER);
      confirmAnswer = true;
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Delete').click();
      // The second argument of the modal's `open` call is the data for the dialog, here its title,
      // question and button label.
      expect(modal.open.mock.calls[0][1]).toEqual({
        title: 'Delete Track',
        body: 'Are you sure you want to delete this track?',
        ok: 'Delete',
      });
      const request = http.expectOne((r) => r.url.endsWith('/tracks'));
      // The ids go as a list even for a single track, and the deletion is expressed by the
      // `_method` field in the body.
      expect(request.request.body).toEqual({ids: [101], _method: 'DELETE'});
      request.flush({});
      expect(toast.open).toHaveBeenCalledWith('Track deleted.');
    });

    // Cancelling answers false and dismissing answers nothing at all; only a true answer may lead
    // to a request. The stub answers synchronously, so a request sent by mistake would already be
    // pending when `expectNone` looks.
    it.each([
      ['cancelled', false],
      ['dismissed', undefined],
    ])('sends nothing when %s', async (_, answer) => {
      setup(DELETER);
      confirmAnswer = answer;
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Delete').click();
      http.expectNone((r) => r.url.endsWith('/tracks'));
    });

    it('shows no success when the server refuses', async () => {
      setup(DELETER);
      confirmAnswer = true;
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Delete').click();
      http
        .expectOne((r) => r.url.endsWith('/tracks'))
        .flush({message: 'No'}, {status: 403, statusText: 'Forbidden'});
      expect(toast.open).not.toHaveBeenCalledWith('Track deleted.');
    });
  });

  describe('add-to-playlist panel', () => {
    // The playlists must be set before the menu opens, because the panel filters them once, when
    // it is created. A guest gets none, which leaves just the two fixed entries.
    function withPlaylists(loggedIn = true) {
      setup(LISTENER, {}, loggedIn);
      if (loggedIn) TestBed.inject(UserPlaylists).set([ROAD_TRIP, FOLLOWED, SHARED]);
    }
    const panel = () => document.querySelector<HTMLElement>('context-menu-playlist-panel')!;
    const panelEntries = () =>
      [...panel().querySelectorAll('.context-menu-item')].map((e) => e.textContent!.trim());

    it('stays open, shows the own and collaborative playlists, and goes back to the entries', async () => {
      withPlaylists();
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      // The panel is in the DOM from the start, and both panels are switched by their `hidden`
      // property, so the checks look at that property and not at whether the element exists.
      expect(panel().hidden).toBe(true);
      entry(menu, 'Add to Playlist').click();
      await TestBed.inject(ApplicationRef).whenStable();
      expect(menuOpen()).toBe(true);
      expect(panel().hidden).toBe(false);
      expect(menu.querySelector<HTMLElement>('.primary-panel')!.hidden).toBe(true);
      // Of the three playlists, "Road Trip" stays by owner, "Shared Shore" by being collaborative,
      // and "Harbour Evenings" is dropped.
      expect(panelEntries()).toEqual(['Back', 'New playlist', 'Road Trip', 'Shared Shore']);
      expect(panel().querySelector('.title')!.textContent!.trim()).toBe('Select');
      entry(menu, 'Back').click();
      await TestBed.inject(ApplicationRef).whenStable();
      expect(menuOpen()).toBe(true);
      expect(menu.querySelector<HTMLElement>('.primary-panel')!.hidden).toBe(false);
    });

    it('adds the track to the chosen playlist, closing with the answer and taking no second press', async () => {
      withPlaylists();
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Road Trip').click();
      // Lets the `adding` state reach the buttons, so that the second press meets a disabled one.
      // `add` also returns early while `adding` is true, and `expectOne` would throw if two
      // requests had gone out.
      await TestBed.inject(ApplicationRef).whenStable();
      entry(menu, 'Road Trip').click();
      const request = http.expectOne((r) => r.url.endsWith('playlists/100/tracks/add'));
      expect(request.request.body).toEqual({ids: [101]});
      // The menu is still open while the request is pending; the flush then closes it and shows
      // the toast in the same call.
      expect(menuOpen()).toBe(true);
      expect(toast.open).not.toHaveBeenCalled();
      request.flush({});
      expect(menuOpen()).toBe(false);
      expect(toast.open).toHaveBeenCalledWith('Added to playlist');
    });

    it('stays open after a failure, showing no success, and sends again when chosen again', async () => {
      withPlaylists();
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'Road Trip').click();
      http
        .expectOne((r) => r.url.endsWith('playlists/100/tracks/add'))
        .flush({}, {status: 500, statusText: 'Error'});
      expect(toast.open).not.toHaveBeenCalledWith('Added to playlist');
      expect(menuOpen()).toBe(true);
      // `adding` is false again after the error, but the button's disabled state follows only with
      // the next rendering, so the second press has to wait for it.
      await TestBed.inject(ApplicationRef).whenStable();
      entry(menu, 'Road Trip').click();
      http.expectOne((r) => r.url.endsWith('playlists/100/tracks/add')).flush({});
      expect(toast.open).toHaveBeenCalledWith('Added to playlist');
    });

    it("sends a guest's new playlist to the login page", async () => {
      withPlaylists(false);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      expect(panelEntries()).toEqual(['Back', 'New playlist']);
      entry(menu, 'New playlist').click();
      await new Promise((r) => setTimeout(r));
      expect(navigate).toHaveBeenCalledWith(['/login']);
      // For a guest the method returns right after the navigation, before it loads the dialog's
      // code.
      expect(modal.open).not.toHaveBeenCalled();
    });

    it("adds the tracks to a playlist made in the dialog, which joins the user's playlists", async () => {
      withPlaylists();
      const made: Playlist = {id: 900, name: 'New one', model_type: 'playlist', owner_id: 2};
      // Replaces the answer that `setup` prepared: this modal closes with the new playlist instead
      // of a yes or no.
      modal.open.mockReturnValue({afterClosed: () => of(made)});
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      entry(menu, 'New playlist').click();
      // The dialog's component is imported on demand, so the request appears after an unknown
      // delay. `expectOne` throws until then and `waitFor` tries again; the long limit leaves time
      // for the import.
      await vi.waitFor(
        () => http.expectOne((r) => r.url.endsWith('playlists/900/tracks/add')).flush({}),
        {timeout: 10000},
      );
      // The new playlist is placed at the front of the list, as the very object the dialog
      // returned.
      expect(TestBed.inject(UserPlaylists).get()[0]).toBe(made);
    });
  });

  describe('keyboard', () => {
    it('moves between entries with the arrows and gives the focus back on Escape', async () => {
      setup();
      const button = document.createElement('button');
      document.body.appendChild(button);
      button.focus();
      const menu = await open({item: NIGHT_DRIVE, type: 'track'});
      // The first entry gets the focus some time after the menu is rendered; a key sent earlier
      // would go to the wrong element.
      await vi.waitFor(() =>
        expect(document.activeElement!.textContent!.trim()).toBe('Add to Queue'),
      );
      // Sends the key to whatever has the focus at that moment, and lets it bubble so that a
      // listener further up can handle it.
      const key = (k: string) =>
        document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', {key: k, bubbles: true, cancelable: true}),
        );
      key('ArrowDown');
      expect(document.activeElement!.textContent!.trim()).toBe('Add to Playlist');
      key('ArrowUp');
      // The first press returns to "Add to Queue", the second wraps round from the first entry to
      // the last, which is "Share" for a plain track.
      key('ArrowUp');
      expect(document.activeElement!.textContent!.trim()).toBe('Share');
      key('Escape');
      expect(menuOpen()).toBe(false);
      expect(document.activeElement).toBe(button);
      expect(menu.isConnected).toBe(false);
      // The button was added to the body by hand, so it has to be taken out by hand as well.
      button.remove();
    });
  });

  describe('playlist-track menu', () => {
    // The changes are laid over "Road Trip", which belongs to the signed-in user 2. Owner 9 alone
    // takes the removal entry away, and `collaborative` brings it back.
    it.each<[string, Partial<Playlist>, boolean, string[]]>([
      ['the own playlist', {owner_id: 2}, true, LISTENER],
      ["another user's collaborative playlist", {owner_id: 9, collaborative: true}, true, LISTENER],
      ["another user's playlist", {owner_id: 9}, false, LISTENER],
    ])('on %s offers removal: %s', async (_, playlist, offered, permissions) => {
      setup(permissions);
      const menu = await open(
        {item: NIGHT_DRIVE, type: 'playlistTrack', playlist: {...ROAD_TRIP, ...playlist}},
        PlaylistTrackContextMenuComponent,
      );
      expect(entries(menu).includes('Remove from Playlist')).toBe(offered);
      expect(entries(menu)).not.toContain('Add to Playlist');
      expect(entries(menu)).not.toContain('Delete');
    });

    it('offers radio whatever the provider, and edits in the admin list with "tracks.update"', async () => {
      // No artist provider is set and lyrics are hidden by setting, yet both entries are expected,
      // since this menu overrides both conditions. `tracks.update` is also enough for "Edit" here,
      // while the plain track menu wants `music.update` with it.
      setup([...LISTENER, 'tracks.update'], {'player.hide_lyrics': true});
      const menu = await open(
        {item: NIGHT_DRIVE, type: 'playlistTrack', playlist: ROAD_TRIP},
        PlaylistTrackContextMenuComponent,
      );
      expect(entries(menu)[0]).toBe('Go to Track Radio');
      expect(entries(menu)).toContain('Show Lyrics');
      expect(entry(menu, 'Edit').getAttribute('href')).toBe('/admin/tracks?track_id=101');
    });

    it('removes the track from the playlist', async () => {
      setup();
      const menu = await open(
        {item: NIGHT_DRIVE, type: 'playlistTrack', playlist: ROAD_TRIP},
        PlaylistTrackContextMenuComponent,
      );
      entry(menu, 'Remove from Playlist').click();
      // Removal closes the menu without waiting for the answer, unlike adding, which keeps it open
      // until the server has replied.
      expect(menuOpen()).toBe(false);
      expect(
        http.expectOne((r) => r.url.endsWith('playlists/100/tracks/remove')).request.body,
      ).toEqual({ids: [101]});
    });
  });

  it("copies the track's address and tells", async () => {
    setup();
    const copy = vi.spyOn(TestBed.inject(Clipboard), 'copy');
    const menu = await open({item: NIGHT_DRIVE, type: 'track'});
    entry(menu, 'Copy Track Link').click();
    // Any host is accepted; what is fixed is the path, made of the track's id and its name in
    // lower case with a hyphen. The success toast follows because the stubbed clipboard reports
    // true.
    expect(copy).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\/[^/]+\/track\/101\/night-drive$/),
    );
    expect(toast.open).toHaveBeenCalledWith('Copied link to clipboard.');
  });

  it('opens the share dialog with the track and the menu type', async () => {
    setup();
    const menu = await open({item: NIGHT_DRIVE, type: 'track'});
    entry(menu, 'Share').click();
    // The type handed to the dialog is the one the menu was opened with.
    expect(dialogs.openShare).toHaveBeenCalledWith({mediaItem: NIGHT_DRIVE, type: 'track'});
    expect(TestBed.inject(MatDialog)).toBeTruthy();
  });
});
