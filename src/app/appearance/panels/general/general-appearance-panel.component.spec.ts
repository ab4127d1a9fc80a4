/*
 * Drives the general panel through its DOM with the real AppearanceEditor, a fake HTTP backend and
 * a fake toast. Each test calls render, which fills the settings, binds the editor to an iframe
 * and only then creates the panel. User actions go in as clicks, key presses, focus moves and
 * chosen files; results are read from the editor's pending changes, the requests, the toasts and
 * the commands posted to the frame.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter} from '@angular/router';
import {APPEARANCE_PREVIEW_TOKEN} from '../../../core/preview/preview-token';
import {Settings} from '../../../core/settings/settings';
import {api, httpTestProviders} from '../../../music/testing/http-test-providers';
import {fakeToast} from '../../../ui/uploads/testing/upload-test-helpers';
import {AppearanceEditor} from '../../appearance-editor/appearance-editor';
import {GeneralAppearancePanelComponent} from './general-appearance-panel.component';

/**
 * Searched in the whole document, since the chooser's input is not part of the panel; null tells
 * that no chooser has been opened.
 */
const fileInput = () => document.getElementById('hidden-file-upload-input') as HTMLInputElement | null;

function choose(file: File): void {
  // A script cannot pick files for the user, so an own property hides the input's files, and the
  // change event then reports the choice.
  Object.defineProperty(fileInput(), 'files', {value: [file]});
  fileInput()!.dispatchEvent(new Event('change'));
}

/**
 * The size is in bytes: the default 10 stays below the limit of 1000 set in render, while the 2000
 * used further down exceeds it.
 */
const png = (name = 'logo.png', size = 10) => new File([new Uint8Array(size)], name, {type: 'image/png'});

describe('general-appearance-panel', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof fakeToast>;
  let editor: AppearanceEditor;
  let posted: ReturnType<typeof vi.fn>;
  let frame: HTMLIFrameElement;

  async function render(pending: Record<string, unknown> | null = null) {
    toast = fakeToast();
    TestBed.configureTestingModule({
      providers: [
        ...httpTestProviders(),
        provideRouter([]),
        toast.provider,
        {provide: APPEARANCE_PREVIEW_TOKEN, useValue: 'Ab12Cd34Ef56Gh78'},
      ],
      imports: [MatIconTestingModule],
    });
    http = TestBed.inject(HttpTestingController);
    // The site name here differs from the one given to the editor, so a test can tell which source
    // the panel shows.
    TestBed.inject(Settings).setMultiple({
      'branding.logo_light': 'storage/branding/light.svg',
      'branding.logo_dark': 'storage/branding/dark.svg',
      'branding.site_description': 'Music for all',
      'env.app_name': 'Not this one',
      'uploads.max_size': 1000,
    });
    editor = TestBed.inject(AppearanceEditor);
    frame = document.createElement('iframe');
    document.body.appendChild(frame);
    // These are the defaults behind the placeholders and "Use Default". The dark logo and the
    // favicon have none, which the menu tests rely on.
    editor.init(
      frame,
      [
        {name: 'env', value: {'env.app_name': 'Demo Music'}},
        {name: 'branding.logo_light', value: 'storage/branding/default-light.svg'},
        {name: 'branding.site_description', value: 'The default description'},
      ],
      [],
    );
    posted = vi.fn();
    // Replaced after init, so the spy records only what is posted from here on.
    Object.defineProperty(frame.contentWindow!, 'postMessage', {value: posted, configurable: true});
    // Must come before the component is created, so that the panel finds the pending values when
    // it first fills its form.
    if (pending) editor.addChanges(pending);
    const fixture = TestBed.createComponent(GeneralAppearancePanelComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {fixture, el, field: (name: string) => el.querySelector<HTMLElement>(`.${name}-input`)!};
  }

  afterEach(() => {
    // The chooser's input and the iframe sit outside the fixture, so they are removed by hand; a
    // leftover input would make the next test's null checks fail.
    fileInput()?.remove();
    frame.remove();
  });

  // Material renders an open menu in an overlay outside the field, hence the search through the
  // document.
  const menuItems = () => [...document.querySelectorAll('.mat-mdc-menu-item')].map((i) => i.textContent!.trim());
  const shownImage = (field: HTMLElement) => field.querySelector('img')?.getAttribute('src') ?? null;

  it('opens with the current values, the site name from the editor values, and nothing pending', async () => {
    const {el, field} = await render();
    const name = el.querySelector<HTMLInputElement>('input[id="env.app_name"]')!;
    const description = el.querySelector<HTMLTextAreaElement>('textarea[id="branding.site_description"]')!;
    expect([name.value, name.placeholder]).toEqual(['Demo Music', 'Demo Music']);
    expect([description.value, description.placeholder, description.rows]).toEqual(['Music for all', 'The default description', 4]);
    // The stored logo wins over the default one, and it carries no suffix, because a value written
    // by the form is shown unchanged.
    expect(shownImage(field('logo-light'))).toBe('storage/branding/light.svg');
    expect(shownImage(field('favicon'))).toBeNull();
    expect(field('favicon').textContent).toContain('Upload');
    expect(editor.pendingChanges).toBeNull();
  });

  it('opened again while changes are pending, continues from them', async () => {
    // A pending null means the logo was removed; it must not fall back to the dark logo in the
    // settings.
    const {el, field} = await render({'env.app_name': 'Pending Name', 'branding.logo_dark': null});
    expect(el.querySelector<HTMLInputElement>('input[id="env.app_name"]')!.value).toBe('Pending Name');
    expect(shownImage(field('logo-dark'))).toBeNull();
    expect(editor.pendingChanges).toEqual({'env.app_name': 'Pending Name', 'branding.logo_dark': null});
  });

  it('"Remove" on the first logo puts null and the four other keys into the pending changes', async () => {
    const {fixture, field} = await render();
    field('logo-light').querySelector<HTMLButtonElement>('.settings-button')!.click();
    await fixture.whenStable();
    expect(menuItems()).toEqual(['Remove', 'Use Default']);
    document.querySelector<HTMLButtonElement>('.remove-option')!.click();
    await fixture.whenStable();
    expect(editor.pendingChanges).toEqual({
      'branding.logo_light': null,
      'branding.logo_dark': 'storage/branding/dark.svg',
      'branding.favicon': null,
      'env.app_name': 'Demo Music',
      'branding.site_description': 'Music for all',
    });
    expect(shownImage(field('logo-light'))).toBeNull();
    // The settings button lies inside the field, whose own click opens the chooser, so this shows
    // that using the menu did not open it as well.
    expect(fileInput()).toBeNull();
  });

  it('offers "Use Default" only with a default and "Remove" only with an image', async () => {
    const {fixture, field} = await render();
    // Without an image or a default the menu would be empty, so the button is left out altogether.
    expect(field('favicon').querySelector('.settings-button')).toBeNull();
    field('logo-dark').querySelector<HTMLButtonElement>('.settings-button')!.click();
    await fixture.whenStable();
    expect(menuItems()).toEqual(['Remove']);
  });

  it.each([
    ['logo-light', 'uploads/images'],
    ['logo-dark', 'uploads/images'],
    ['favicon', 'uploads/favicon'],
  ])('the %s field uploads to %s with the branding disk prefix; each upload is shown afresh', async (name, uri) => {
    const {fixture, field} = await render();
    const suffixes: string[] = [];
    // Both rounds upload to the same address, so only the random suffix can make the second image
    // differ from the first.
    for (let attempt = 0; attempt < 2; attempt++) {
      field(name).click();
      expect(fileInput()!.accept).toBe('image/*');
      choose(png());
      await fixture.whenStable();
      expect(field(name).querySelector('mat-progress-bar')).not.toBeNull();
      const request = http.expectOne(api(uri));
      const form = request.request.body as FormData;
      expect(form.get('diskPrefix')).toBe('branding_media');
      expect((form.get('file') as File).name).toBe('logo.png');
      request.flush({fileEntry: {url: 'storage/branding_media/logo.png'}});
      await fixture.whenStable();
      // Cuts off "logo-": "logo-light" gives "light" and so branding.logo_light.
      const key = name === 'favicon' ? 'branding.favicon' : `branding.logo_${name.slice(5)}`;
      // The form receives the bare address; the suffix belongs to the displayed image only and
      // must not be stored.
      expect(editor.pendingChanges![key]).toBe('storage/branding_media/logo.png');
      const shown = shownImage(field(name))!;
      expect(shown).toMatch(/^storage\/branding_media\/logo\.png\?v=[A-Za-z0-9]{8}$/);
      suffixes.push(shown);
      expect(field(name).querySelector('mat-progress-bar')).toBeNull();
    }
    expect(suffixes[0]).not.toBe(suffixes[1]);
  });

  it('a refused upload toasts the server message and keeps the value', async () => {
    const {fixture, field} = await render();
    field('logo-light').click();
    choose(png());
    await fixture.whenStable();
    http
      .expectOne(api('uploads/images'))
      .flush({message: 'Invalid', errors: {file: ['This picture was refused.']}}, {status: 422, statusText: 'Unprocessable'});
    await fixture.whenStable();
    expect(toast.open).toHaveBeenCalledWith('This picture was refused.', {duration: 3000});
    expect(shownImage(field('logo-light'))).toBe('storage/branding/light.svg');
    // The bar goes away on failure too, since the loading flag is reset when the upload ends in
    // either way.
    expect(field('logo-light').querySelector('mat-progress-bar')).toBeNull();
    expect(editor.pendingChanges).toBeNull();
  });

  it.each([
    ['a file over the size limit', png('big.png', 2000)],
    ['a file that is not an image', new File(['x'], 'notes.txt', {type: 'text/plain'})],
  ])('%s is refused by a toast and nothing is sent', async (_, file) => {
    const {fixture, field} = await render();
    field('logo-light').click();
    choose(file);
    await fixture.whenStable();
    // Matches any request at all, so a file sent to whichever address would fail the test.
    http.expectNone(() => true);
    expect(toast.open).toHaveBeenCalledTimes(1);
    expect(editor.pendingChanges).toBeNull();
    expect(field('logo-light').querySelector('mat-progress-bar')).toBeNull();
  });

  it('Enter or Space on a field opens the file chooser; on its settings button they do not', async () => {
    const {field} = await render();
    for (const key of ['Enter', ' ']) {
      field('logo-light').dispatchEvent(new KeyboardEvent('keydown', {key, bubbles: true}));
      expect(fileInput()).not.toBeNull();
      // Removed after each key, so that the next key has to bring up an input of its own.
      fileInput()!.remove();
    }
    // The event bubbles up to the field, but its target is the button, so the field's key handler
    // ignores it.
    field('logo-light').querySelector('.settings-button')!.dispatchEvent(new KeyboardEvent('keydown', {key: 'Enter', bubbles: true}));
    expect(fileInput()).toBeNull();
  });

  it('outlines the site\'s logo while a logo field has focus; the favicon points at nothing', async () => {
    const {field} = await render();
    field('logo-light').focus();
    field('logo-light').blur();
    field('favicon').focus();
    field('logo-dark').focus();
    // Five focus changes give three commands: the favicon has no selector, so neither its focus
    // nor its blur posts anything.
    expect(posted.mock.calls.map(([command]) => command)).toEqual([
      {type: 2, selector: '.logo', index: 0},
      {type: 3},
      {type: 2, selector: '.logo', index: 0},
    ]);
  });

  it('a typed name sends all five keys', async () => {
    const {fixture, el} = await render();
    const name = el.querySelector<HTMLInputElement>('input[id="env.app_name"]')!;
    name.value = 'New Name';
    // Setting the value from a script fires no event, so the form learns of it only through this
    // one.
    name.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // One edit puts the whole form into the pending changes, including the four untouched values.
    expect(Object.keys(editor.pendingChanges!).sort()).toEqual([
      'branding.favicon',
      'branding.logo_dark',
      'branding.logo_light',
      'branding.site_description',
      'env.app_name',
    ]);
    expect(editor.pendingChanges!['env.app_name']).toBe('New Name');
  });
});
