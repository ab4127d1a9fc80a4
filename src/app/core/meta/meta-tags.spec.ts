/*
 * Tests the title and meta tags through real navigations: the routes cover a name, a title,
 * delivered tags, late tags, an empty path and a matcher function. The service listens to router
 * events, so `init` must run before the first navigation. Results are read from the test
 * document's head, which is shared between tests and therefore cleaned after each one.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ResolveFn, provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {Settings} from '../settings/settings';
import {Translations} from '../translations/translations';
import {MetaTag} from './meta-tag';
import {MetaTags} from './meta-tags';

@Component({template: ''})
class PageComponent {}

/**
 * The resolver below publishes this list after the navigation's start has emptied the old one and
 * before its end writes the tags, so the list survives to be written.
 */
const seo: MetaTag[] = [
  {nodeName: 'title', _text: 'T'},
  {nodeName: 'meta', name: 'description', content: 'D'},
];
// stands in for a resolver whose request answer carried `seo` (the interceptor publishes it)
const seoResolver: ResolveFn<unknown> = () => TestBed.inject(MetaTags).latestMetaTags$.next(seo);

describe('MetaTags', () => {
  let harness: RouterTestingHarness;
  // Read afresh on each call. The class comes last in the expected markup because the service adds
  // it after the tag's own attributes.
  const managed = () => Array.from(document.head.querySelectorAll('.dst'), (el) => el.outerHTML);

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {path: 'account-settings', component: PageComponent, data: {name: 'account-settings'}},
          {path: 'library/tracks', component: PageComponent, data: {name: 'library.tracks', title: 'Your Tracks'}},
          {path: 'track/:id', component: PageComponent, resolve: {api: seoResolver}},
          {path: 'late', component: PageComponent, data: {willSetSeo: true}},
          {path: 'parent', children: [{path: '', component: PageComponent}]},
          {
            // Takes every segment of an address that begins with `artist`. Such a route has no
            // `path`, so it gets a default title only because the service also accepts a
            // `matcher`.
            matcher: (segments) =>
              segments[0]?.path === 'artist' ? {consumed: segments} : null,
            component: PageComponent,
            data: {name: 'artist'},
          },
        ]),
      ],
    });
    TestBed.inject(Settings).set('branding.site_name', 'Demo Music');
    TestBed.inject(MetaTags).init();
    harness = await RouterTestingHarness.create();
    // A title without the managed class, at the very top of the head. It shows that managed tags
    // go in above it and that removing them leaves it alone.
    document.head.insertAdjacentHTML('afterbegin', '<title>Start page</title>');
  });
  afterEach(() => document.head.querySelectorAll('title, .dst').forEach((el) => el.remove()));

  // Hyphens in the name become spaces, a `title` wins over a `name`, and the first letter is
  // raised: `account-settings` gives `Account settings - Demo Music`.
  it.each([
    ['/account-settings', 'Account settings - Demo Music'],
    ['/library/tracks', 'Your Tracks - Demo Music'],
    ['/artist/5/nova-bay', 'Artist - Demo Music'],
  ])('%s gets the title %s', async (url, title) => {
    await harness.navigateByUrl(url);
    expect(managed()).toEqual([`<title class="dst">${title}</title>`]);
    expect(document.title).toBe(title);
  });

  it('translates the route name when a line exists', async () => {
    TestBed.inject(Settings).set('i18n.enable', true);
    // The line's key has a space because hyphens are replaced before the lookup. The capital is
    // added after translation, so the line itself can stay in lower case.
    TestBed.inject(Translations).setLocalization({
      model: {id: 2, name: 'Français', language: 'fr'},
      lines: {'account settings': 'paramètres du compte'},
    });
    await harness.navigateByUrl('/account-settings');
    expect(document.title).toBe('Paramètres du compte - Demo Music');
  });

  it('writes an answer tags at the top of the head in order, replacing those of the previous page', async () => {
    await harness.navigateByUrl('/account-settings');
    await harness.navigateByUrl('/track/1');
    expect(managed()).toEqual(['<title class="dst">T</title>', '<meta name="description" content="D" class="dst">']);
    expect(document.head.children[0].outerHTML).toBe('<title class="dst">T</title>');
    // The two delivered tags take places 0 and 1, which pushes the page's original title to place
    // 2.
    expect(document.head.children[2].outerHTML).toBe('<title>Start page</title>');
  });

  it('waits for the first list on a willSetSeo route and leaves tags alone on a route without a path', async () => {
    await harness.navigateByUrl('/account-settings');
    await harness.navigateByUrl('/late');
    // No tags have arrived yet, so the previous page's title is kept rather than replaced by a
    // default.
    expect(managed()).toEqual(['<title class="dst">Account settings - Demo Music</title>']);
    // The number also checks that a value which is not text is written as its JSON text, here
    // `12`.
    TestBed.inject(MetaTags).latestMetaTags$.next([{nodeName: 'title', _text: 12}]);
    expect(managed()).toEqual(['<title class="dst">12</title>']);
    // The deepest route here has an empty path and no matcher, so none of the service's branches
    // writes anything.
    await harness.navigateByUrl('/parent');
    expect(managed()).toEqual(['<title class="dst">12</title>']);
  });

  it('pins every title to the static title until it is emptied', async () => {
    const meta = TestBed.inject(MetaTags);
    meta.staticTitle = 'Song - Artist';
    await harness.navigateByUrl('/track/1');
    expect(document.title).toBe('Song - Artist');
    // The delivered list is still held after the navigation, so the page's title `T` is found
    // there again.
    meta.staticTitle = null;
    expect(document.title).toBe('T');
  });

  // The plain script and the image are dropped whole, while the link is kept and loses only its
  // `onload`.
  it('writes only head tags and no event handlers', () => {
    TestBed.inject(MetaTags).addTags([
      {nodeName: 'script', _text: 'alert(1)'},
      {nodeName: 'script', type: 'application/ld+json', _text: {a: 1}},
      {nodeName: 'img', src: 'x'},
      {nodeName: 'link', rel: 'canonical', href: '/x', onload: 'alert(1)'},
    ]);
    expect(managed()).toEqual([
      '<script type="application/ld+json" class="dst">{"a":1}</script>',
      '<link rel="canonical" href="/x" class="dst">',
    ]);
  });

  it('empties the delivered tags when a navigation starts', async () => {
    const meta = TestBed.inject(MetaTags);
    meta.latestMetaTags$.next(seo);
    // This route delivers no tags of its own, so a null afterwards can only come from the
    // navigation's start.
    await TestBed.inject(Router).navigateByUrl('/account-settings');
    expect(meta.latestMetaTags$.value).toBeNull();
  });
});
