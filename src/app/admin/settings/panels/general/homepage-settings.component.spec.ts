/*
 * Tests how the homepage selects follow the stored settings and the category list, along with the
 * address warning, the help link and the sitemap link and button. The render helper leaves the
 * list request unanswered and hands it out, so each test decides whether the panel is seen before
 * or after the answer. Other helpers read the real select elements, and pick changes one through a
 * DOM event. The toast spy is shared by all tests and reset before each.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {CustomHomepage, HomepageComponent} from '../../../../core/homepage/custom-homepage';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {Toast} from '../../../../core/ui/toast';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {HomepageSettingsComponent} from './homepage-settings.component';

/**
 * The ids are numbers here, while the settings hold them as text. 'Discover' and 'About Us' share
 * id 1, so an id identifies a record only together with the homepage type.
 */
const CATEGORIES = [
  {
    name: 'Channel',
    items: [
      {label: 'Discover', model_id: 1},
      {label: 'Genres', model_id: 2},
    ],
  },
  {name: 'Custom Page', items: [{label: 'About Us', model_id: 1}]},
];
const toast = {open: vi.fn()};

/**
 * Both arguments are spread after the defaults, so a test can replace one key, such as
 * homepage.type, and keep the others.
 */
async function render(client: Record<string, unknown> = {}, server: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [...settingsPanelTestProviders(), {provide: Toast, useValue: toast}],
  });
  const settings = TestBed.inject(Settings);
  settings.setHttpClient(TestBed.inject(AppHttpClient));
  // the root component registers the landing page at start-up
  TestBed.inject(CustomHomepage).select({routes: [{name: 'Landing Page', ignore: true}]});
  const state = TestBed.inject(SettingsState);
  state.setAll({
    client: {'homepage.type': 'default', 'homepage.value': null, ...client},
    server: {app_url: 'https://site.test', hmac_secret: {stored: true}, ...server},
  });
  // The landing page must be registered by now: the panel builds its application page options
  // once, in a field initializer, and would not pick up a later addition.
  const fixture = TestBed.createComponent(HomepageSettingsComponent);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Matched here but not answered; the caller flushes it when it likes. expectOne also fails
  // unless the panel has sent exactly one such request.
  const lists = http.expectOne((r) => r.url.endsWith('/value-lists/menuItemCategories'));
  // The first pass renders the new state, the wait lets pending asynchronous work finish, and the
  // second pass renders what that work changed.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // An attribute selector is needed because the ids hold dots and spaces: '#homepage.type' would
  // mean a class "type", and '#Custom Page' a descendant element.
  const select = (id: string) => el.querySelector<HTMLSelectElement>(`select[id="${id}"]`);
  const texts = (id: string) =>
    [...(select(id)?.options ?? [])].map((option) => option.textContent!.trim());
  // Gives null both when the select is absent and when it has no chosen option, so a test that
  // needs to tell these apart must check the select itself.
  const chosen = (id: string) => select(id)?.selectedOptions[0]?.textContent!.trim() ?? null;
  const valueSelects = () => [...el.querySelectorAll('.homepage-value select')].map((s) => s.id);
  const pick = async (id: string, text: string) => {
    const target = select(id)!;
    // Setting selectedIndex from a script fires no event, so the change event is sent by hand. A
    // text that is not offered gives -1, which clears the selection instead of throwing.
    target.selectedIndex = texts(id).indexOf(text);
    target.dispatchEvent(new Event('change'));
    await settle();
  };
  return {
    fixture,
    el,
    state,
    settings,
    http,
    lists,
    settle,
    select,
    texts,
    chosen,
    valueSelects,
    pick,
  };
}

/**
 * With a status such as 500 the subscriber's error handler runs instead of next. The testing API
 * demands a status text along with a custom status.
 */
function answer(request: TestRequest, status = 200, body: object = {}) {
  if (status === 200) request.flush(body);
  else request.flush(body, {status, statusText: 'Failed'});
}

describe('general settings', () => {
  beforeEach(() => toast.open.mockReset());
  // Fails a test in which the panel sent a request that was never matched, such as an unexpected
  // extra call.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const BUILT_IN = ['Default', 'Application Page'];
  const ALL_TYPES = [...BUILT_IN, 'Channel', 'Custom Page'];
  // The rows with '2' and 2 must both choose 'Genres', whose model_id is the number 2. 'Playlists'
  // matches no category, so no value select appears even though the list has arrived.
  it.each<[string, unknown, boolean, string[], string | null, string | null]>([
    // type, value, whether the list has arrived, type options, value select shown, its choice
    ['default', null, true, ALL_TYPES, null, null],
    ['component', 'Register Page', true, ALL_TYPES, 'homepage.value', 'Register Page'],
    ['Channel', '2', true, ALL_TYPES, 'Channel', 'Genres'],
    ['Channel', 2, true, ALL_TYPES, 'Channel', 'Genres'],
    ['Custom Page', '1', true, ALL_TYPES, 'Custom Page', 'About Us'],
    ['Channel', '2', false, BUILT_IN, null, null],
    ['component', 'Login Page', false, BUILT_IN, 'homepage.value', 'Login Page'],
    ['Playlists', '1', true, ALL_TYPES, null, null],
  ])(
    'type %j, value %j, list arrived %s',
    async (type, value, arrives, typeOptions, shown, valueChosen) => {
      const {lists, settle, texts, chosen, valueSelects} = await render({
        'homepage.type': type,
        'homepage.value': value,
      });
      if (arrives) lists.flush({menuItemCategories: CATEGORIES});
      await settle();
      expect(texts('homepage.type')).toEqual(typeOptions);
      expect(valueSelects()).toEqual(shown ? [shown] : []);
      if (shown) expect(chosen(shown)).toBe(valueChosen);
      // Answered only after the checks, so the rows marked false have seen the panel with its list
      // still pending.
      if (!arrives) lists.flush({menuItemCategories: CATEGORIES});
    },
  );

  it('shows a stored category as chosen once the list is there, with its own select', async () => {
    const {lists, settle, chosen, valueSelects, texts} = await render({
      'homepage.type': 'Custom Page',
      'homepage.value': '1',
    });
    // 'Custom Page' is not among the options until the list arrives, so nothing is chosen yet
    // although the type is stored.
    expect(chosen('homepage.type')).toBeNull();
    lists.flush({menuItemCategories: CATEGORIES});
    await settle();
    expect(chosen('homepage.type')).toBe('Custom Page');
    expect(valueSelects()).toEqual(['Custom Page']);
    expect(texts('Custom Page')).toEqual(['About Us']);
  });

  it('offers the application pages by display name; choosing a type leaves the value alone', async () => {
    const {lists, settle, texts, pick, state, valueSelects, el} = await render({
      'homepage.value': '2',
    });
    lists.flush({menuItemCategories: CATEGORIES});
    await settle();
    await pick('homepage.type', 'Application Page');
    expect(valueSelects()).toEqual(['homepage.value']);
    expect(texts('homepage.value')).toEqual(['Login Page', 'Register Page', 'Landing Page']);
    // The label stays in the page for screen readers and is only hidden from sight.
    expect(el.querySelector('label[for="homepage.value"]')!.classList).toContain('visually-hidden');
    await pick('homepage.type', 'Channel');
    expect(valueSelects()).toEqual(['Channel']);
    await pick('homepage.type', 'Default');
    expect(valueSelects()).toEqual([]);
    // The type went from 'default' through two others and back, and the value '2' was never
    // written, so nothing differs from what was loaded.
    expect(state.getModified()).toEqual({client: {}, server: {}});
    await pick('homepage.type', 'Channel');
    expect(state.getModified()).toEqual({client: {'homepage.type': 'Channel'}, server: {}});
    await pick('Channel', 'Discover');
    // 'Discover' has model_id 1, which its option carries as the text '1'; that replaces the
    // loaded '2', and only now does the value count as modified.
    expect(state.getModified().client).toEqual({'homepage.type': 'Channel', 'homepage.value': '1'});
  });

  it.each<[string, HomepageComponent, string]>([
    ['a plain name', {name: 'Login Page'}, 'Login Page'],
    ['a dashed name', {name: 'landing-page'}, 'Landing Page'],
    ['a name in lower case', {name: 'my custom-page two'}, 'My Custom Page Two'],
    [
      'the name its route gives it',
      {name: 'feed', routeConfig: {data: {name: 'Home Feed'}}},
      'Home Feed',
    ],
    ['a route without a name', {name: 'top-charts', routeConfig: {data: {}}}, 'Top Charts'],
  ])('getDisplayName of %s', async (_case, component, shown) => {
    const {fixture, lists} = await render();
    // For 'my custom-page two' the dash first becomes a space, then the first letter of each word
    // is raised. A route with an empty data object has no name to give, so 'top-charts' falls back
    // to the same conversion.
    expect(fixture.componentInstance.getDisplayName(component)).toBe(shown);
    lists.flush({menuItemCategories: []});
  });

  it.each<[string, unknown, boolean]>([
    ['empty', '', false],
    ['missing', undefined, false],
    ['equal', 'https://site.test', false],
    ['another address', 'http://203.0.113.9', true],
  ])('newAppUrl %s: warning shown %s', async (_case, newAppUrl, warned) => {
    const {el, lists} = await render({}, {newAppUrl});
    lists.flush({menuItemCategories: []});
    // The error class sits on the settings-input element around the field, so :has is used to find
    // that element by the input inside it.
    const field = el.querySelector('settings-input:has([id="app_url"])')!;
    expect(field.classList.contains('has-error')).toBe(warned);
    expect(el.querySelector<HTMLInputElement>('[id="app_url"]')!.readOnly).toBe(true);
    const warning = el.querySelector('.app-url-warning');
    expect(!!warning).toBe(warned);
    if (warned) {
      expect(warning!.textContent).toContain(
        'Base site url is set as "https://site.test" in configuration, but current url is "http://203.0.113.9".',
      );
    }
    expect(el.querySelector('settings-help-link a')!.getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
  });

  it('hides the help link while the site hides documentation buttons', async () => {
    const {el, lists, settings, settle} = await render();
    lists.flush({menuItemCategories: []});
    // Set after the first render, so the link has to vanish from a panel that is already drawn.
    settings.set('site.hide_docs_buttons', true);
    await settle();
    expect(el.querySelector('settings-help-link a')).toBeNull();
  });

  it('the sitemap address has one "/" before "storage" and opens in a new tab', async () => {
    const {el, lists, settings, settle} = await render();
    lists.flush({menuItemCategories: []});
    // The base address ends in a slash and sitemapUrl adds "/storage" itself, so the expected
    // single slash depends on getBaseUrl returning the address without its trailing one.
    settings.merge({base_url: 'https://site.test/', dravo: {environment: 'production'}});
    await settle();
    const link = el.querySelector<HTMLAnchorElement>('.sitemap-link')!;
    expect(link.textContent!.trim()).toBe('https://site.test/storage/sitemaps/sitemap-index.xml');
    expect(link.getAttribute('href')).toBe('https://site.test/storage/sitemaps/sitemap-index.xml');
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it.each<[string, number, boolean]>([
    ['answered', 200, true],
    ['refused', 500, false],
  ])(
    '"Generate Sitemap" %s: both buttons wait for it, then work again',
    async (_case, status, ok) => {
      const {el, lists, http, settle, state} = await render();
      lists.flush({menuItemCategories: []});
      const sitemap = el.querySelector<HTMLButtonElement>('.sitemap-button')!;
      const update = el.querySelector<HTMLButtonElement>('.update-button')!;
      sitemap.click();
      // This click comes before any rendering, so the button is not yet disabled. The loading$
      // check at the start of createSitemap has to drop it, and expectOne below would fail on two
      // requests.
      sitemap.click();
      await settle();
      const request = http.expectOne((r) => r.url.endsWith('/sitemap/generate'));
      expect(request.request.method).toBe('POST');
      expect([sitemap.disabled, update.disabled, state.loading$.value]).toEqual([true, true, true]);
      answer(request, status);
      await settle();
      expect([sitemap.disabled, update.disabled, state.loading$.value]).toEqual([
        false,
        false,
        false,
      ]);
      // Looks for the message instead of counting calls, because a failed request can open an
      // error toast on the same spy.
      expect(toast.open.mock.calls.some(([message]) => message === 'Sitemap generated.')).toBe(ok);
    },
  );
});
