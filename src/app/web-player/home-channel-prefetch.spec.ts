/*
 * Checks that the home channel is requested before the router starts and that the first navigation
 * uses that request instead of sending its own. setUp() builds a small route table with the
 * channel resolver at the home address, sets the settings, user and address, and then calls
 * start(). The tests answer the request before or during a navigation, or go elsewhere, and
 * compare the resolved data. Others only look at which request, if any, start() sends.
 */
import {Location} from '@angular/common';
import {Component} from '@angular/core';
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {ActivatedRouteSnapshot, provideRouter, Router} from '@angular/router';
import {CurrentUser} from '../core/auth/current-user';
import {User} from '../core/auth/user';
import {MetaTags} from '../core/meta/meta-tags';
import {Settings} from '../core/settings/settings';
import {resolveChannel} from '../music/resolvers/channel.resolver';
import {api, httpTestProviders} from '../music/testing/http-test-providers';
import {HomeChannelPrefetch} from './home-channel-prefetch';

@Component({selector: 'test-page', template: ''})
class Page {}

const DISCOVER = api('channel/discover?filter=&forAdmin=');

describe('HomeChannelPrefetch', () => {
  let http: HttpTestingController;
  let router: Router;

  // The defaults describe a guest at '/' whose role has 'music.view', the permission the home
  // route asks for. Each test changes just the part it is about.
  function setUp(
    settings: Record<string, unknown> = {},
    {path = '/', permissions = ['music.view'], signedIn = false} = {},
  ) {
    TestBed.configureTestingModule({
      providers: [
        ...httpTestProviders(),
        provideRouter([
          {path: 'login', component: Page},
          {
            path: '',
            component: Page,
            data: {parentHomeRoute: true},
            children: [
              {
                path: '',
                component: Page,
                resolve: {api: resolveChannel},
                data: {name: 'channel', channelName: 'discover', permissions: ['music.view']},
              },
              {path: 'other', component: Page},
            ],
          },
        ]),
      ],
    });
    TestBed.inject(Settings).setMultiple(settings);
    TestBed.inject(CurrentUser).init({
      guestsRole: {id: 2, name: 'guests', permissions: permissions.map((name) => ({name}))},
      user: signedIn ? ({id: 1, permissions: [{name: 'music.view'}]} as User) : null,
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    // Sets the address without navigating. It comes before start(), as do the settings and the
    // user, because the cases below expect different requests depending on them.
    TestBed.inject(Location).go(path);
    TestBed.inject(HomeChannelPrefetch).start();
  }

  const resolved = () => {
    let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
    // The home page is a child with an empty path inside a parent with an empty path, and the
    // resolver sits on the child. Its data is therefore read from the deepest active route.
    while (route.firstChild) route = route.firstChild;
    return route.data['api'];
  };

  // the resolver of a later navigation asks once the router has got that far
  const nextRequest = () => vi.waitFor(() => http.expectOne(DISCOVER));

  // Fails a test that leaves a request unmatched. expectOne() already takes a request off the open
  // list, so tests that never flush theirs still pass.
  afterEach(() => http.verify());

  it('asks for the home channel before the first navigation, which takes that answer', async () => {
    setUp();
    // Matched before the navigation begins. If the resolver sent a request of its own, it would
    // stay open and verify() would fail.
    const early = http.expectOne(DISCOVER);
    const navigation = router.navigateByUrl('/');
    early.flush({channel: {id: 1, name: 'Discover'}});
    expect(await navigation).toBe(true);
    expect(resolved()).toEqual({channel: {id: 1, name: 'Discover'}});
    // taken once: the next visit of the home page asks again
    await router.navigateByUrl('/other');
    const again = router.navigateByUrl('/');
    (await nextRequest()).flush({channel: {id: 1, name: 'Discover 2'}});
    await again;
    expect(resolved()).toEqual({channel: {id: 1, name: 'Discover 2'}});
  });

  it('hands the tags of an answer that came before the navigation to the page', async () => {
    setUp();
    TestBed.inject(MetaTags).init();
    const seo = [{nodeName: 'title', _text: 'Discover - Site'}];
    // The answer arrives before navigateByUrl() is called, so its tags have to be held until the
    // page that needs them is reached.
    http.expectOne(DISCOVER).flush({channel: {id: 1}, seo});
    await router.navigateByUrl('/');
    expect(TestBed.inject(MetaTags).latestMetaTags$.value).toEqual(seo);
  });

  it('leaves no answer behind when the first navigation goes elsewhere', async () => {
    setUp();
    const early = http.expectOne(DISCOVER);
    await router.navigateByUrl('/other');
    // Going to '/other' cancels the early request, so the later visit home has to send a new one
    // and gets 'Fresh'.
    expect(early.cancelled).toBe(true);
    const later = router.navigateByUrl('/');
    (await nextRequest()).flush({channel: {id: 1, name: 'Fresh'}});
    await later;
    expect(resolved()).toEqual({channel: {id: 1, name: 'Fresh'}});
  });

  it('asks for the channel the settings put at the home address', () => {
    // The value '7' takes the place of 'discover' in the requested address.
    setUp({'homepage.type': 'Channel', 'homepage.value': '7'});
    http.expectOne(api('channel/7?filter=&forAdmin='));
  });

  it.each([
    ['another address', {}, {path: '/other'}],
    ['a visitor the home route refuses', {}, {permissions: []}],
    ['a custom page at the home address', {'homepage.type': 'Custom Page', 'homepage.value': '3'}, {}],
    ['the sign-in page for guests', {'homepage.type': 'component', 'homepage.value': 'Login Page'}, {}],
  ])('asks for nothing at start for %s', (_, settings, options) => {
    setUp(settings, options);
    // The predicate matches any request, so this fails whatever address is asked for.
    http.expectNone(() => true);
  });

  it('asks for the default channel for a signed-in user of a guests-only home page', () => {
    // The settings match the guest case above, which sends nothing; being signed in is what makes
    // the difference.
    setUp({'homepage.type': 'component', 'homepage.value': 'Login Page'}, {signedIn: true});
    http.expectOne(DISCOVER);
  });
});
