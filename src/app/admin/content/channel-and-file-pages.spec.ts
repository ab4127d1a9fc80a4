/*
 * Renders the admin pages for channels and uploaded files against a fake HTTP backend and checks
 * their cells, links and deletion. Opening a page also answers its first table request, so a test
 * starts with its rows on screen. Toasts are replaced by a spy, which lets the tests tell a page
 * that reports its own result from one that stays silent. Deletion runs through the selection and
 * the confirm dialog, and the test itself then answers the deletion request and, after a success,
 * the reload that follows.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {Type} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {Router} from '@angular/router';
import {Toast} from '../../core/ui/toast';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  settle,
  signInWith,
  tableRequest,
} from '../framework/index-page/testing/index-page-testing';
import {ChannelIndexComponent} from './channels/channel-index.component';
import {FileEntryIndexComponent} from './files/file-entry-index.component';

const API = 'https://site.test/secure/';
/**
 * The slug is made from the name, so "top tracks" becomes "top-tracks", which the link test relies
 * on. The configuration is left to the test because the cells are derived from it.
 */
const channel = (id: number, name: string, config: Record<string, unknown>) => ({
  id,
  name,
  slug: name.toLowerCase().replace(/ /g, '-'),
  model_type: 'channel',
  updated_at: '2025-03-04T10:00:00Z',
  config,
});
/**
 * Given fields are spread last and replace the defaults. The default size of 1572864 bytes is 1.5
 * times 1024 times 1024, shown as "1.5 MB".
 */
const file = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Report ${id}`,
  file_name: `${id}-report.pdf`,
  type: 'pdf',
  public: false,
  file_size: 1572864,
  users: [{id: 4, display_name: 'Mara Lind', email: 'mara@site.test'}],
  created_at: '2025-01-02T08:00:00Z',
  ...fields,
});

describe('channels and uploaded files pages', () => {
  let fixture: ComponentFixture<unknown>;
  let toast: ReturnType<typeof vi.spyOn>;
  const el = () => fixture.nativeElement as HTMLElement;

  // The uri serves twice, as the page's address under /admin and to find its table request, so the
  // two must be the same for a page opened here.
  async function open(
    component: Type<unknown>,
    uri: string,
    rows: unknown[],
    permissions = ['admin'],
  ) {
    TestBed.configureTestingModule({providers: indexPageTestProviders()});
    registerIndexPageIcons();
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    // Registered as literal markup, so showing this icon needs no HTTP request.
    TestBed.inject(MatIconRegistry).addSvgIconLiteral('add', svg);
    signInWith(permissions);
    // Spied on before the component exists, so every message from its creation on is recorded and
    // no toast really opens.
    toast = vi.spyOn(TestBed.inject(Toast), 'open').mockReturnValue(undefined as never);
    await TestBed.inject(Router).navigateByUrl(`/admin/${uri}`);
    fixture = TestBed.createComponent(component);
    await fixture.whenStable();
    (await tableRequest(uri)).flush(pageOf(rows));
    await fixture.whenStable();
  }

  function cells(): Record<string, string>[] {
    const headers = Array.from(el().querySelectorAll('thead .header-row th')).map((th) =>
      th.textContent!.trim(),
    );
    return Array.from(el().querySelectorAll('.index-row')).map((tr) => {
      const tds = tr.querySelectorAll('td');
      // Pairs headers and cells by position; a row with fewer cells gives undefined for the rest
      // instead of throwing.
      return Object.fromEntries(headers.map((h, i) => [h, tds[i]?.textContent!.trim()]));
    });
  }

  /** Selects every row (unless a failed deletion kept them selected), presses Delete and confirms. */
  async function deleteAll(): Promise<void> {
    // The header checkbox toggles, so pressing it while the rows are still selected would clear
    // the selection and leave nothing to delete.
    if (!el().querySelector('.selection-row')) {
      el().querySelector<HTMLInputElement>('th[table-header-checkbox] input')!.click();
      await fixture.whenStable();
    }
    el().querySelector<HTMLElement>('.delete-button')!.click();
    await fixture.whenStable();
    await settle();
    // The dialog is outside the page's element, hence the search through the document. Should an
    // earlier dialog still be there, the last button belongs to the newest one.
    const confirm = Array.from(
      document.querySelectorAll<HTMLElement>('confirm-modal .confirm-button'),
    );
    confirm.at(-1)!.click();
    await fixture.whenStable();
    await settle();
  }

  afterEach(() => {
    // Takes icon requests off the list of open ones; unlike an expectation, it does not fail when
    // there are none.
    TestBed.inject(HttpTestingController).match((r) => r.url.endsWith('.svg'));
    fixture?.destroy();
    document.querySelectorAll('.cdk-overlay-container').forEach((e) => (e.innerHTML = ''));
  });

  it('channel rows show the configuration as words, "-" without a method and nothing for "Multiple types"', async () => {
    await open(ChannelIndexComponent, 'channel', [
      channel(3, 'top tracks', {
        contentModel: 'track',
        layout: 'trackTable',
        autoUpdateMethod: 'spotifyTopTracks',
      }),
      channel(7, 'Old Shelf', {contentModel: 'album', layout: 'carousel'}),
      channel(8, 'Mixed', {contentModel: null, layout: 'grid', autoUpdateMethod: null}),
    ]);
    // A method that is missing and one that is null both show "-", while a null content model
    // leaves its cell empty. The other values are split into words: "trackTable" becomes "Track
    // Table".
    expect(
      cells().map(({Name, 'Content Type': type, Layout, 'Auto Update': auto}) => [
        Name,
        type,
        Layout,
        auto,
      ]),
    ).toEqual([
      ['Top Tracks', 'Track', 'Track Table', 'Spotify Top Tracks'],
      ['Old Shelf', 'Album', 'Carousel', '-'],
      ['Mixed', '', 'Grid', '-'],
    ]);
    const name = el().querySelector<HTMLAnchorElement>('.index-row a.row-link')!;
    // The name leads to the public channel page in a new tab. The edit link below has an empty
    // target, so it stays in the same one.
    expect([name.getAttribute('href'), name.target]).toEqual(['/channel/top-tracks', '_blank']);
    const edit = el().querySelector<HTMLAnchorElement>('.index-row .row-action')!;
    expect([edit.getAttribute('href'), edit.target, edit.getAttribute('aria-label')]).toEqual([
      '/admin/channels/3',
      '',
      'Edit channel',
    ]);
    expect(el().querySelector('.create-channel')!.getAttribute('href')).toBe('/admin/channels/new');
  });

  it('"Create New Channel" shows to staff who cannot create channels', async () => {
    await open(ChannelIndexComponent, 'channel', [], ['channels.view']);
    expect(el().querySelector('.create-channel')).not.toBeNull();
  });

  it('deletes channels by their ids in the path and says so; a failure shows its message or the default', async () => {
    await open(ChannelIndexComponent, 'channel', [channel(3, 'A', {}), channel(7, 'B', {})]);
    const http = TestBed.inject(HttpTestingController);
    await deleteAll();
    // Both ids travel in one request, joined by a comma in the path.
    const deletion = http.expectOne(API + 'channel/3,7');
    expect(deletion.request.body).toEqual({_method: 'DELETE'});
    deletion.flush({});
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Channels deleted.');
    // A success loads the table again. The same two rows are returned so that the failures below
    // have something to delete.
    (await tableRequest('channel')).flush(pageOf([channel(3, 'A', {}), channel(7, 'B', {})]));
    await fixture.whenStable();

    // The first body brings its own message, the second has none and so leads to the default text.
    for (const [body, message] of [
      [{message: 'Channel is in use.'}, 'Channel is in use.'],
      [{}, 'There was an issue. Please try again later.'],
    ] as const) {
      toast.mockClear();
      await deleteAll();
      http.expectOne(API + 'channel/3,7').flush(body, {status: 500, statusText: 'Error'});
      await fixture.whenStable();
      expect(toast).toHaveBeenLastCalledWith(message);
      // A failure keeps both the rows and the selection, so the second round goes straight to the
      // Delete button.
      expect(el().querySelectorAll('.index-row').length).toBe(2);
      expect(el().querySelector('.selected-count')!.textContent!.trim()).toBe(
        '2 channel(s) selected:',
      );
    }
  });

  it('file rows show their owner, "Yes" or "No", and "-" for an empty size; there is no actions column', async () => {
    await open(FileEntryIndexComponent, 'uploads', [
      file(1),
      file(2, {public: true, file_size: 0, users: []}),
    ]);
    // The second file covers the other side of each case: public, a size of 0 shown as "-", and no
    // users, which leaves the owner blank.
    expect(cells()).toEqual([
      expect.objectContaining({
        Name: 'Report 1',
        Owner: expect.stringContaining('Mara Lind'),
        Type: 'pdf',
        Public: 'No',
        'File Size': '1.5 MB',
        'Uploaded At': '2025-01-02',
      }),
      expect.objectContaining({Public: 'Yes', 'File Size': '-', Owner: ''}),
    ]);
    expect(Object.keys(cells()[0])).not.toContain('Actions');
    expect(el().querySelector('.index-actions a, .index-actions button')).toBeNull();
  });

  it('deletes files for good in one request and says nothing; a failure is left to the error policy', async () => {
    await open(FileEntryIndexComponent, 'uploads', [file(1), file(2)]);
    const http = TestBed.inject(HttpTestingController);
    await deleteAll();
    const deletion = http.expectOne(API + 'uploads');
    // Unlike channels, files are named by a list of ids in the body, and the path stays the same
    // for any selection.
    expect(deletion.request.body).toEqual({
      entryIds: [1, 2],
      deleteForever: true,
      _method: 'DELETE',
    });
    deletion.flush({});
    await fixture.whenStable();
    // Answers the reload after the success, so that there are rows to select for the failing
    // attempt.
    (await tableRequest('uploads')).flush(pageOf([file(1), file(2)]));
    await fixture.whenStable();
    await deleteAll();
    http.expectOne(API + 'uploads').flush({message: 'No.'}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    // the only toast is the central one: the error policy shows it through the toasts too
    expect(toast).toHaveBeenCalledTimes(1);
    // The failed deletion takes no row off the table.
    expect(el().querySelectorAll('.index-row').length).toBe(2);
  });
});
