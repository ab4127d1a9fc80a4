/*
 * Drives the comments moderation page through its rendered DOM, with HTTP, the toast and the
 * confirmation dialog replaced by fakes. A test starts with `open`, which signs in, answers the
 * first list request with the shared rows and then makes the dialog say yes. From there a test
 * clicks, answers the request the click caused, and checks the toast, the selection and the rows.
 * After a successful deletion or restore the page asks for its list again, so those tests end by
 * answering one more table request.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {Router} from '@angular/router';
import {of} from 'rxjs';
import {vi} from 'vitest';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {Datatable} from '../../../ui/tables/datatable';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  settle,
  signInWith,
  tableRequest,
} from '../../framework/index-page/testing/index-page-testing';
import {CommentIndexComponent} from './comment-index.component';

const API = 'https://site.test/secure';
const USER = {id: 2, display_name: 'Lena', email: 'lena@site.test'};
/**
 * `fields` is spread last, so a test row can override any default, such as `deleted` or the
 * commented record.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  content: `Comment ${id}`,
  deleted: false,
  created_at: '2026-03-02T10:00:00Z',
  user: USER,
  commentable: {id: 104, name: 'Undertow', image: 'storage/u.png', model_type: 'track'},
  ...fields,
});
/**
 * Rows 4 and 7 are ordinary, 9 is already deleted and so offers a restore, and 12 hangs on a
 * record kind that gets no link and has no image.
 */
const ROWS = [
  comment(4),
  comment(7),
  comment(9, {deleted: true}),
  comment(12, {commentable: {id: 1, name: 'Spring Promo', image: null, model_type: 'ads'}}),
];

describe('comments page', () => {
  let fixture: ComponentFixture<CommentIndexComponent>;
  let confirm: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  const http = () => TestBed.inject(HttpTestingController);
  const row = (id: number) => el().querySelector(`.index-row[data-id="${id}"]`)!;
  // The component provides its own `Datatable`, so the selection has to be read through the
  // component's injector; `TestBed.inject` looks in the root instead.
  const selection = () => fixture.debugElement.injector.get(Datatable).selectedRows$.value;

  // Order matters here: the providers must be configured before the first `inject`, and the first
  // list request must be answered before `whenStable` can show rows to click.
  async function open(permissions = ['admin']) {
    toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [...indexPageTestProviders(), {provide: Toast, useValue: {open: toast}}],
    });
    registerIndexPageIcons();
    signInWith(permissions);
    await TestBed.inject(Router).navigateByUrl('/admin/comments');
    fixture = TestBed.createComponent(CommentIndexComponent);
    await fixture.whenStable();
    const request = await tableRequest('comment');
    expect(request.request.params.get('with')).toBe('commentable');
    request.flush(pageOf(ROWS));
    await fixture.whenStable();
    // `of(true)` answers at once, so a click that asks for confirmation goes straight on to its
    // request. The mock also records the arguments, which lets a test read the question or prove
    // that none was asked.
    confirm = vi.fn(() => ({beforeClosed: () => of(true)}));
    vi.spyOn(TestBed.inject(Modal), 'open').mockImplementation(confirm as never);
  }

  async function select(...ids: number[]) {
    for (const id of ids)
      row(id).querySelector<HTMLInputElement>('td.checkbox-column input')!.click();
    await fixture.whenStable();
  }

  async function click(element: Element) {
    (element as HTMLElement).click();
    await fixture.whenStable();
    await settle();
  }

  afterEach(() => fixture?.destroy());

  it('a row deletes only its comment with the bulk question; the selection is emptied', async () => {
    await open();
    await select(4, 9);
    // Row 7 is not among the selected 4 and 9, so a request for 7 alone shows that the button
    // ignores the selection.
    await click(row(7).querySelector('.row-delete-button')!);
    // The second argument of `Modal.open` carries the dialog's data.
    expect(confirm.mock.calls[0][1]).toMatchObject({
      title: 'Delete :resource',
      body: 'Are you sure you want to delete selected :resource?',
      replacements: {resource: 'comments'},
    });
    const deletion = http().expectOne(`${API}/comment/7`);
    expect(deletion.request.body).toEqual({_method: 'DELETE'});
    deletion.flush({allDeleted: [7], allMarkedAsDeleted: []});
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Comments deleted');
    // The selection ends empty although 4 and 9 were not deleted.
    expect(selection()).toEqual([]);
    (await tableRequest('comment')).flush(pageOf(ROWS));
  });

  it('three selected comments go in one request, their ids joined by commas', async () => {
    await open();
    await select(4, 7, 9);
    await click(el().querySelector('.delete-button')!);
    expect(confirm.mock.calls[0][1]).toMatchObject({replacements: {resource: 'comments'}});
    http().expectOne(`${API}/comment/4,7,9`).flush({});
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Comments deleted');
    (await tableRequest('comment')).flush(pageOf([]));
  });

  // A message in the response body is shown as it is; an empty body falls back to the general
  // text.
  it.each([
    ['with a message', {message: 'Not yours.'}, 403, 'Not yours.'],
    ['without one', {}, 500, 'There was an issue. Please try again later.'],
  ])(
    'a failed deletion %s toasts it and keeps rows and selection',
    async (_, body, status, text) => {
      await open();
      await select(4, 7);
      await click(el().querySelector('.delete-button')!);
      http().expectOne(`${API}/comment/4,7`).flush(body, {status, statusText: 'Failed'});
      await fixture.whenStable();
      expect(toast).toHaveBeenLastCalledWith(text);
      expect(selection()).toEqual([4, 7]);
      expect(el().querySelectorAll('.index-row').length).toBe(4);
      http().expectNone(`${API}/comment`);
    },
  );

  it('a deleted comment offers "Restore", which sends its id alone without asking', async () => {
    await open();
    // A deleted row swaps its delete button for the restore one.
    expect(row(9).querySelector('.row-delete-button')).toBeNull();
    await click(row(9).querySelector('.restore-button')!);
    expect(confirm).not.toHaveBeenCalled();
    const restore = http().expectOne(`${API}/comment/restore`);
    expect(restore.request.body).toEqual({commentIds: [9]});
    restore.flush({});
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Comment restored');
    (await tableRequest('comment')).flush(pageOf(ROWS));
  });

  it('links the commented record by its kind, and names one without a page as text', async () => {
    await open();
    const track = row(4).querySelector('.commentable-column')!;
    // The address is built from kind, id and slugged name: `track`, 104 and "Undertow" give
    // `/track/104/undertow`.
    expect(track.querySelector('a')!.getAttribute('href')).toBe('/track/104/undertow');
    expect(track.querySelector('a')!.target).toBe('_blank');
    expect(track.querySelector('img')!.getAttribute('src')).toBe('storage/u.png');
    expect(track.querySelector('.commentable-type')!.textContent).toBe('Track');
    const ad = row(12).querySelector('.commentable-column')!;
    expect(ad.querySelector('a')).toBeNull();
    expect(ad.querySelector('.commentable-name')!.textContent!.trim()).toBe('Spring Promo');
    expect(ad.querySelector('img')).toBeNull();
  });

  it('without "comments.delete" the selection row has no Delete; the row buttons stay', async () => {
    await open(['admin.access', 'comments.view']);
    await select(4);
    expect(el().querySelector('.selected-count')!.textContent!.trim()).toBe(
      '1 comment(s) selected:',
    );
    expect(el().querySelector('.delete-button')).toBeNull();
    // Rows 4, 7 and 12 show a delete button and row 9 a restore button, which makes four.
    expect(el().querySelectorAll('.row-delete-button, .restore-button').length).toBe(4);
  });
});
