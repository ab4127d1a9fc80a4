/*
 * Renders the discography tab and its popular-songs list with a real player and a fake HTTP
 * backend, then checks the resulting DOM and state. In the first suite setup() prepares the
 * injector and the default layout, and render() then fills ArtistPageState before the component
 * exists. Stored layouts, pressed buttons and answered page requests drive the component, and the
 * checks read section classes, card counts and album ids. The second suite needs no artist state:
 * it hands tracks straight to the component's input.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {By} from '@angular/platform-browser';
import {AdHostComponent} from '../../../media/ad-host/ad-host.component';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {HttpCacheClient} from '../../../core/http/http-cache-client';
import {Settings} from '../../../core/settings/settings';
import {setupRealPlayer} from '../../../media/testing/real-player';
import {Album, Artist} from '../../../music/models/music-records';
import {api, TEST_ORIGIN} from '../../../music/testing/http-test-providers';
import {Player} from '../../../player/player';
import {ArtistPageState} from '../artist-page-state';
import {album, albumsPage, artist, track} from '../testing/artist-records';
import {ALBUM_LAYOUT_KEY, ArtistOverviewTabComponent} from './artist-overview-tab.component';
import {ArtistPagePopularTracksComponent} from './artist-page-popular-tracks.component';

/**
 * Call this before render(). setupRealPlayer() comes ahead of the first TestBed.inject() here,
 * because injecting creates the test module and no provider can be added after that.
 */
function setup(defaultView: string | null = null) {
  setupRealPlayer();
  AppHttpClient.origins = {proxy: {web: TEST_ORIGIN, storage: ''}, appScheme: ''};
  TestBed.inject(HttpCacheClient).clearCache();
  TestBed.inject(Settings).setMultiple({'player.default_artist_view': defaultView ?? ''});
  return {state: TestBed.inject(ArtistPageState), http: TestBed.inject(HttpTestingController)};
}

function render(shown: Artist, albums: Album[], pages: [number, number] = [1, 1]) {
  const {state} = TestBed.runInInjectionContext(() => ({state: TestBed.inject(ArtistPageState)}));
  // The state is filled before the component is created, because the component reads it through
  // toSignal with requireSync and its first render should already have the albums. The tab name
  // matters too: canLoadMore() answers false unless activeTab$ is 'discography'.
  state.setArtist(shown, albumsPage(albums, ...pages));
  state.activeTab$.next('discography');
  const fixture = TestBed.createComponent(ArtistOverviewTabComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {fixture, el, tab: fixture.componentInstance};
}

const sectionTitles = (el: HTMLElement) =>
  [...el.querySelectorAll('.kind-section .section-title')].map((h) => h.textContent!.trim());
/** The albums shown in the nth section, as cards or list items. */
function cardNames(el: HTMLElement, section: number): number {
  // The result is a count, and sections are numbered from 0 in page order, so section 1 is the
  // second one. The selector names both elements, so the helper serves the grid and the list.
  const sections = el.querySelectorAll('.kind-section');
  return sections[section].querySelectorAll('album-item, artist-page-album-list-item').length;
}

describe('ArtistOverviewTabComponent', () => {
  afterEach(() => {
    TestBed.inject(Player).destroy();
    // The chosen layout is kept in localStorage and outranks the setting, so a leftover would
    // decide the layout of the next test.
    localStorage.clear();
  });

  it('shows only the singles section for an artist of singles', () => {
    setup('list');
    const {el} = render(artist(), [album(1, {is_single: true}), album(2, {is_single: true})]);
    expect(el.querySelector('artist-page-popular-tracks')).not.toBeNull();
    expect(sectionTitles(el)).toEqual(['Singles']);
  });

  it('shows headers only without a layout, and a pressed layout holds for every section and later pages', async () => {
    setup();
    // One album and two EPs give two sections. The third record has no tracks, which matters to
    // the list layout but not to the grid.
    const albums = [
      album(1, {is_album: true}),
      album(2, {is_ep: true}),
      album(3, {is_ep: true}, []),
    ];
    const {el, fixture} = render(artist(), albums);
    expect(sectionTitles(el)).toEqual(['Albums', 'EP']);
    expect(el.querySelectorAll('album-item, artist-page-album-list-item')).toHaveLength(0);

    // The button of the second section is pressed, yet both sections must change, since they share
    // one albumsLayout$ value.
    el.querySelectorAll<HTMLButtonElement>('.kind-section')[1]
      .querySelector<HTMLButtonElement>('.grid-button')!
      .click();
    await fixture.whenStable();
    expect(localStorage.getItem(ALBUM_LAYOUT_KEY)).toBe('"grid"');
    expect(
      [...el.querySelectorAll('.kind-section')].map((s) => s.classList.contains('grid')),
    ).toEqual([true, true]);
    // the grid shows albums without tracks too
    expect(cardNames(el, 1)).toBe(2);
    fixture.destroy();

    // A new component reads the stored value while it is constructed, so another artist opens in
    // the grid without a press.
    const later = render(artist({id: 101}), albums);
    expect(later.el.querySelectorAll('.kind-section.grid')).toHaveLength(2);
  });

  it.each([
    ['a stored grid beats the setting', '"grid"', 'list', 'grid'],
    ['the setting without a stored value', null, 'list', 'list'],
  ])('%s', (_, stored, setting, expected) => {
    setup(setting);
    // Storage has to be written before render(), because the component reads it once, in a field
    // initializer.
    if (stored) localStorage.setItem(ALBUM_LAYOUT_KEY, stored);
    const {tab} = render(artist(), [album(1, {is_album: true})]);
    expect(tab.albumsLayout$.value).toBe(expected);
  });

  it('leaves albums without tracks out of the list layout', () => {
    setup('list');
    // Two albums go in and one item comes out, as album 2 has an empty track array.
    const {el} = render(artist(), [album(1, {is_album: true}), album(2, {is_album: true}, [])]);
    expect(cardNames(el, 0)).toBe(1);
  });

  it('loads pages 2 and 3 of the albums, then stops, appending them', async () => {
    const {http, state} = setup('grid');
    const {tab, el, fixture} = render(artist(), [album(1, {is_album: true})], [1, 3]);
    // With page 1 of 3 held, canLoadMore() compares 1 < 3, then 2 < 3, and after the second answer
    // 3 < 3, which is false. isLoading() is checked between subscribe() and flush(), while the
    // request is still open.
    for (const page of [2, 3]) {
      expect(tab.canLoadMore()).toBe(true);
      tab.loadMoreItems().subscribe();
      expect(tab.isLoading()).toBe(true);
      http.expectOne(api(`artists/100/albums?page=${page}`)).flush({
        pagination: {data: [album(page, {is_album: true})], current_page: page, last_page: 3},
      });
    }
    expect(tab.canLoadMore()).toBe(false);
    expect(tab.isLoading()).toBe(false);
    expect(state.albums$.value!.data.map((a) => a.id)).toEqual([1, 2, 3]);
    await fixture.whenStable();
    expect(cardNames(el, 0)).toBe(3);
  });

  it('asks for nothing on another tab and drops a page that arrives for an artist no longer shown', () => {
    const {http, state} = setup('grid');
    const {tab} = render(artist(), [album(1, {is_album: true})], [1, 3]);
    tab.loadMoreItems().subscribe();
    // The artist changes while page 2 of artist 100 is unanswered. Album 2 must then not reach
    // artist 101, whose list keeps album 9 alone.
    state.setArtist(artist({id: 101}), albumsPage([album(9, {is_single: true})]));
    http
      .expectOne(api('artists/100/albums?page=2'))
      .flush({pagination: {data: [album(2, {is_album: true})], current_page: 2, last_page: 3}});
    expect(state.albums$.value!.data.map((a) => a.id)).toEqual([9]);
    expect(state.filtered_albums$.value).toEqual([]);
    expect(tab.isLoading()).toBe(false);

    // Page 1 of 3 leaves more to load, so the false below comes from the 'about' tab and not from
    // the page count.
    state.setArtist(artist(), albumsPage([album(1)], 1, 3));
    state.activeTab$.next('about');
    expect(tab.canLoadMore()).toBe(false);
  });

  it.each([
    ['a wide screen', 1280, '.right-column', 'ads.website.artist'],
    ['a phone', 400, '.mobile-section', 'ads.app.artist'],
  ])('on %s shows 4 similar artists and the slot %s', (_, width, place, slot) => {
    // Answers max-width queries from the row's width: a limit of 600px would match at 400 and not
    // at 1280. Queries without a max-width in px never match. The stub is in place before setup(),
    // so services created there already see it.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches:
        /max-width: (\d+)px/.test(query) && width <= Number(/max-width: (\d+)px/.exec(query)![1]),
    }));
    setup('list');
    const similar = Array.from({length: 9}, (_, i) => artist({id: 200 + i, name: `S${i}`}));
    const {el, fixture} = render(artist({similar}), []);
    expect(el.querySelectorAll(`${place} .similar-artist`)).toHaveLength(4);
    const hosts = fixture.debugElement.queryAll(By.directive(AdHostComponent));
    // Comparing the whole list also proves that a single ad host is created, not one for each
    // screen size.
    expect(hosts.map((host) => (host.componentInstance as AdHostComponent).slot())).toEqual([slot]);
    expect(el.querySelector(`${place} ad-host`)).not.toBeNull();
    vi.unstubAllGlobals();
  });
});

describe('ArtistPagePopularTracksComponent', () => {
  afterEach(() => TestBed.inject(Player).destroy());

  // The numbers are the tracks given, the rows at first and the rows after the press. 3 tracks
  // stay at 3 rows, while 25 go from 5 to 20 and not to 25.
  it.each([
    [3, 3, 3],
    [25, 5, 20],
  ])('%i tracks show %i rows, then %i after "Show More"', async (count, first, second) => {
    setupRealPlayer();
    const fixture = TestBed.createComponent(ArtistPagePopularTracksComponent);
    const tracks = Array.from({length: count}, (_, i) => track(i + 1));
    fixture.componentRef.setInput('tracks', tracks);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => el.querySelectorAll('tbody tr').length;
    const button = () => el.querySelector<HTMLButtonElement>('.toggle-count')!;
    expect(rows()).toBe(first);
    expect(button().textContent!.trim()).toBe('Show More');
    button().click();
    await fixture.whenStable();
    expect(rows()).toBe(second);
    expect(button().textContent!.trim()).toBe('Show Less');

    // another artist's tracks go back to five
    fixture.componentRef.setInput('tracks', [...tracks]);
    // The spread made a new array, so the input counts as changed and the effect resets the list,
    // although the tracks in it are the same.
    await fixture.whenStable();
    expect(button().textContent!.trim()).toBe('Show More');
  });
});
