/*
 * Tests the themes panel and its create/update dialog against a fake HTTP backend, with the real
 * router behind the panel. Each test renders first, then answers the pending request by hand and
 * waits for the fixture to settle before it reads the page. The context from the shared setup is
 * kept per describe block and torn down after each test, since the setup adds a frame to the
 * document. The dialog is created directly as a component, with a stub reference whose `close` is
 * recorded.
 */
import {TestBed} from '@angular/core/testing';
import {MatDialogRef} from '@angular/material/dialog';
import {MAT_DIALOG_DATA} from '@angular/material/dialog';
import {Router} from '@angular/router';
import {CssTheme} from '../../../core/themes/css-theme';
import {api} from '../../../music/testing/http-test-providers';
import {EditorTestContext, setupEditor, tearDownEditor} from '../../testing/appearance-test-setup';
import {CrupdateCssThemeModalComponent} from './crupdate-css-theme-modal/crupdate-css-theme-modal.component';
import {ThemesAppearancePanelComponent} from './themes-appearance-panel.component';

/**
 * Each theme carries only the default flag that is true for it, so the tests also cover a missing
 * flag. The ids 1 and 2 reappear in the addresses and request paths below.
 */
const THEMES: CssTheme[] = [
  {
    id: 1,
    name: 'Light',
    is_dark: false,
    default_light: true,
    colors: {'--qo-text': 'rgb(0, 0, 0)'},
  },
  {
    id: 2,
    name: 'Dark',
    is_dark: true,
    default_dark: true,
    colors: {'--qo-text': 'rgb(255, 255, 255)'},
  },
];

describe('themes-appearance-panel', () => {
  let context: EditorTestContext;

  // Leaves the first list request unanswered, so a test can look at the loading state before it
  // flushes a reply.
  async function render(query = '?panel=themes') {
    context = setupEditor();
    // The address must be set before the component exists: the panel follows the query parameters
    // after its first load and should find the wanted theme there.
    await TestBed.inject(Router).navigateByUrl(`/admin/appearance${query}`);
    const fixture = TestBed.createComponent(ThemesAppearancePanelComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {fixture, el, stable: () => fixture.whenStable()};
  }

  afterEach(() => tearDownEditor(context));

  // Reads the names from the page and not from the component, so the order checked is the one
  // displayed.
  const names = (el: HTMLElement) =>
    [...el.querySelectorAll('.theme .name')].map((n) => n.textContent!.trim());
  const url = () => TestBed.inject(Router).url;

  it('lists the themes; a row opens its colours through the address, and back returns without it', async () => {
    const {el, stable} = await render();
    // The request starts in the component's constructor and has no reply yet, so the indicator
    // must already show.
    expect(el.querySelector('loading-indicator')!.classList).toContain('visible');
    context.http.expectOne(api('css-theme')).flush({pagination: {data: THEMES}});
    await stable();
    expect(names(el)).toEqual(['Light', 'Dark']);
    expect(el.querySelector('loading-indicator')!.classList).not.toContain('visible');
    // Index 1 is the Dark theme, whose id is 2, hence `theme=2` in the address.
    el.querySelectorAll<HTMLElement>('.theme')[1].click();
    // The click only starts a navigation, which ends later, so the address is polled instead of
    // read once.
    await vi.waitFor(() => expect(url()).toBe('/admin/appearance?panel=themes&theme=2'));
    await stable();
    expect(el.querySelector('css-theme-colors-panel')).not.toBeNull();
    expect(el.querySelector('appearance-panel-meta')!.textContent).toContain('dark');
    // With a theme selected, back removes `theme` from the address and keeps `panel=themes`.
    el.querySelector<HTMLElement>('appearance-panel-meta .back-button')!.click();
    await vi.waitFor(() => expect(url()).toBe('/admin/appearance?panel=themes'));
    await stable();
    expect(names(el)).toEqual(['Light', 'Dark']);
    // The spy is set only now, because the earlier back click must not count: from the list, back
    // closes the whole panel.
    const close = vi.spyOn(context.editor, 'closeActivePanel');
    el.querySelector<HTMLElement>('appearance-panel-meta .back-button')!.click();
    expect(close).toHaveBeenCalled();
  });

  it.each([
    ['?panel=themes&theme=1', true],
    ['?panel=themes&theme=99', false],
  ])('opened at %s shows the colours: %s', async (query, colors) => {
    const {el, stable} = await render(query);
    context.http.expectOne(api('css-theme')).flush({pagination: {data: THEMES}});
    await stable();
    // Id 99 matches no loaded theme, so the selection stays null and the list shows instead of an
    // empty colours view.
    expect(!!el.querySelector('css-theme-colors-panel')).toBe(colors);
  });

  it('a failed list keeps the list it had and stops the loading indicator', async () => {
    const {el, stable, fixture} = await render();
    context.http.expectOne(api('css-theme')).flush({pagination: {data: THEMES}});
    await stable();
    // The second load fails after a good first one, which separates keeping the old list from
    // never having had one.
    fixture.componentInstance.reloadThemes();
    context.http.expectOne(api('css-theme')).flush({}, {status: 500, statusText: 'Server Error'});
    await stable();
    expect(names(el)).toEqual(['Light', 'Dark']);
    expect(el.querySelector('loading-indicator')!.classList).not.toContain('visible');
  });

  it('deletes after asking, says so and loads the list again; a failed delete keeps it', async () => {
    const {el, stable} = await render();
    context.http.expectOne(api('css-theme')).flush({pagination: {data: THEMES}});
    await stable();
    // Clicks the first row's delete button, which belongs to id 1 while Light is listed, then
    // answers the question. The modal is looked up in `document` because dialogs open in an
    // overlay outside the component's element.
    const remove = async (confirm: boolean) => {
      el.querySelector<HTMLElement>('.theme .delete-button')!.click();
      await vi.waitFor(() =>
        expect(document.querySelector('confirm-modal')?.textContent).toContain('Delete Theme'),
      );
      document
        .querySelector<HTMLElement>(
          `confirm-modal ${confirm ? '.confirm-button' : '.cancel-button'}`,
        )!
        .click();
      // Waits until the modal has left the page; otherwise the next call could find the old one
      // and click its buttons.
      await vi.waitFor(() => expect(document.querySelector('confirm-modal')).toBeNull());
    };
    await remove(false);
    // Cancelling must send nothing at all, not merely leave the list unchanged.
    context.http.expectNone(api('css-theme/1'));
    await remove(true);
    // The first confirmed attempt fails. The list must stay, and no success toast may appear.
    context.http.expectOne(api('css-theme/1')).flush({}, {status: 500, statusText: 'Server Error'});
    await stable();
    expect(context.toast.open).not.toHaveBeenCalledWith('Theme deleted');
    expect(names(el)).toEqual(['Light', 'Dark']);
    await remove(true);
    context.http.expectOne(api('css-theme/1')).flush({});
    expect(context.toast.open).toHaveBeenCalledWith('Theme deleted');
    // Success triggers a second GET. Its reply holds only Dark, so the row disappears because of
    // the reloaded list and not through a local removal.
    context.http.expectOne(api('css-theme')).flush({pagination: {data: [THEMES[1]]}});
    await stable();
    expect(names(el)).toEqual(['Dark']);
  });
});

describe('crupdate-css-theme-modal', () => {
  let context: EditorTestContext;
  // Recreated in every `render`, so calls from one test are not counted in the next.
  let close: ReturnType<typeof vi.fn>;

  // Null opens the dialog for a new theme, a theme opens it for updating that one.
  async function render(theme: CssTheme | null) {
    close = vi.fn();
    context = setupEditor({
      providers: [
        {provide: MatDialogRef, useValue: {close}},
        {provide: MAT_DIALOG_DATA, useValue: {theme}},
      ],
    });
    const fixture = TestBed.createComponent(CrupdateCssThemeModalComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The click has to land on the inner `button`, which also carries the `aria-checked` state
    // read below.
    const toggle = (name: string) => el.querySelector<HTMLButtonElement>(`.${name}-toggle button`)!;
    return {fixture, el, toggle, stable: () => fixture.whenStable()};
  }

  afterEach(() => tearDownEditor(context));

  it('switching both default toggles on, one after the other, leaves only the last one on', async () => {
    const {fixture, toggle, stable} = await render(null);
    // Reads the raw value, which would include disabled controls too.
    const value = () => fixture.componentInstance.form.getRawValue();
    toggle('default-dark').click();
    await stable();
    toggle('default-light').click();
    await stable();
    // Dark was switched on first and light second, so light wins. The next step goes the other way
    // round, which shows that the rule works in both directions.
    expect(value()).toMatchObject({default_dark: false, default_light: true});
    toggle('default-dark').click();
    await stable();
    expect(value()).toMatchObject({default_dark: true, default_light: false});
    expect(toggle('default-light').getAttribute('aria-checked')).toBe('false');
    // switching one off changes nothing else
    toggle('default-dark').click();
    toggle('is-dark').click();
    await stable();
    expect(value()).toMatchObject({is_dark: true, default_dark: false, default_light: false});
  });

  it("a refused update shows the name's message and keeps the form; a stored one closes with the theme", async () => {
    const {fixture, el, stable} = await render(THEMES[0]);
    expect(el.querySelector('.modal-title')!.textContent).toContain('Update Theme');
    const name = el.querySelector<HTMLInputElement>('#name')!;
    expect(name.value).toBe('Light');
    fixture.componentInstance.confirm();
    const request = context.http.expectOne(api('css-theme/1'));
    // `toEqual` fixes the whole body: the theme's id and colours are not sent, and the missing
    // `default_dark` goes out as false. `_method` is added on the way, as the payload type has no
    // such field.
    expect(request.request.body).toEqual({
      name: 'Light',
      is_dark: false,
      default_dark: false,
      default_light: true,
      _method: 'PUT',
    });
    // A 422 reply lists its messages by field name, so the one for `name` belongs under the name
    // input.
    request.flush(
      {message: 'The given data was invalid.', errors: {name: ['This theme name is reserved.']}},
      {status: 422, statusText: 'Unprocessable Entity'},
    );
    await stable();
    expect(el.querySelector('.name-error')!.textContent).toContain('This theme name is reserved.');
    expect(name.value).toBe('Light');
    expect(close).not.toHaveBeenCalled();
    fixture.componentInstance.confirm();
    // The reply's name differs from the form's, which proves that the dialog closes with the
    // server's theme and not with its own values.
    const saved = {...THEMES[0], name: 'Daylight'};
    context.http.expectOne(api('css-theme/1')).flush({theme: saved});
    expect(context.toast.open).toHaveBeenCalledWith('Theme updated');
    expect(close).toHaveBeenCalledWith(saved);
  });
});
