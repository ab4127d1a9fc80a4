/*
 * Drives the artist page through a real router navigation, with the resolver replaced by fixed
 * records and HTTP answered by the testing controller. Each test calls open, which prepares the
 * settings, navigates and hands back the rendered element. From there the tests read the DOM,
 * press the follow button or navigate again, and answer the requests this causes. Requests stay
 * pending until a test flushes them, which is what makes the state between press and answer
 * observable.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {ActivatedRouteSnapshot} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {of} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {Settings} from '../../core/settings/settings';
import {setupRealPlayer} from '../../media/testing/real-player';
import {Artist} from '../../music/models/music-records';
import {api, TEST_ORIGIN} from '../../music/testing/http-test-providers';
import {UserLibrary} from '../../music/user-library';
import {Player} from '../../player/player';
import {ArtistPageComponent} from './artist-page.component';
import {albumsPage, artist} from './testing/artist-records';

/**
 * Keyed by the id in the route, which arrives as a string. Artist 101 has zero counters and no
 * profile, so that the parts of the header that depend on them can be seen missing.
 */
const ARTISTS: Record<string, Artist> = {
  '100': artist(),
  '101': artist({id: 101, name: 'The Quiet Hours', followers_count: 0, plays: 0, profile: null}),
};

/**
 * Builds the page for one address and returns once the navigation is done. Settings are written
 * before navigating because the component picks its default tab in its constructor and setArtist
 * reads the tab list right after; entries in the settings argument override the defaults here.
 */
async function open(url: string, settings: Record<string, unknown> = {}, artists = ARTISTS) {
  setupRealPlayer({
    routes: [
      {
        path: 'artist/:id/:name',
        component: ArtistPageComponent,
        resolve: {
          // The key has to be api, since the component reads the record from that entry of the
          // route data. The answer is synchronous, so navigation does not wait for a request.
          api: (route: ActivatedRouteSnapshot) =>
            of({artist: artists[route.params['id']], albums: albumsPage([])}),
        },
      },
    ],
  });
  // A static property that outlives the injector of a single test, so it is set again at every
  // open.
  AppHttpClient.origins = {proxy: {web: TEST_ORIGIN, storage: ''}, appScheme: ''};
  TestBed.inject(HttpCacheClient).clearCache();
  TestBed.inject(Settings).setMultiple({
    'artistPage.showFollowers': '1',
    'artistPage.showDescription': '1',
    'player.default_artist_view': 'list',
    ...settings,
  });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  const el = harness.routeNativeElement!;
  return {harness, el, http: TestBed.inject(HttpTestingController)};
}

/**
 * Collapses the white space that template formatting leaves behind. A missing element gives an
 * empty text, so a failed lookup ends in a readable comparison instead of an exception.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The tag names of the direct children tell which tab body was rendered, without looking inside
 * it.
 */
const bodies = (el: HTMLElement) =>
  [...el.querySelectorAll('.tab-body > *')].map((child) => child.tagName.toLowerCase());
const links = (el: HTMLElement) => [...el.querySelectorAll('.tab-link')].map(text);

describe('ArtistPageComponent', () => {
  afterEach(() => TestBed.inject(Player).destroy());

  // Links come from the active entries, the body from the address or else the default tab, so the
  // two can differ. With 4 inactive and 1 active, the only link is Discography while the track
  // list opens. An inactive tab named in the address still renders, and lyrics matches no case,
  // which leaves the body empty between header and footer.
  it.each<[string, string | undefined, string, string[], string[]]>([
    ['no setting', undefined, '', [], ['artist-overview-tab']],
    ['an empty list', '[]', '', [], ['artist-overview-tab']],
    [
      'an inactive first tab',
      '[{"id":4,"active":false},{"id":1,"active":true}]',
      '',
      ['Discography'],
      ['paginated-track-list'],
    ],
    [
      'an inactive tab in the address',
      '[{"id":1,"active":true}]',
      '?tab=followers',
      ['Discography'],
      ['paginated-followers-tab'],
    ],
    ['an unknown tab', undefined, '?tab=lyrics', [], []],
  ])('%s', async (_, tabs, query, expectedLinks, expectedBodies) => {
    const {el, harness} = await open(
      `/artist/100/nova-bay${query}`,
      tabs === undefined ? {} : {'artistPage.tabs': tabs},
    );
    expect(links(el)).toEqual(expectedLinks);
    expect(bodies(el)).toEqual(expectedBodies);
    expect(el.querySelector('artist-page-header')).not.toBeNull();
    expect(el.querySelectorAll('app-footer')).toHaveLength(1);
    harness.fixture.destroy();
  });

  it('shows counters, location and the description only as escaped text', async () => {
    const description = 'Loud <img src=x onerror="window.hacked=1"> songs';
    const {el} = await open(
      '/artist/100/nova-bay',
      {},
      {'100': artist({profile: {description, city: 'Lyon', country: 'France'}})},
    );
    expect(text(el.querySelector('profile-follower-info'))).toBe('4 - 18,000');
    // Parsed markup would leave an img element here; escaped markup appears as characters in the
    // text instead, which the next check compares in full.
    expect(el.querySelector('.description img')).toBeNull();
    expect(text(el.querySelector('.description'))).toBe(
      'Loud <img src=x onerror="window.hacked=1"> songs',
    );
    expect(text(el.querySelector('.location'))).toBe('Lyon, France');
  });

  it('hides the description when the setting is off and counters that are all zero', async () => {
    const {el} = await open('/artist/101/the-quiet-hours', {'artistPage.showDescription': '0'});
    expect(el.querySelector('profile-description')).toBeNull();
    expect(el.querySelector('profile-follower-info')).toBeNull();
  });

  it('follows only once the server agreed, and can try again after a failure', async () => {
    const {el, http, harness} = await open('/artist/100/nova-bay');
    // Looked up at every use, so that a button rendered anew is still the one being pressed and
    // read.
    const button = () => el.querySelector<HTMLButtonElement>('.follow-button')!;
    const busy = () => button().getAttribute('aria-disabled') === 'true';
    const settle = () => harness.fixture.whenStable();

    button().click();
    button().click();
    await settle();
    // busy, not disabled, so the focus stays on it; the second press sent nothing
    expect(busy()).toBe(true);
    // expectOne throws when two requests match, so this line also proves that the double press
    // sent a single one.
    const add = http.expectOne(api('users/me/add-to-library'));
    expect(add.request.body).toEqual({likeables: [{likeable_id: 100, likeable_type: 'artist'}]});
    expect(text(button())).toBe('Follow');
    // The failure has to clear the busy mark and keep the label, since a button that stayed busy
    // would swallow the next press.
    add.flush({}, {status: 500, statusText: 'Server Error'});
    await vi.waitFor(() => expect(busy()).toBe(false));
    expect(text(button())).toBe('Follow');

    button().click();
    http.expectOne(api('users/me/add-to-library')).flush({});
    await vi.waitFor(() => expect(text(button())).toBe('Following'));
    expect(busy()).toBe(false);
    expect(TestBed.inject(UserLibrary).has(ARTISTS['100'])).toBe(true);

    button().click();
    const removal = http.expectOne(api('users/me/remove-from-library'));
    // The removal names its verb in the body, as _method, next to the same kind of likeables list
    // that adding sends.
    expect(removal.request.body).toMatchObject({
      _method: 'DELETE',
      likeables: [{likeable_id: 100}],
    });
    removal.flush({});
    await vi.waitFor(() => expect(text(button())).toBe('Follow'));
  });

  it('starts the followers list again from page 1 for another artist', async () => {
    const {harness, http} = await open('/artist/100/nova-bay?tab=followers');
    http
      .expectOne(api('artists/100/followers?page=1'))
      .flush({pagination: {data: [], current_page: 1, last_page: 1}});
    // Both addresses match the same route, so the router keeps the component and only its data
    // changes. The request for page 1 of artist 101 shows that the list was built anew rather than
    // continued.
    await harness.navigateByUrl('/artist/101/the-quiet-hours?tab=followers');
    http
      .expectOne(api('artists/101/followers?page=1'))
      .flush({pagination: {data: [], current_page: 1, last_page: 1}});
    await harness.fixture.whenStable();
    expect(text(harness.routeNativeElement!.querySelector('paginated-followers-tab'))).toContain(
      'Seems like no one is following The Quiet Hours yet.',
    );
  });
});
