/*
 * Tests the tag dialog on its own and the tags page with its table, against a fake HTTP backend.
 * Both groups set up the module through `configure`, which signs a user in and fills the settings
 * before a component is created. The dialog tests replace the dialog data and reference, then look
 * at the request body, the toast and the close call. The page tests answer the table's request
 * first and then check deleting, permissions, cells and filters. Each test opens its own component
 * through the `open` helper of its group.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {Router} from '@angular/router';
import {of} from 'rxjs';
import {vi} from 'vitest';
import {Settings} from '../../../core/settings/settings';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {ADMIN_DEFAULTS} from '../../framework/admin-defaults';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  settle,
  signInWith,
  tableRequest,
} from '../../framework/index-page/testing/index-page-testing';
import {registerIcons} from '../content-test-icons';
import {
  CrupdateTagModalComponent,
  CrupdateTagModalData,
} from './crupdate-tag-modal/crupdate-tag-modal.component';
import {TagsComponent} from './tags.component';

const API = 'https://site.test/secure';
/** A system type configured before the admin area's own "custom". */
const WITH_SYSTEM_TYPE = {dravo: {admin: {tagTypes: [{name: 'genre', system: true}]}}};
/**
 * The tag used throughout; tests spread it and change single fields, so the object itself stays
 * the same for the next test.
 */
const TAG = {id: 4, name: 'summer', display_name: 'Summer Hits', type: 'custom'};

/**
 * Sets up the module for both groups. It must run before a component is created, because the
 * components read the settings and dialog data while their fields are set. The returned spy stands
 * in for the toast's `open`.
 */
function configure(
  permissions: string[],
  config: Record<string, unknown> = {},
  providers: unknown[] = [],
) {
  const toast = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...indexPageTestProviders(),
      {provide: Toast, useValue: {open: toast}},
      ...(providers as never[]),
    ],
  });
  registerIndexPageIcons();
  registerIcons('add');
  signInWith(permissions);
  // The test's own configuration goes in before the admin defaults. The system type case needs
  // "genre" to be still among the types after the second merge, or no field would be locked.
  TestBed.inject(Settings).merge(config);
  TestBed.inject(Settings).merge({dravo: ADMIN_DEFAULTS});
  return toast;
}

describe('tag dialog', () => {
  let fixture: ComponentFixture<CrupdateTagModalComponent>;
  let close: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Ids in the dialog's template share one prefix, so "name" finds `#crupdate-tag-name`. The type
  // argument is for the select.
  const field = <T extends HTMLElement = HTMLInputElement>(id: string) =>
    el().querySelector<T>(`#crupdate-tag-${id}`)!;

  // Creates the dialog component directly, without opening a real dialog. The data and a reference
  // with only a `close` spy come from the providers, which is all this component needs.
  async function open(data: CrupdateTagModalData, config = {}) {
    close = vi.fn();
    toast = configure(['admin'], config, [
      {provide: MAT_DIALOG_DATA, useValue: data},
      {provide: MatDialogRef, useValue: {close}},
    ]);
    fixture = TestBed.createComponent(CrupdateTagModalComponent);
    await fixture.whenStable();
  }

  // Sends the submit event straight to the form, so the tests do not depend on which button
  // submits it.
  async function submit() {
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  // The untouched display name goes out as an empty string, because the form's controls start with
  // "" and cannot be null.
  it('a new tag starts with the first type, "custom" by default, and is created', async () => {
    await open({});
    expect(el().querySelector('.modal-title')!.textContent!.trim()).toBe('Create a New Tag');
    const select = field<HTMLSelectElement>('type');
    expect(Array.from(select.options).map((o) => [o.value, o.textContent!.trim()])).toEqual([
      ['custom', 'Custom'],
    ]);
    expect(select.value).toBe('custom');
    field('name').value = 'sunrise';
    field('name').dispatchEvent(new Event('input'));
    await submit();
    const request = TestBed.inject(HttpTestingController).expectOne(`${API}/tags`);
    expect(request.request.body).toEqual({name: 'sunrise', display_name: '', type: 'custom'});
    // The answer is delivered at once, so the toast and the close call can be checked without
    // waiting.
    request.flush({tag: {...TAG, id: 9, name: 'sunrise'}});
    expect(toast).toHaveBeenCalledWith('Tag Created');
    expect(close).toHaveBeenCalledWith(expect.objectContaining({id: 9}));
  });

  // The last two values say whether the name and the type are locked. A system type locks both; a
  // forced type that is not a system type locks only the type; otherwise both stay open. The
  // display name can be edited in each case.
  it.each([
    ['a system type', {tag: {...TAG, type: 'genre'}}, true, true],
    ['a forced type', {tag: TAG, forceType: 'custom'}, false, true],
    ['a custom type', {tag: TAG}, false, false],
  ])('editing a tag of %s', async (_, data, nameOff, typeOff) => {
    await open(data as CrupdateTagModalData, WITH_SYSTEM_TYPE);
    expect([field('name').disabled, field('type').disabled]).toEqual([nameOff, typeOff]);
    field('display-name').value = 'Shown';
    field('display-name').dispatchEvent(new Event('input'));
    await submit();
    const request = TestBed.inject(HttpTestingController).expectOne(`${API}/tags/4`);
    // disabled fields still go out
    expect(request.request.body).toEqual({
      _method: 'PUT',
      name: 'summer',
      display_name: 'Shown',
      type: data.tag.type,
    });
    request.flush({tag: data.tag});
    expect(toast).toHaveBeenCalledWith('Tag Updated');
  });

  // The server answers with a list of messages for each field, and the test expects the text of
  // the message without list marks.
  it('a refused save shows the messages under their fields and stays open', async () => {
    await open({tag: TAG});
    await submit();
    TestBed.inject(HttpTestingController)
      .expectOne(`${API}/tags/4`)
      .flush(
        {errors: {name: ['Taken.'], type: ['Unknown type.']}},
        {status: 422, statusText: 'Unprocessable'},
      );
    // The messages are kept in a signal, so the page has to render again before they can be found.
    await fixture.whenStable();
    expect(el().querySelector('.name-error')!.textContent!.trim()).toBe('Taken.');
    expect(el().querySelector('.type-error')!.textContent!.trim()).toBe('Unknown type.');
    expect(close).not.toHaveBeenCalled();
  });

  // "mood" is not configured, so the dialog must add it to the options. A select without a
  // matching option could not show it as its value.
  it('a stored type the configuration does not name stays chosen', async () => {
    await open({tag: {...TAG, type: 'mood'}});
    expect(field<HTMLSelectElement>('type').value).toBe('mood');
  });
});

describe('tags page', () => {
  let fixture: ComponentFixture<TagsComponent>;
  const el = () => fixture.nativeElement as HTMLElement;

  // The address is set before the page is created, and the table's request is answered with
  // `rows`, so a test starts with the rows on screen.
  async function open(permissions: string[], rows: Record<string, unknown>[] = [TAG]) {
    configure(permissions);
    await TestBed.inject(Router).navigateByUrl('/admin/tags');
    fixture = TestBed.createComponent(TagsComponent);
    await fixture.whenStable();
    (await tableRequest('tags')).flush(pageOf(rows));
    await fixture.whenStable();
  }

  // Ticks the checkboxes of the rows with these ids, then waits once for them all.
  async function select(...ids: number[]) {
    for (const id of ids) {
      el()
        .querySelector<HTMLInputElement>(`.index-row[data-id="${id}"] td.checkbox-column input`)!
        .click();
    }
    await fixture.whenStable();
  }

  // The "?." covers a test that failed before the page was created.
  afterEach(() => fixture?.destroy());

  it('deletes the tags 4 and 9 in one request to "tags/4,9"', async () => {
    await open(['admin'], [TAG, {...TAG, id: 9, name: 'winter'}]);
    // Stands in for the confirmation dialog and answers yes at once; it must be in place before
    // the delete button is clicked.
    vi.spyOn(TestBed.inject(Modal), 'open').mockReturnValue({
      beforeClosed: () => of(true),
    } as never);
    await select(4, 9);
    el().querySelector<HTMLButtonElement>('.delete-button')!.click();
    await settle();
    // Both ids share one address. The request is a POST whose body names the real method, DELETE.
    const deletion = TestBed.inject(HttpTestingController).expectOne(`${API}/tags/4,9`);
    expect([deletion.request.method, deletion.request.body]).toEqual(['POST', {_method: 'DELETE'}]);
    deletion.flush({});
    // After the deletion the table asks for its rows again, and the test fails if that request
    // does not come.
    (await tableRequest('tags')).flush(pageOf([]));
  });

  // Each case lists the permissions, the expected action labels, the expected row actions and
  // whether Delete is disabled. With "tags.update" alone beside the view rights, "Edit tag"
  // appears but Delete stays disabled; "tags.create" and "tags.delete" give the opposite.
  it.each([
    [['admin'], ['Add New Tag'], ['Edit tag'], false],
    [['admin.access', 'tags.view'], [], [], true],
    [['admin.access', 'tags.view', 'tags.update'], [], ['Edit tag'], true],
    [['admin.access', 'tags.view', 'tags.create', 'tags.delete'], ['Add New Tag'], [], false],
  ])('as %j: %j, row actions %j, Delete disabled %s', async (permissions, add, edit, off) => {
    await open(permissions);
    expect(
      Array.from(el().querySelectorAll('.index-action')).map((b) => b.textContent!.trim()),
    ).toEqual(add);
    expect(
      Array.from(el().querySelectorAll('.row-action')).map((b) => b.getAttribute('aria-label')),
    ).toEqual(edit);
    // A row is selected in every case, so a disabled button comes from the permissions and not
    // from an empty selection.
    await select(4);
    expect(el().querySelector<HTMLButtonElement>('.delete-button')!.disabled).toBe(off);
  });

  it('a tag without "updated_at" shows "-"; the type filter offers the configured types', async () => {
    await open(['admin'], [{...TAG, updated_at: null}]);
    const cells = el().querySelectorAll('.index-row td');
    // The checkbox cell has index 0, followed by Name, Type, Display Name and Last Updated, which
    // gives the date index 4.
    expect(cells[4].textContent!.trim()).toBe('-');
    // The field is protected, so the test reaches it through a cast.
    const filters = (fixture.componentInstance as unknown as {filters: {key: string}[]}).filters;
    // No configuration is passed here, so "custom" comes from the admin defaults.
    expect(filters[0]).toMatchObject({key: 'type', defaultValue: 'custom'});
  });
});
