/*
 * Drives the appearance page through the real router, guards and resolver, with HTTP answered by
 * hand. `setup` prepares the providers, the user and the harness; `open` then navigates, answers
 * the request for the values and hands back the rendered element. Tests that expect no such
 * request navigate without `open`. The dialog is looked up in the whole document, because it is
 * drawn outside the harness element.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatDialog} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {CurrentUser} from '../core/auth/current-user';
import {User} from '../core/auth/user';
import {APPEARANCE_PREVIEW_TOKEN} from '../core/preview/preview-token';
import {Settings} from '../core/settings/settings';
import {api, httpTestProviders} from '../music/testing/http-test-providers';
import {fakeToast} from '../ui/uploads/testing/upload-test-helpers';
import {AppAppearanceModule} from './app-appearance.module';
import {AppearanceEditor} from './appearance-editor/appearance-editor';

/**
 * One group of settings whose keys already carry the group's prefix; the first test reads the
 * value back from the editor as defaultSettings['env.app_name'].
 */
const VALUES = [{name: 'env', value: {'env.app_name': 'Demo'}}];

/**
 * Pass another list to play a user with other rights; the default is the one permission the route
 * asks for.
 */
async function setup(permissions = ['appearance.update']) {
  // The '**' route gives '/admin' somewhere to land. Without it, leaving the editor would match no
  // route and the navigation would reject instead of resolving to true.
  TestBed.configureTestingModule({
    providers: [
      ...httpTestProviders(),
      fakeToast().provider,
      {provide: APPEARANCE_PREVIEW_TOKEN, useValue: 'Ab12Cd34Ef56Gh78'},
      provideRouter([
        {path: 'admin/appearance', loadChildren: () => AppAppearanceModule},
        {path: '**', children: []},
      ]),
    ],
    imports: [MatIconTestingModule],
  });
  // Settings and user are filled in before any navigation, since the guards run as part of it.
  const settings = TestBed.inject(Settings);
  settings.merge({dravo: {auth: {redirectUri: '/', adminRedirectUri: '/admin'}}});
  TestBed.inject(CurrentUser).init({
    user: {id: 1, email: 'a@t', permissions: permissions.map((name) => ({name}))} as User,
  });
  // Created without an address, so nothing is loaded until a test navigates.
  const harness = await RouterTestingHarness.create();
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  const editor = TestBed.inject(AppearanceEditor);
  return {harness, http, router, editor};
}

type Setup = Awaited<ReturnType<typeof setup>>;

/** Navigates and answers the values request. */
async function open({harness, http}: Setup, url: string, answer: unknown = VALUES, status = 200) {
  // Not awaited yet: the resolver holds the navigation open until the request below is answered,
  // so waiting here would never end.
  const navigation = harness.navigateByUrl(url);
  // The lazy module and the guards come first, so the request appears a little later; expectOne
  // throws until then and waitFor tries again.
  const request = await vi.waitFor(() => http.expectOne(api('admin/appearance/values')));
  // A status other than 200 needs a status text as well, so 500 is sent as {status: 500,
  // statusText: 'Failed'}.
  request.flush(answer as object | null, status === 200 ? {} : {status, statusText: 'Failed'});
  await navigation;
  harness.detectChanges();
  await harness.fixture.whenStable();
  return harness.fixture.nativeElement as HTMLElement;
}

const sectionNames = (el: HTMLElement) =>
  [...el.querySelectorAll('.section .name')].map((n) => n.textContent!.trim());
/**
 * Looks the button up anew on each call, so a test reads its present text and state.
 */
const saveButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.save-button')!;

describe('appearance editor page', () => {
  // An open dialog would outlive its test in the document and be found by the next one.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('lists the sections of both configurations, links each by its slug and frames the site', async () => {
    const context = await setup();
    const el = await open(context, '/admin/appearance');
    expect(el.querySelector('h1')!.textContent!.trim()).toBe('Appearance Editor');
    expect(sectionNames(el)).toEqual(['landing page', 'general', 'themes', 'menus', 'custom code', 'seo settings']);
    // getAttribute gives the link as written; the `href` property would put the origin in front.
    expect([...el.querySelectorAll<HTMLAnchorElement>('.section')].map((a) => a.getAttribute('href'))).toEqual([
      '/admin/appearance?panel=landing-page',
      '/admin/appearance?panel=general',
      '/admin/appearance?panel=themes',
      '/admin/appearance?panel=menus',
      '/admin/appearance?panel=custom-code',
      '/admin/appearance?panel=seo-settings',
    ]);
    const frame = el.querySelector('iframe')!;
    // The `src` property, unlike the attribute, is the resolved address, hence the origin.
    expect(frame.src).toBe(`${location.origin}/?qo-preview-mode=Ab12Cd34Ef56Gh78`);
    expect(frame.getAttribute('aria-busy')).toBe('true');
    // Stands in for the framed site announcing itself: the message carries the preview token, the
    // page's own origin and the frame's window as its source.
    window.dispatchEvent(
      new MessageEvent('message', {data: 'Ab12Cd34Ef56Gh78', origin: location.origin, source: frame.contentWindow}),
    );
    await context.harness.fixture.whenStable();
    expect(frame.hasAttribute('aria-busy')).toBe(false);
    expect([saveButton(el).textContent!.trim(), saveButton(el).disabled]).toEqual(['Saved', true]);
    expect(context.editor.defaultSettings['env.app_name']).toBe('Demo');
  });

  // A null panel means the section list is expected. That covers an unknown slug and a panel named
  // in the path: '/menus' matches the ':panel' child route, but the component reads the `panel`
  // query parameter.
  it.each([
    ['?panel=general', 'general-appearance-panel'],
    ['?panel=landing-page', 'homepage-appearance-panel'],
    ['?panel=themes', 'themes-appearance-panel'],
    ['?panel=nothing-here', null],
    ['/menus', null],
  ])('the address %s shows %s', async (suffix, panel) => {
    const context = await setup();
    const el = await open(context, `/admin/appearance${suffix}`);
    if (panel) {
      expect(el.querySelector(`.active-panel > ${panel}`)).not.toBeNull();
      expect(el.querySelector('.sections')).toBeNull();
    } else {
      expect(sectionNames(el).length).toBe(6);
      expect(context.editor.activeSection).toBeNull();
    }
  });

  it('the section\'s own component mounts through the portal with its header; back shows the list', async () => {
    const context = await setup();
    const el = await open(context, '/admin/appearance?panel=landing-page');
    // The trail says "homepage" while the slug is "landing-page": the panel's header and the
    // section's name are separate texts.
    expect(el.querySelector('appearance-panel-meta .path')!.textContent!.trim()).toBe('homepage');
    el.querySelector<HTMLButtonElement>('appearance-panel-meta .back-button')!.click();
    // Going back is a navigation, so the address changes some time after the click; the list
    // follows from the missing `panel` parameter.
    await vi.waitFor(() => expect(context.router.url).toBe('/admin/appearance'));
    await context.harness.fixture.whenStable();
    expect(sectionNames(el).length).toBe(6);
  });

  it('the first change enables "Save"; a click saves once, disabled while it runs', async () => {
    const context = await setup();
    const el = await open(context, '/admin/appearance');
    // Changes the editor directly, as no panel is open; the wait after it lets the button catch
    // up.
    context.editor.addChanges({'env.app_name': 'New'});
    await context.harness.fixture.whenStable();
    expect([saveButton(el).textContent!.trim(), saveButton(el).disabled]).toEqual(['Save', false]);
    saveButton(el).click();
    await context.harness.fixture.whenStable();
    // Checked between the click and the answer, while the request is still open.
    expect(saveButton(el).disabled).toBe(true);
    // expectOne fails on two matching requests as well as on none, which is what proves the single
    // save. The body holds the changed key alone, not all the settings.
    const request = context.http.expectOne(api('admin/appearance'));
    expect(request.request.body).toEqual({'env.app_name': 'New'});
    request.flush({});
    await context.harness.fixture.whenStable();
    expect([saveButton(el).textContent!.trim(), saveButton(el).disabled]).toEqual(['Saved', true]);
  });

  it('asks before leaving with pending changes: "Stay" keeps them, "Close" drops them and leaves', async () => {
    const context = await setup();
    const el = await open(context, '/admin/appearance?panel=general');
    // Any key will do: the leave guard looks at whether there are pending changes, not at what
    // they are.
    context.editor.addChanges({a: 1});
    // Waits for the dialog, checks its title and clicks the button with the given label. Both
    // buttons sit in the same modal, so the text tells them apart.
    const dialogButton = async (name: string) => {
      const button = await vi.waitFor(() => {
        const found = [...document.querySelectorAll<HTMLButtonElement>('confirm-modal button')].find(
          (b) => b.textContent!.trim() === name,
        );
        // Throwing makes waitFor try again until the dialog is drawn.
        if (!found) throw new Error(`no ${name}`);
        return found;
      });
      expect(document.querySelector('confirm-modal .modal-title')!.textContent).toBe('Close Appearance Editor');
      button.click();
    };

    el.querySelector<HTMLButtonElement>('.close-button')!.click();
    await dialogButton('Stay');
    // The first dialog has to be gone before the next attempt to leave, or the search for "Close"
    // could find a button of the old one.
    await vi.waitFor(() => expect(document.querySelector('confirm-modal')).toBeNull());
    expect(context.router.url).toBe('/admin/appearance?panel=general');
    expect(context.editor.pendingChanges).toEqual({a: 1});

    // Kept as a promise, because the navigation waits for the dialog's answer; awaiting it here
    // would block the click that gives it.
    const leaving = context.router.navigateByUrl('/admin');
    await dialogButton('Close');
    expect(await leaving).toBe(true);
    expect(context.router.url).toBe('/admin');
    // The guard discards the changes when the answer is "Close", before the navigation goes on.
    expect(context.editor.pendingChanges).toBeNull();
  });

  it('leaves at once with nothing pending', async () => {
    const context = await setup();
    await open(context, '/admin/appearance');
    expect(await context.router.navigateByUrl('/admin')).toBe(true);
    expect(document.querySelector('confirm-modal')).toBeNull();
  });

  // Two ways to have no values: a successful answer with an empty body, and an error status.
  it.each([
    ['an answer of null', null, 200],
    ['a failed request', {message: 'Broken'}, 500],
  ])('%s leads to "/admin" without opening the editor', async (_, answer, status) => {
    const context = await setup();
    await open(context, '/admin/appearance?panel=general', answer, status);
    expect(context.router.url).toBe('/admin');
    expect(document.querySelector('appearance')).toBeNull();
  });

  it('turns away a user without "appearance.update" before asking for the values', async () => {
    const context = await setup(['admin.access']);
    // Navigates directly, since `open` would wait for a values request that must not come.
    await context.harness.navigateByUrl('/admin/appearance');
    context.http.expectNone(api('admin/appearance/values'));
    expect(context.router.url).not.toContain('appearance');
  });
});
