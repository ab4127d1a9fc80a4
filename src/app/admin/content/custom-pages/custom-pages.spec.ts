/*
 * Checks the custom pages feature from three sides: the readable type names, the admin table and
 * the page editor. Both page suites share `setUp`, which signs in, swaps the rich-text editor for
 * a fake and returns the toast mock. The table suite creates its component directly, while the
 * editor suite goes through a router harness, because the editor reads its page id from the
 * address and navigates relative to it. In both, a test answers the pending HTTP request by hand
 * and waits for stability before it looks at the DOM.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {Component, forwardRef, input} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {of} from 'rxjs';
import {vi} from 'vitest';
import {Settings} from '../../../core/settings/settings';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {TextEditorComponent} from '../../framework/text-editor/text-editor.component';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  settle,
  signInWith,
  tableRequest,
} from '../../framework/index-page/testing/index-page-testing';
import {registerIcons} from '../content-test-icons';
import {CrupdatePageComponent} from './crupdate-page.component';
import {CustomPagesIndexComponent} from './custom-pages-index.component';
import {pageTypeName} from './page-type-name';

/** Stands in for the rich-text engine, which loads its script in a browser only. */
@Component({
  selector: 'text-editor',
  template: '',
  providers: [{provide: TextEditorComponent, useExisting: forwardRef(() => FakeTextEditor)}],
})
class FakeTextEditor {
  /**
   * The inputs mirror those the editor's template may bind; a binding to an input the fake lacks
   * would fail to compile.
   */
  readonly showAdvancedControls = input(false);
  readonly minHeight = input<number | 'auto'>(183);
  readonly inlineUploadPrefix = input<string | undefined>(undefined);
  /**
   * Null until the page hands over content, so a test can tell "never called" from an empty body.
   */
  contents: string | null = null;
  /**
   * Returns a promise like the method it replaces, and keeps the HTML exactly as it was passed.
   */
  setContents(html: string): Promise<void> {
    this.contents = html;
    return Promise.resolve();
  }
}

const API = 'https://site.test/secure';
const BASE = 'https://site.test';
const USER = {id: 1, display_name: 'Ada Admin', email: 'ada@site.test'};
/**
 * The body contains a script element on purpose: it shows whether stored HTML appears as text or
 * as markup.
 */
const page = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Page ${id}`,
  slug: `page-${id}`,
  body: '<h2>Hello</h2><script>alert(1)</script>',
  type: '',
  hide_nav: false,
  user: USER,
  updated_at: '2026-04-22 12:03:00',
  ...fields,
});

// Underscores become spaces and each word gets a capital, so `privacy_policy_v2` reads "Privacy
// Policy V2"; an empty or null type reads "default".
it.each([
  ['', 'default'],
  [null, 'default'],
  ['terms_of_service', 'Terms Of Service'],
  ['legal', 'Legal'],
  ['privacy_policy_v2', 'Privacy Policy V2'],
])('the page type %j reads %j', (type, shown) => expect(pageTypeName(type)).toBe(shown));

/**
 * With `routes` on, the real editor addresses are registered, which the harness needs to create
 * the editor and fill in `:id`.
 */
function setUp(permissions: string[], routes = false) {
  const toast = vi.fn();
  // Relies on the routing provider being the first of the shared ones, so that it can be replaced
  // by a real route table; the rest is kept in either case.
  const [anyRoute, ...others] = indexPageTestProviders();
  TestBed.configureTestingModule({
    providers: [
      routes
        ? provideRouter([
            {path: 'admin/custom-pages', children: []},
            {path: 'admin/custom-pages/new', component: CrupdatePageComponent},
            {path: 'admin/custom-pages/:id/edit', component: CrupdatePageComponent},
          ])
        : anyRoute,
      ...others,
      {provide: Toast, useValue: {open: toast}},
    ],
  });
  // Must run before the editor is first created. The fake has the same selector and also answers
  // to the `TextEditorComponent` token, so the editor's required `viewChild` still finds it.
  TestBed.overrideComponent(CrupdatePageComponent, {
    remove: {imports: [TextEditorComponent]},
    add: {imports: [FakeTextEditor]},
  });
  registerIndexPageIcons();
  registerIcons('add', 'delete', 'link');
  signInWith(permissions);
  // The base address is the start of the public links and slug prefixes that the tests compare.
  TestBed.inject(Settings).merge({base_url: BASE, dravo: {environment: 'production'}});
  return toast;
}

describe('custom pages table', () => {
  let fixture: ComponentFixture<CustomPagesIndexComponent>;
  let toast: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  const row = (id: number) => el().querySelector(`.index-row[data-id="${id}"]`)!;
  const http = () => TestBed.inject(HttpTestingController);

  async function open(permissions = ['admin'], rows = [page(4), page(5), page(7)]) {
    toast = setUp(permissions);
    await TestBed.inject(Router).navigateByUrl('/admin/custom-pages');
    fixture = TestBed.createComponent(CustomPagesIndexComponent);
    await fixture.whenStable();
    const request = await tableRequest('page');
    // The list is asked for together with the owners, which the Owner column shows.
    expect(request.request.params.get('with')).toBe('user');
    request.flush(pageOf(rows));
    await fixture.whenStable();
    // The dialog is confirmed at once, so a deletion click leads directly to its request.
    vi.spyOn(TestBed.inject(Modal), 'open').mockReturnValue({
      beforeClosed: () => of(true),
    } as never);
  }

  async function select(...ids: number[]) {
    for (const id of ids)
      row(id).querySelector<HTMLInputElement>('td.checkbox-column input')!.click();
    await fixture.whenStable();
  }

  afterEach(() => fixture?.destroy());

  it('links the slug to the public page and shows the body as its source', async () => {
    await open(['admin'], [page(12, {slug: 'about', type: 'terms_of_service'})]);
    const link = row(12).querySelector<HTMLAnchorElement>('.slug-link')!;
    expect([link.getAttribute('href'), link.target]).toEqual([`${BASE}/pages/12/about`, '_blank']);
    const body = row(12).querySelector('.page-body')!;
    expect(body.textContent).toBe('<h2>Hello</h2><script>alert(1)</script>');
    // No child elements means that the `<h2>` and the script stayed plain text.
    expect(body.children.length).toBe(0);
    // Cell 0 holds the checkbox, followed by slug, owner and body, so the type is at index 4.
    expect(row(12).querySelectorAll('td')[4].textContent!.trim()).toBe('Terms Of Service');
  });

  it('a row delete button deletes its row alone, even while others are selected', async () => {
    await open();
    await select(4, 5);
    row(7).querySelector<HTMLButtonElement>('.row-action[aria-label="Delete"]')!.click();
    await settle();
    // The address names 7 alone; had the selection been used, it would end in `4,5`.
    http().expectOne(`${API}/page/7`).flush({});
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Pages deleted');
    (await tableRequest('page')).flush(pageOf([page(4), page(5)]));
  });

  it('a failed deletion toasts the message and keeps the selection', async () => {
    await open();
    await select(4, 5);
    el().querySelector<HTMLButtonElement>('.delete-button')!.click();
    await settle();
    http()
      .expectOne(`${API}/page/4,5`)
      .flush({message: 'Not yours.'}, {status: 403, statusText: 'Forbidden'});
    await fixture.whenStable();
    expect(toast).toHaveBeenLastCalledWith('Not yours.');
    // The count still reads 2 because a refused deletion leaves the selection as it was, ready for
    // another try.
    expect(el().querySelector('.selected-count')!.textContent!.trim()).toBe('2 page(s) selected:');
  });

  // Creating and editing each depend on their own permission, while Delete is there in all three
  // cases.
  it.each([
    [['admin'], ['Add New Page'], ['Edit page', 'Delete']],
    [['admin.access', 'custom_pages.view'], [], ['Delete']],
    [['admin.access', 'custom_pages.view', 'custom_pages.update'], [], ['Edit page', 'Delete']],
  ])('as %j shows %j and row actions %j', async (permissions, actions, rowActions) => {
    await open(permissions, [page(4)]);
    expect(
      Array.from(el().querySelectorAll('.index-action')).map((a) => a.textContent!.trim()),
    ).toEqual(actions);
    expect(
      Array.from(row(4).querySelectorAll('.row-action')).map((a) => a.getAttribute('aria-label')),
    ).toEqual(rowActions);
    await select(4);
    // deletion has no gate of its own: the server decides
    expect(el().querySelector('.delete-button')).not.toBeNull();
  });
});

describe('page editor', () => {
  let harness: RouterTestingHarness;
  let toast: ReturnType<typeof vi.fn>;
  const el = () => harness.routeNativeElement!;
  const http = () => TestBed.inject(HttpTestingController);
  const stable = () => harness.fixture.whenStable();
  const title = () => el().querySelector<HTMLInputElement>('#page-title')!;
  const slugLink = () => el().querySelector('.slug-link')!.textContent!.trim();
  // Searches by instance, since the fake sits inside the routed component and not at the top of
  // the harness.
  const editor = () =>
    harness.fixture.debugElement.query((d) => d.componentInstance instanceof FakeTextEditor)
      .componentInstance as FakeTextEditor;

  // Does not answer any request: a test on an edit address has to flush the page itself, which
  // also lets it look at the loading state first.
  async function open(address: string) {
    toast = setUp(['admin'], true);
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(address);
    await stable();
  }

  // Setting `value` alone does not reach the form; the `input` event is what makes the control
  // take it and the slug follow.
  async function type(value: string) {
    title().value = value;
    title().dispatchEvent(new Event('input'));
    await stable();
  }

  // The slug field is rendered after the edit button is clicked, hence the wait in between. Saving
  // it marks the slug as edited by hand, and titles stop renaming it.
  async function editSlug(value: string) {
    el().querySelector<HTMLButtonElement>('.edit-button')!.click();
    await stable();
    const input = el().querySelector<HTMLInputElement>('.slug-input')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    el().querySelector<HTMLButtonElement>('slug-control .save-button')!.click();
    await stable();
  }

  // Submits the form itself instead of clicking the button, so it also works where no save button
  // is shown.
  async function save() {
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await stable();
  }

  it('a new page: the title fills the slug until the slug is edited, and creation sends every field', async () => {
    await open('/admin/custom-pages/new');
    expect(slugLink()).toBe(`${BASE}/pages/*/`);
    expect(el().querySelector('.save-button')!.textContent!.trim()).toBe('Create');
    await type('Summer Tour');
    expect(slugLink()).toBe(`${BASE}/pages/*/summer-tour`);
    // An empty title is ignored, so clearing the field keeps `summer-tour`.
    await type('');
    expect(slugLink()).toBe(`${BASE}/pages/*/summer-tour`);
    await editSlug('Tour 2026');
    await type('Summer Tour Dates');
    // The slug typed by hand is kept as written, with its capital and space, and the later title
    // does not replace it.
    expect(slugLink()).toBe(`${BASE}/pages/*/Tour 2026`);
    // Spied on after the editor was opened, so the navigation that led here is not counted.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    await save();
    const request = http().expectOne(`${API}/page`);
    expect(request.request.body).toEqual({
      title: 'Summer Tour Dates',
      slug: 'Tour 2026',
      body: '',
      type: '',
      hide_nav: false,
    });
    request.flush({page: page(40)});
    await stable();
    // One level up leads from `new` to the table; an edit address has an id segment as well and
    // needs two.
    expect(navigate).toHaveBeenCalledWith(['../'], expect.anything());
    expect(toast).toHaveBeenCalledWith('Page created');
  });

  it('a stored page: loaded into the form and the editor, updated with its type kept', async () => {
    await open('/admin/custom-pages/12/edit');
    // The page has not arrived yet, and until it does there is nothing to save.
    expect(el().querySelector('.save-button')).toBeNull();
    http()
      .expectOne(`${API}/page/12`)
      .flush({page: page(12, {slug: 'about', type: 'terms_of_service', hide_nav: true})});
    await stable();
    expect(slugLink()).toBe(`${BASE}/pages/12/about`);
    expect(title().value).toBe('Page 12');
    // The stored HTML is handed to the editor's engine unchanged; what to keep of it is left to
    // that engine.
    expect(editor().contents).toBe('<h2>Hello</h2><script>alert(1)</script>');
    expect(el().querySelector('.save-button')!.textContent!.trim()).toBe('Update');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    await save();
    const request = http().expectOne(`${API}/page/12`);
    // The type has no field on the screen, so its presence here shows that it travelled from the
    // loaded page through the form. `_method` marks the request as an update.
    expect(request.request.body).toMatchObject({
      _method: 'PUT',
      slug: 'about',
      type: 'terms_of_service',
      hide_nav: true,
    });
    request.flush({page: page(12)});
    await stable();
    expect(navigate).toHaveBeenCalledWith(['../../'], expect.anything());
    expect(toast).toHaveBeenCalledWith('Page updated');
  });

  it('a refused save shows the title and slug messages and keeps the body', async () => {
    await open('/admin/custom-pages/new');
    await type('About');
    // The fake never emits content, so the body is set by calling the component's own method.
    harness.fixture.debugElement
      .query((d) => d.componentInstance instanceof CrupdatePageComponent)
      .componentInstance.setBody('<p>Kept</p>');
    await save();
    http()
      .expectOne(`${API}/page`)
      .flush(
        {errors: {title: ['Too short.'], slug: ['Taken.']}},
        {status: 422, statusText: 'Unprocessable'},
      );
    await stable();
    expect(el().querySelector('.title-error')!.textContent!.trim()).toBe('Too short.');
    expect(el().querySelector('.slug-error')!.textContent!.trim()).toBe('Taken.');
    expect(title().value).toBe('About');
    // A second save gets through because the loading flag is cleared after a failure too; its body
    // proves that the refusal lost nothing.
    await save();
    expect(http().expectOne(`${API}/page`).request.body).toMatchObject({body: '<p>Kept</p>'});
  });

  it('an edit address whose page cannot be loaded says so and can create nothing', async () => {
    await open('/admin/custom-pages/12/edit');
    http().expectOne(`${API}/page/12`).flush({message: ''}, {status: 500, statusText: 'Error'});
    await stable();
    expect(el().querySelector('.load-error')!.textContent!.trim()).toBe(
      'The page could not be loaded.',
    );
    expect(el().querySelector('.save-button')).toBeNull();
    expect(title().disabled).toBe(true);
    // The submit event reaches the component even without a button, so this exercises the guard in
    // `crupdatePage` itself.
    await save();
    http().expectNone((r) => r.url.startsWith(API));

    // the next page opened in the same editor loads and saves as usual
    await harness.navigateByUrl('/admin/custom-pages/13/edit');
    // The same editor instance serves the new id, so loading has to clear the failure and enable
    // the form again; otherwise page 13 would stay locked.
    http()
      .expectOne(`${API}/page/13`)
      .flush({page: page(13)});
    await stable();
    expect(el().querySelector('.load-error')).toBeNull();
    expect(title().disabled).toBe(false);
    await save();
    // The load of page 13 was already answered, so the request found here is the save.
    http().expectOne(`${API}/page/13`);
  });
});
