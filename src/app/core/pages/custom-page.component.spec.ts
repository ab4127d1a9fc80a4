/*
 * Tests the custom page component through real routes and a fake HTTP backend: how the page id is
 * chosen, how the stored body is drawn, and when the navbar shows. Each test opens an address
 * first, which creates the component and sends its request, then answers that request and waits
 * for the harness to settle before looking at the page.
 */
import {Location} from '@angular/common';
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {Settings} from '../settings/settings';
import {CustomPageComponent} from './custom-page.component';

@Component({template: '<p class="not-found">Page not found</p>'})
class NotFound {}

/**
 * Holds an inline style, a code block with a language class and nested elements with classes, so a
 * body altered on insertion would fail the first test.
 */
const BODY =
  '<h2 style="color: red">Terms</h2><pre><code class="language-js">const a = 1;</code></pre>' +
  '<div class="widget"><div class="title">Note</div>Read this.</div>';

describe('CustomPageComponent', () => {
  let http: HttpTestingController;
  let harness: RouterTestingHarness;

  // Configures the module per test, since the settings differ. They are stored before the harness
  // navigates, so the component finds them when it is created.
  async function open(url: string, settings: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([
          {path: 'pages/:id/:slug', component: CustomPageComponent},
          {path: '404', component: NotFound},
          {path: '', component: CustomPageComponent, data: {id: 3, name: 'home'}},
        ]),
      ],
    });
    TestBed.inject(Settings).setMultiple(settings);
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create(url);
  }

  // Serves only tests that open page 1. The given members are spread last, so `{hide_nav: true}`
  // is added to the default page or overrides it.
  async function answer(page: object) {
    http.expectOne('secure/page/1').flush({page: {id: 1, title: 'Terms', slug: 'terms', body: BODY, ...page}});
    await harness.fixture.whenStable();
  }

  // A function, because the routed element exists only after `open` has navigated.
  const el = () => harness.routeNativeElement!;

  it('inserts the body exactly as stored and highlights its code once drawn', async () => {
    await open('/pages/1/any-slug');
    await answer({});
    const body = el().querySelector('.page-body.container.article-body')!;
    expect(body.querySelector('h2')!.getAttribute('style')).toBe('color: red');
    expect(body.querySelector('.widget .title')!.textContent).toBe('Note');
    // Highlighting comes after the body is drawn, so the class is polled for instead of being
    // expected at once.
    await vi.waitFor(() => expect(body.querySelector('pre code')!.classList).toContain('hljs'));
    expect(body.querySelector('pre code .hljs-keyword')!.textContent).toBe('const');
  });

  it('loads the page named by the route data on the home address', async () => {
    await open('/');
    // The home address has no id parameter, so the 3 in this request can only come from the
    // route's data.
    http.expectOne('secure/page/3').flush({page: {id: 3, body: '<p>Home</p>'}});
    await harness.fixture.whenStable();
    expect(el().querySelector('.page-body')!.innerHTML).toBe('<p>Home</p>');
  });

  it('shows the not-found page for an unknown id and keeps the address', async () => {
    await open('/pages/99/x');
    http.expectOne('secure/page/99').flush({message: 'Not found'}, {status: 404, statusText: 'Not Found'});
    await harness.fixture.whenStable();
    // Searched from the harness's root, so the check does not depend on which component the outlet
    // holds.
    expect(harness.fixture.nativeElement.querySelector('.not-found')).not.toBeNull();
    expect(TestBed.inject(Location).path()).toBe('/pages/99/x');
  });

  it.each([
    ['shows the navbar by default', {}, {}, true],
    ['hides it for a page with hide_nav', {}, {hide_nav: true}, false],
    ['hides it when the configuration does', {'dravo.customPages.hideNavbar': true}, {}, false],
  ])('%s', async (_, settings, page, shown) => {
    await open('/pages/1/terms', settings);
    await answer(page);
    if (shown) {
      // the navbar's code loads on demand
      await vi.waitFor(() => expect(el().querySelector('material-navbar.custom-page-navbar')).not.toBeNull());
    } else {
      // Absence cannot be polled for, since the first look would pass at once; the page is left to
      // settle before the check.
      await harness.fixture.whenStable();
      expect(el().querySelector('.custom-page-navbar')).toBeNull();
    }
  });
});
