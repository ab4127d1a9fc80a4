/*
 * Drives the real editor service against an iframe whose `postMessage` is a mock, with HTTP
 * requests held by Angular's testing controller. Tests call `setup` first, then act on the editor
 * or dispatch a fake handshake, and read the posted commands, the pending changes or the held
 * request. The service listens on the shared test window, so each opening has to be detached
 * before the next test.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {firstValueFrom, of} from 'rxjs';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {APPEARANCE_PREVIEW_TOKEN} from '../../core/preview/preview-token';
import {Settings} from '../../core/settings/settings';
import {fakeToast} from '../../ui/uploads/testing/upload-test-helpers';
import {AppearanceEditor, AppearanceValue, previewAddress} from './appearance-editor';
import {AppearanceEditorConfig} from './appearance-editor-config';

const TOKEN = 'Ab12Cd34Ef56Gh78';
const BASE = 'http://site.test';
/**
 * "general" and "landing page" share position 1 across two configurations; "shop" is the one
 * section with its own route and query parameters, so a navigation to it can be told from one to
 * the default route.
 */
const CONFIGS: AppearanceEditorConfig[] = [
  {sections: [{name: 'general', position: 1}, {name: 'themes', position: 2}]},
  {defaultRoute: '/', sections: [{name: 'landing page', position: 1}, {name: 'shop', position: 3, route: '/shop', queryParams: {a: '1'}}]},
];

describe('previewAddress', () => {
  it.each([
    ['http://site.test', '/', 'http://site.test/?qo-preview-mode=T'],
    ['http://site.test/', '/', 'http://site.test/?qo-preview-mode=T'],
    ['https://site.test/music/', '/', 'https://site.test/music/?qo-preview-mode=T'],
    ['https://site.test/music', 'channel/genre', 'https://site.test/music/channel/genre?qo-preview-mode=T'],
    ['http://localhost:4300', '//x', 'http://localhost:4300/x?qo-preview-mode=T'],
  ])('%s with the route %s → %s', (base, route, address) => {
    expect(previewAddress(base, route, 'T')).toBe(address);
  });
});

describe('AppearanceEditor', () => {
  let editor: AppearanceEditor;
  let settings: Settings;
  let frame: HTMLIFrameElement;
  let posted: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof fakeToast>;

  // Called inside each test instead of a `beforeEach`, so that a test can choose its own values
  // list and configurations.
  function setup(values: AppearanceValue[] = [], configs = CONFIGS) {
    toast = fakeToast();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{path: '**', children: []}]),
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        toast.provider,
        {provide: APPEARANCE_PREVIEW_TOKEN, useValue: TOKEN},
      ],
    });
    settings = TestBed.inject(Settings);
    // Has to be mocked before `init`, which reads the base address to build the frame's address
    // and the origin that handshakes are checked against.
    vi.spyOn(settings, 'getBaseUrl').mockReturnValue(BASE);
    editor = TestBed.inject(AppearanceEditor);
    frame = document.createElement('iframe');
    // An iframe has no `contentWindow` until it is attached to a document, and `init` stores that
    // window as the target of commands.
    document.body.appendChild(frame);
    editor.init(frame, values, configs);
    // the frame's window stands in for the previewed site
    posted = vi.fn();
    // Replaced on the same window object the editor already holds, so its commands land in
    // `posted`.
    Object.defineProperty(frame.contentWindow!, 'postMessage', {value: posted, configurable: true});
    return editor;
  }

  // Detaching aborts the message listener on the shared window; without it an editor from an
  // earlier test would go on hearing later handshakes.
  afterEach(() => {
    editor?.detach();
    frame?.remove();
  });

  // Dispatching is synchronous, so the editor has handled the message when this returns. The
  // default source is evaluated at each call and is therefore the current test's frame.
  const handshake = (data: unknown = TOKEN, origin = BASE, source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', {data, origin, source: source as Window}));
  // Keeps the command and drops the target origin, which the first test below checks.
  const commands = () => posted.mock.calls.map(([command]) => command);

  it('loads the site into the frame with the token, and posts only to the frame\'s origin', () => {
    setup();
    expect(frame.src).toBe(`${BASE}/?qo-preview-mode=${TOKEN}`);
    expect(editor.previewWindow).toBe(frame.contentWindow);
    editor.deselectNode();
    expect(posted).toHaveBeenCalledWith({type: 3}, BASE);
  });

  describe('handshake', () => {
    // The first row meets all the conditions; each later row breaks just one of them: the data,
    // the origin or the source window. A port or scheme that differs makes a different origin even
    // on the same host.
    it.each([
      ['exactly the token from the frame', TOKEN, BASE, true, true],
      ['the token with more text', `${TOKEN} `, BASE, true, false],
      ['the token as a record', {token: TOKEN}, BASE, true, false],
      ['the token from another port of the host', TOKEN, 'http://site.test:8080', true, false],
      ['the token from another scheme', TOKEN, 'https://site.test', true, false],
      ['the token from another window of the origin', TOKEN, BASE, false, false],
    ])('%s: ready %s', async (_, data, origin, fromFrame, ready) => {
      setup();
      let fired = false;
      editor.initiated$.subscribe(() => (fired = true));
      handshake(data, origin, fromFrame ? frame.contentWindow : window);
      expect(fired).toBe(ready);
    });

    // The readiness stream completes at the first handshake, but the listener stays, because a
    // reloaded preview announces itself again and is back on the default route. Hence two equal
    // commands: one from `openPanel`, one from the second handshake.
    it('a later handshake sends the preview to the open panel again; with none it posts nothing', async () => {
      setup();
      handshake();
      expect(await firstValueFrom(editor.initiated$)).toBe(true);
      expect(commands()).toEqual([]);
      editor.openPanel('shop');
      handshake();
      expect(commands()).toEqual([
        {type: 0, route: '/shop', queryParams: {a: '1'}},
        {type: 0, route: '/shop', queryParams: {a: '1'}},
      ]);
    });

    it('each opening waits for its own handshake, and a closed editor listens to none', () => {
      setup();
      handshake();
      // Opening again swaps in a new replay stream. If the old one were kept, its stored `true`
      // would reach the subscriber below at once.
      editor.init(frame, [], CONFIGS);
      let fired = false;
      editor.initiated$.subscribe(() => (fired = true));
      editor.detach();
      handshake();
      expect(fired).toBe(false);
    });
  });

  // Panels are found by slug, so "landing-page" matches the name "landing page". A missing or
  // unknown slug still posts a navigation, which takes the preview back to the default route.
  it.each([
    ['landing-page', 'landing page', {type: 0, route: '/'}],
    ['general', 'general', {type: 0, route: '/'}],
    ['unknown', null, {type: 0, route: '/'}],
    [null, null, {type: 0, route: '/'}],
  ])('openPanel(%s) opens %s and posts %j', (slug, name, command) => {
    setup();
    editor.openPanel(slug);
    expect(editor.activeSection?.name ?? null).toBe(name);
    expect(commands()).toEqual([command]);
  });

  it('closeActivePanel leaves the query parameters of the editor page', async () => {
    setup();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/admin/appearance?panel=themes&theme=2');
    editor.closeActivePanel();
    // `closeActivePanel` does not return the router's promise, so the address has to be polled
    // until the navigation is done.
    await vi.waitFor(() => expect(router.url).toBe('/admin/appearance'));
  });

  // The actions are functions because `editor` is only assigned once `setup` has run inside the
  // test.
  it.each([
    ['an empty selector', () => editor.selectNode(''), []],
    ['".logo"', () => editor.selectNode('.logo'), [{type: 2, selector: '.logo', index: 0}]],
    ['the second ".card"', () => editor.selectNode('.card', 1), [{type: 2, selector: '.card', index: 1}]],
    ['a setting', () => editor.setConfig('menus', '[]'), [{type: 1, key: 'menus', value: '[]'}]],
  ])('selectNode and setConfig: %s', (_, act, expected) => {
    setup();
    act();
    expect(commands()).toEqual(expected);
  });

  // The second "env" entry replaces `env.app_name` alone; `env.other` survives from the first,
  // since the entries are merged key by key. Values under other names are stored whole, lists
  // included.
  it('reads the values list: "env" keys one by one, the later entry winning', () => {
    setup([
      {name: 'env', value: {'env.app_name': 'First', 'env.other': 'x'}},
      {name: 'branding.logo_light', value: 'logo.png'},
      {name: 'env', value: {'env.app_name': 'Second'}},
      {name: 'seo_fields', value: [{key: 'k'}]},
    ]);
    expect(editor.defaultSettings).toEqual({
      'env.app_name': 'Second',
      'env.other': 'x',
      'branding.logo_light': 'logo.png',
      seo_fields: [{key: 'k'}],
    });
  });

  describe('pending changes', () => {
    const VALUES = [
      {name: 'env', value: {'env.app_name': 'From values'}},
      {name: 'custom-code.css', value: 'body {}'},
    ];
    // Shares two keys with `VALUES` but with different texts, so the result tells which source was
    // read.
    const STORE = {'env.app_name': 'From store', menus: '[1]', 'custom-code.css': 'from store'};

    // The lookup goes pending changes, then the values record for "env." and "custom-code." keys,
    // or the settings store for others. Pending keys are tested by presence, not by value, so a
    // pending null hides the stored "[1]".
    it.each<[string, Record<string, unknown>[], string, unknown]>([
      ['a values-only key reads the values record', [], 'env.app_name', 'From values'],
      ['custom code reads the values record', [], 'custom-code.css', 'body {}'],
      ['another key reads the settings store', [], 'menus', '[1]'],
      ['a missing key is null', [], 'branding.favicon', null],
      ['a pending value comes first', [{'env.app_name': 'Pending'}], 'env.app_name', 'Pending'],
      ['a pending null comes first', [{menus: null}], 'menus', null],
    ])('currentValue: %s', (_, changes, key, expected) => {
      setup(VALUES);
      settings.setMultiple(STORE);
      changes.forEach((c) => editor.addChanges(c));
      expect(editor.currentValue(key)).toEqual(expected);
    });

    // No pending changes is `null`, not an empty record, while a key set to null is itself a
    // change that must be saved.
    it.each<[string, Record<string, unknown>[], Record<string, unknown> | null]>([
      ['nothing added', [], null],
      ['{a: 1}, then {a: 2, b: 3}', [{a: 1}, {a: 2, b: 3}], {a: 2, b: 3}],
      ['a key set to null stays pending', [{a: 1}, {a: null}], {a: null}],
    ])('addChanges: %s', (_, additions, expected) => {
      setup();
      additions.forEach((c) => editor.addChanges(c));
      expect(editor.pendingChanges).toEqual(expected);
    });

    // `expectOne` throws unless exactly one request matches, so this also proves that a save was
    // not sent twice.
    const saveRequest = () => TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('admin/appearance'));

    it('saveChanges sends every pending key with the extra record, once however often observed', async () => {
      setup();
      editor.addChanges({a: 1});
      const loading: boolean[] = [];
      editor.loading$.subscribe((l) => loading.push(l));
      const save = editor.saveChanges({x: 2});
      const outcome = firstValueFrom(save);
      // A second subscriber would repeat a plain HTTP observable; here both share the outcome of
      // one request.
      save.subscribe();
      const request = saveRequest();
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({a: 1, x: 2});
      request.flush({});
      await outcome;
      // The first false is the current value replayed on subscribing; true and the last false
      // frame the request.
      expect(loading).toEqual([false, true, false]);
      expect(editor.pendingChanges).toBeNull();
      expect(toast.open).toHaveBeenCalledWith('Appearance saved');
    });

    // The default save splits what it sent by key prefix: "branding.logo_light" goes to the
    // settings store, the other two to the values record. The last check reads that record, as
    // nothing is pending any more.
    it('a saved site writes client keys into the store and values-only keys into the values', () => {
      setup(VALUES);
      editor.addChanges({'branding.logo_light': 'new.png', 'env.app_name': 'New', 'custom-code.css': 'a {}'});
      editor.saveChanges();
      saveRequest().flush({});
      expect(settings.get('branding.logo_light')).toBe('new.png');
      expect(settings.get('env.app_name')).toBeNull();
      expect(editor.defaultSettings['env.app_name']).toBe('New');
      expect(editor.currentValue('custom-code.css')).toBe('a {}');
    });

    // Sent is {a: 1, b: 1}, pending at the answer is {a: 1, b: 2, c: 3}. Only `a` still equals
    // what was sent and is dropped; `b` has a newer value and `c` was never sent.
    it('a change made while the save runs stays pending after it', () => {
      setup();
      editor.addChanges({a: 1, b: 1});
      editor.saveChanges();
      editor.addChanges({b: 2, c: 3});
      saveRequest().flush({});
      expect(editor.pendingChanges).toEqual({b: 2, c: 3});
    });

    it('a failed save keeps the pending record and ends the loading flag, without the toast', async () => {
      setup();
      editor.addChanges({a: 1});
      const save = editor.saveChanges();
      saveRequest().flush({message: 'Broken'}, {status: 500, statusText: 'Server Error'});
      // The request has already failed when this subscribes; the outcome stream replays the error
      // to late subscribers.
      await expect(firstValueFrom(save)).rejects.toMatchObject({status: 500});
      expect(editor.pendingChanges).toEqual({a: 1});
      expect(await firstValueFrom(editor.loading$)).toBe(false);
      // Rules out the success message only, since the error handling may open a toast of its own.
      expect(toast.open).not.toHaveBeenCalledWith('Appearance saved');
    });

    // A custom save clears the pending record through `saveChanges`, but the settings store is
    // written only by the default save, so "colors" stays null there. A panel that sets its own
    // request has to store the result itself if it is needed later.
    it('a save request set by a panel replaces the default save until cleared', () => {
      setup();
      const custom = vi.fn(() => of({}));
      editor.setSaveRequest(custom);
      editor.addChanges({colors: {a: 'red'}});
      editor.saveChanges();
      expect(custom).toHaveBeenCalledWith({colors: {a: 'red'}});
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(editor.pendingChanges).toBeNull();
      expect(settings.get('colors')).toBeNull();
      editor.setSaveRequest(null);
      editor.saveChanges({a: 1});
      saveRequest().flush({});
      expect(custom).toHaveBeenCalledTimes(1);
    });

    // The service is a singleton, so unsaved changes would carry over into the next opening if
    // `init` did not reset them.
    it('a new opening starts with nothing pending', () => {
      setup();
      editor.addChanges({a: 1});
      editor.init(frame, [], CONFIGS);
      expect(editor.pendingChanges).toBeNull();
    });
  });
});
