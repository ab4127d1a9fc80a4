/*
 * Renders the album, track, playlist, genre and user cards against a real player and router, and
 * checks what each shows, links to and plays. Every test goes through render, which prepares the
 * player, sets the inputs and draws once. Where only the request to play matters, playMediaItem is
 * replaced by a spy; the active-card test lets the player really play. Clean-up after each test
 * destroys the player and restores stubbed globals.
 */
import {Component, Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {Router} from '@angular/router';
import {User} from '../../core/auth/user';
import {Album, Genre, Playlist, Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {LISTENER, setupRealPlayer} from '../testing/real-player';
import {AlbumItemComponent} from './album-item.component';
import {GenreItemComponent} from './genre-item.component';
import {PlaylistItemComponent} from './playlist-item.component';
import {TrackItemComponent} from './track-item.component';
import {UserItemComponent} from './user-item.component';

/**
 * Empty page for the router to land on, so that a navigation succeeds without the real pages.
 */
@Component({template: ''})
class PageComponent {}

/**
 * The wildcard matches every address, so the tests can judge a navigation by router.url alone.
 */
const ROUTES = [{path: '**', component: PageComponent}];
/**
 * Has no artists on purpose: its page address then carries "various-artists" where an artist's
 * name would stand.
 */
const EXCLUSIVE: Album = {id: 8, name: 'Members Only', model_type: 'album', released: true, exclusivity: 1};
const UNRELEASED: Album = {
  id: 101,
  name: "Tomorrow's Shore",
  model_type: 'album',
  released: false,
  lumetra_release_date: '2027-03-01',
  artists: [{id: 100, name: 'Nova Bay', model_type: 'artist'}],
};

/** Stands the viewport at a width for the media queries the cards read when they are made. */
function viewport(width: number): void {
  // Understands only max-width queries in pixels; any other query reports no match. With
  // "max-width: 768px", a width of 768 matches and 769 does not. The non-null assertion holds
  // because exec runs only after test has matched the same pattern.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: /max-width: (\d+)px/.test(query) && width <= Number(/max-width: (\d+)px/.exec(query)![1]),
  }));
}

/**
 * The player setup comes first because TestBed takes no more configuration once a component has
 * been created. Inputs are set before the first detectChanges, since reading a required input that
 * has no value throws.
 */
function render<T>(component: Type<T>, inputs: Record<string, unknown>, permissions = LISTENER) {
  const {player} = setupRealPlayer({permissions, routes: ROUTES});
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {fixture, el, player, router: TestBed.inject(Router)};
}

describe('record cards', () => {
  afterEach(() => {
    // Without this a stubbed matchMedia would leak into the following tests.
    vi.unstubAllGlobals();
    TestBed.inject(Player).destroy();
  });

  // The two widths sit on either side of the breakpoint, so an off-by-one in the query would fail
  // one of them.
  it.each([
    [768, 'Exclu.'],
    [769, 'Exclusivity'],
  ])('an exclusive album at %i px shows "%s"', (width, text) => {
    // Has to precede render, because a card made earlier would have read the unstubbed query.
    viewport(width);
    const {el} = render(AlbumItemComponent, {album: EXCLUSIVE});
    expect(el.querySelector('.exclusivity-badge')!.textContent!.trim()).toBe(text);
  });

  // After the title come the album, the permissions, disablePlayback and whether a control is
  // expected. A listener needs a released album and playback left on; the admin rows show that the
  // privilege overrides either obstacle.
  it.each<[string, Album, string[], boolean, boolean]>([
    ['an unreleased album for a listener', UNRELEASED, LISTENER, false, false],
    ['an unreleased album for an admin', UNRELEASED, ['admin'], false, true],
    ['an unreleased album for a holder of the unreleased right', UNRELEASED, ['tracks.canPlayUnreleased'], false, true],
    ['a released album with playback off, for a listener', EXCLUSIVE, LISTENER, true, false],
    ['a released album with playback off, for an admin', EXCLUSIVE, ['admin'], true, true],
    ['a released album', EXCLUSIVE, LISTENER, false, true],
  ])('%s', (_, album, permissions, disablePlayback, control) => {
    const {el} = render(AlbumItemComponent, {album, disablePlayback}, permissions);
    expect(!!el.querySelector('playback-control-button')).toBe(control);
  });

  it('tells when an unreleased album becomes available and still links to it', () => {
    const {el} = render(AlbumItemComponent, {album: UNRELEASED});
    // Runs of whitespace are collapsed because the template's line breaks end up in textContent.
    expect(el.querySelector('.release-date')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Available on the 2027-03-01',
    );
    // The address is made of the id, the first artist and the album name, with the apostrophe
    // dropped: "Tomorrow's Shore" becomes tomorrows-shore.
    expect(el.querySelector('a.title')!.getAttribute('href')).toBe('/album/101/nova-bay/tomorrows-shore');
  });

  it('plays from its control without opening the page, and opens the page from the picture', async () => {
    const {fixture, el, player, router} = render(AlbumItemComponent, {album: EXCLUSIVE});
    // The spy resolves at once, so nothing is loaded or played and only the request is observed.
    const play = vi.spyOn(player, 'playMediaItem').mockResolvedValue();
    const button = el.querySelector<HTMLButtonElement>('playback-control-button .play-button')!;
    // a keyboard's Enter or Space on a button arrives as its click
    button.dispatchEvent(new MouseEvent('click', {bubbles: true, cancelable: true}));
    await fixture.whenStable();
    expect(play).toHaveBeenCalledWith('album.8.allTracks');
    // The dispatched click bubbles, so an address still at "/" shows that it did not also trigger
    // the picture's navigation.
    expect(router.url).toBe('/');
    // the control is a button of its own, not inside the card's link
    expect(button.closest('a')).toBeNull();

    el.querySelector<HTMLElement>('media-image')!.click();
    await fixture.whenStable();
    expect(router.url).toBe('/album/8/various-artists/members-only');
  });

  // When the track has an album, the album's flag settles whether it is released. The row without
  // an album relies on the track counting as released unless it says otherwise.
  it.each<[string, Partial<Track>, string[], boolean, boolean]>([
    ['on a released album', {album: {id: 7, name: 'A', model_type: 'album', released: true}}, LISTENER, false, true],
    ['on an unreleased album', {album: {id: 7, name: 'A', model_type: 'album', released: false}}, LISTENER, false, false],
    ['in a channel with playback off', {album: {id: 7, name: 'A', model_type: 'album', released: true}}, LISTENER, true, false],
    ['in a channel with playback off, for an admin', {album: {id: 7, name: 'A', model_type: 'album', released: true}}, ['admin'], true, true],
    ['without an album', {album: null}, LISTENER, false, true],
  ])('a track card %s', (_, fields, permissions, disablePlayback, control) => {
    const {el} = render(TrackItemComponent, {track: track(1, fields), disablePlayback}, permissions);
    expect(!!el.querySelector('playback-control-button')).toBe(control);
  });

  it('a track card plays a queue that starts with its track', () => {
    const {el, player} = render(TrackItemComponent, {track: track(3)});
    const play = vi.spyOn(player, 'playMediaItem').mockResolvedValue();
    el.querySelector<HTMLButtonElement>('.play-button')!.click();
    // The track itself is passed next to the id, as a list of one; the id alone would not hand the
    // player its first entry.
    expect(play).toHaveBeenCalledWith('track.3.allTracks', [expect.objectContaining({id: 3})]);
  });

  it('an album card is active while its queue plays', async () => {
    const {fixture, el, player} = render(AlbumItemComponent, {album: EXCLUSIVE});
    // Nothing is mocked here, so the id must equal the one the card builds for album 8 or the
    // class would not appear.
    await player.playMediaItem('album.8.allTracks', [track(8)]);
    await fixture.whenStable();
    expect(el.classList).toContain('active');
    expect(el.classList).toContain('media-grid-item');
  });

  it('a playlist card names its creator, and only when it has one', () => {
    const creator = {id: 4, display_name: 'Ann Lee', model_type: 'user'} as User;
    const list = (editors?: User[]): Playlist => ({id: 2, name: 'Mix', model_type: 'playlist', editors});
    let {el} = render(PlaylistItemComponent, {playlist: list([creator])});
    expect(el.querySelector('.subtitle')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('By Ann Lee');
    expect(el.querySelector('.subtitle a')!.getAttribute('href')).toBe('/user/4/ann-lee');
    // The second render needs a TestBed that can be configured again, hence the reset. The first
    // player is destroyed before it, because afterEach can reach only the player of the later
    // setup.
    TestBed.inject(Player).destroy();
    TestBed.resetTestingModule();
    ({el} = render(PlaylistItemComponent, {playlist: list([])}));
    expect(el.querySelector('.subtitle')).toBeNull();
    expect(el.querySelector('playback-control-button')).not.toBeNull();
  });

  it.each<[Genre, string, string]>([
    [{id: 1, name: 'Électro Pop', model_type: 'genre', display_name: ''}, '/channel/genre/%C3%A9lectro%20pop', 'Électro Pop'],
    [{id: 2, name: 'rock', model_type: 'genre', display_name: 'Rock music'}, '/channel/genre/rock', 'Rock music'],
  ])('a genre card links to its channel: %j', (genre, href, label) => {
    // NFD splits "É" into a plain letter and a combining accent. The expected %C3%A9 is the single
    // character "é", so the link must recompose and lowercase the name. The label is compared
    // after NFC because the card may show the name in its split form.
    const {el} = render(GenreItemComponent, {genre: {...genre, name: genre.name.normalize('NFD')}});
    expect(el.querySelector('a')!.getAttribute('href')).toBe(href);
    expect(el.querySelector('.genre-name')!.textContent!.trim().normalize('NFC')).toBe(label);
  });

  it('a user card without followers shows "0 Followers"', () => {
    // The user has no followers_count at all, which exercises the card's fallback to 0.
    const {el} = render(UserItemComponent, {user: {id: 5, display_name: 'Nina N', model_type: 'user'} as User});
    expect(el.querySelector('.followers')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('0 Followers');
    expect(el.querySelector('a.title')!.getAttribute('href')).toBe('/user/5/nina-n');
  });
});
