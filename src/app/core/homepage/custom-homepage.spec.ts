/*
 * Checks which route ends up at the home address for given homepage settings, with a guest or a
 * signed-in user, in or out of preview mode. setUp builds a small route table, stores settings and
 * user, then lets CustomHomepage rewrite that table. The tests read the result back from the
 * router's configuration through home(). router and homeRoute are shared variables that setUp
 * refills, so a test has to call it first.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Route, Router} from '@angular/router';
import {CurrentUser} from '../auth/current-user';
import {User} from '../auth/user';
import {CustomPageComponent} from '../pages/custom-page.component';
import {APPEARANCE_PREVIEW_TOKEN} from '../preview/preview-token';
import {Settings} from '../settings/settings';
import {CustomHomepage} from './custom-homepage';

@Component({selector: 'test-page', template: ''})
class Page {}

@Component({selector: 'test-channel-page', template: ''})
class ChannelPage {}

const TOKEN = 'Ab12Cd34Ef56Gh78';
const channelResolver = () => ({});

describe('CustomHomepage', () => {
  let router: Router;
  let homeRoute: Route;

  // The order matters: select() reads the settings, the login state and the query string while it
  // runs, so all three are in place before it.
  function setUp(settings: Record<string, unknown>, opts: {signedIn?: boolean; query?: string} = {}) {
    window.history.replaceState({}, '', `/${opts.query ?? ''}`);
    homeRoute = {path: '', component: Page, data: {name: 'channel', channelName: 'discover'}};
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {path: 'track/:id/embed', component: Page},
          {path: 'login', component: Page},
          {path: '', component: Page, data: {parentHomeRoute: true}, children: [homeRoute, {path: '404', component: Page}]},
        ]),
        {provide: APPEARANCE_PREVIEW_TOKEN, useValue: TOKEN},
      ],
    });
    TestBed.inject(Settings).setMultiple(settings);
    TestBed.inject(CurrentUser).assignCurrent(opts.signedIn ? ({id: 1} as User) : null);
    router = TestBed.inject(Router);
    TestBed.inject(CustomHomepage).select({
      menuCategories: [{name: 'Channel', route: {component: ChannelPage, resolve: {api: channelResolver}, data: {name: 'channel'}}}],
      routes: [{name: 'Landing Page', ignore: true}],
    });
  }

  // Index 2 is the parentHomeRoute entry of setUp's table. It is looked up on each call because
  // addRoute swaps the array element and leaves the old route object as it was.
  const home = () => router.config[2].children![0];

  // The address belongs to the window, not to TestBed, so it is put back by hand.
  afterEach(() => window.history.replaceState({}, '', '/'));

  // In each case chosenRoute() gives no route: "default" returns before the value is looked at, an
  // ignored or unknown component yields undefined, and no category is named Podcast. addRoute is
  // then not called, so originalRoute stays unset.
  it.each([
    ['no choice', {}],
    ['"default"', {'homepage.type': 'default', 'homepage.value': 'Login Page'}],
    ['the ignored "Landing Page"', {'homepage.type': 'component', 'homepage.value': 'Landing Page'}],
    ['an unknown component', {'homepage.type': 'component', 'homepage.value': 'Nope'}],
    ['an unknown category', {'homepage.type': 'Podcast', 'homepage.value': '3'}],
  ])('leaves the route table unchanged for %s', (_, settings) => {
    setUp(settings);
    expect(home()).toEqual(homeRoute);
    expect(TestBed.inject(CustomHomepage).originalRoute).toBeUndefined();
  });

  describe('"Login Page"', () => {
    const settings = {'homepage.type': 'component', 'homepage.value': 'Login Page'};

    it('sends a guest opening the home address to /login and keeps the replaced route', async () => {
      setUp(settings);
      expect(TestBed.inject(CustomHomepage).originalRoute).toEqual(homeRoute);
      await router.navigateByUrl('/');
      expect(router.url).toBe('/login');
    });

    it('leaves the default home to a signed-in user', () => {
      setUp(settings, {signedIn: true});
      expect(home()).toEqual(homeRoute);
    });

    it('sends a signed-in editor to /login in preview mode', () => {
      setUp(settings, {signedIn: true, query: `?qo-preview-mode=${TOKEN}`});
      // Preview mode outweighs the login state, so componentRoute returns the redirect rather than
      // originalRoute.
      expect(home()).toMatchObject({path: '', redirectTo: '/login', pathMatch: 'full', data: {name: 'home'}});
    });
  });

  it.each([
    ['Channel', '7', ChannelPage],
    ['Custom Page', '12', CustomPageComponent],
  ])('gives the home address the chosen %s with only its id and the name "home" as data', async (type, value, component) => {
    setUp({'homepage.type': type, 'homepage.value': value});
    expect(home()).toMatchObject({path: '', data: {id: value, name: 'home'}});
    // The channel has an eager component, while the custom page has only loadComponent and must be
    // loaded before the classes can be compared.
    expect(home().component ?? (await home().loadComponent!())).toBe(component);
    // chosenRoute replaces the category's data with the id alone, so the name "channel" is dropped
    // and prepareRoute fills in "home".
    expect(Object.keys(home().data!).sort()).toEqual(['id', 'name']);
    if (type === 'Channel') expect(home().resolve).toEqual({api: channelResolver});
  });

  it('lists the built-in components first', () => {
    setUp({});
    expect(TestBed.inject(CustomHomepage).getComponents().map((c) => c.name)).toEqual([
      'Login Page',
      'Register Page',
      'Landing Page',
    ]);
  });

  it('puts the route first when the host has no home route, keeping its own name', () => {
    setUp({});
    // Without the '' child, findIndex gives -1 and addRoute inserts at the front. The path 'x'
    // becomes '', but "mine" survives because prepareRoute sets a name only where none is given.
    router.config[2].children!.shift();
    TestBed.inject(CustomHomepage).addRoute({path: 'x', component: ChannelPage, data: {name: 'mine'}});
    expect(router.config[2].children!.map((r) => [r.path, r.data?.['name']])).toEqual([
      ['', 'mine'],
      ['404', undefined],
    ]);
  });
});
