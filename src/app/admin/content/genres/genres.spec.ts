/*
 * Tests the genre dialog and the genres page against a fake HTTP backend, each through its
 * rendered elements. Both groups have an `open` helper that configures the test module, signs a
 * user in, creates the component and waits until it is stable. Requests stay pending until a test
 * flushes them, which lets the dialog tests look at the loading state in between. The page's
 * helper also answers the first table load, so its tests start with rows on screen.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {Router} from '@angular/router';
import {of} from 'rxjs';
import {vi} from 'vitest';
import {Toast} from '../../../core/ui/toast';
import {Modal} from '../../../core/ui/modal';
import {Genre} from '../../../music/models/music-records';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  signInWith,
  tableRequest,
} from '../../framework/index-page/testing/index-page-testing';
import {registerIcons} from '../content-test-icons';
import {CrupdateGenreModalComponent} from './crupdate-genre-modal/crupdate-genre-modal.component';
import {GenresComponent} from './genres.component';

const API = 'https://site.test/secure';
/**
 * The stored genre the tests start from; its id 4 comes back in the update address and in the
 * import body.
 */
const GENRE = {id: 4, name: 'ambient', display_name: 'Ambient', image: '', model_type: 'genre'};

describe('genre dialog', () => {
  let fixture: ComponentFixture<CrupdateGenreModalComponent>;
  let close: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  const el = () => fixture.nativeElement as HTMLElement;
  const http = () => TestBed.inject(HttpTestingController);
  // The ids share a prefix: input('display-name') finds #crupdate-genre-display-name.
  const input = (id: string) => el().querySelector<HTMLInputElement>(`#crupdate-genre-${id}`)!;
  const buttons = () =>
    Array.from(el().querySelectorAll('mat-dialog-actions button')).map((b) =>
      b.textContent!.trim(),
    );

  // Fresh spies for each test replace the dialog reference and the toast, so closing and messages
  // can be checked without a real dialog around the component.
  async function open(genre: Genre | null, spotify = true) {
    close = vi.fn();
    toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...indexPageTestProviders(),
        {provide: MAT_DIALOG_DATA, useValue: {genre}},
        {provide: MatDialogRef, useValue: {close}},
        {provide: Toast, useValue: {open: toast}},
      ],
    });
    registerIndexPageIcons();
    registerIcons('cloud-upload');
    // Has to come before createComponent, because the dialog reads the Spotify setting once, while
    // it is constructed.
    signInWith(['admin'], {spotify_is_setup: spotify});
    fixture = TestBed.createComponent(CrupdateGenreModalComponent);
    await fixture.whenStable();
  }

  async function type(id: string, value: string) {
    input(id).value = value;
    // Setting the value in code fires no event, and the form control takes up the text only on
    // "input".
    input(id).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  async function submit() {
    // Dispatched on the form itself, so the submit does not depend on a click on the button.
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  // Import needs both a stored genre and Spotify, so leaving out either one removes the button.
  it.each([
    ['a new genre', null, true, ['Close', 'Create']],
    ['a stored genre while Spotify is set up', GENRE, true, ['Import Artists', 'Close', 'Update']],
    ['a stored genre without Spotify', GENRE, false, ['Close', 'Update']],
  ])('offers for %s: %j', async (_, genre, spotify, expected) => {
    await open(genre as Genre | null, spotify);
    expect(buttons()).toEqual(expected);
    expect(el().querySelector('.modal-title')!.textContent!.trim()).toBe(
      genre ? 'Update Genre' : 'New Genre',
    );
  });

  it('creates with all three fields, an empty display name and a typed address included', async () => {
    await open(null);
    // the display name is optional; only the name is required
    expect([input('name').required, input('display-name').required]).toEqual([true, false]);
    await type('name', 'Électro Pop');
    await type('image', 'https://pictures.test/e.png');
    await submit();
    // expectOne also fails on a second matching request, so this proves a single create.
    const request = http().expectOne(`${API}/genres`);
    expect(request.request.body).toEqual({
      name: 'Électro Pop',
      display_name: '',
      image: 'https://pictures.test/e.png',
    });
    // Looked at before the flush, while the save is still running and the loading flag is on.
    expect(el().querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(true);
    // The answer is delivered synchronously, so the close call can be checked right after it. Id 9
    // differs from the fixture's 4, which shows that the dialog returns the backend's genre.
    request.flush({genre: {...GENRE, id: 9, name: 'Électro Pop'}});
    expect(close).toHaveBeenCalledWith(expect.objectContaining({id: 9}));
  });

  it('a refused update shows each message under its field and keeps what was typed', async () => {
    await open(GENRE as Genre);
    await type('display-name', 'Ambient Music');
    await submit();
    const request = http().expectOne(`${API}/genres/4`);
    // The update names its method in the body as _method. toMatchObject leaves the remaining
    // fields unchecked.
    expect(request.request.body).toMatchObject({_method: 'PUT', name: 'ambient'});
    request.flush(
      {message: 'Invalid', errors: {name: ['Taken.'], image: ['Not a picture.']}},
      {status: 422, statusText: 'Unprocessable'},
    );
    await fixture.whenStable();
    expect(el().querySelector('.name-error')!.textContent!.trim()).toBe('Taken.');
    expect(el().querySelector('.image-error')!.textContent!.trim()).toBe('Not a picture.');
    expect(input('display-name').value).toBe('Ambient Music');
    expect(close).not.toHaveBeenCalled();
    // The flag is cleared after a failure too, so the user can correct the fields and submit
    // again.
    expect(el().querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(false);
  });

  it.each([
    ['succeeds', {}, {status: 200, statusText: 'OK'}, 'Genre artists imported.'],
    ['fails', {message: ''}, {status: 500, statusText: 'Error'}, 'Could not import genre artists.'],
  ])('an import that %s toasts and keeps the dialog', async (_, body, status, message) => {
    await open(GENRE as Genre);
    el().querySelector<HTMLButtonElement>('.import-button')!.click();
    await fixture.whenStable();
    const request = http().expectOne(`${API}/import-media/single-item`);
    // The import identifies the genre by id alone; unsaved form values are not part of the
    // request.
    expect(request.request.body).toEqual({modelType: 'genre', genreId: 4});
    expect(el().querySelector('loading-indicator')!.classList).toContain('visible');
    request.flush(body, status);
    await fixture.whenStable();
    // Only the last toast counts, since on a failure the error policy may have shown its own
    // before it.
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(close).not.toHaveBeenCalled();
    expect(el().querySelector('loading-indicator')!.classList).not.toContain('visible');
  });

  it('"Close" sends nothing and closes without a result', async () => {
    await open(GENRE as Genre);
    el().querySelector<HTMLButtonElement>('.cancel-button')!.click();
    expect(close).toHaveBeenCalledWith(undefined);
    // Fails if any request is still open, which proves that closing sent nothing.
    http().verify();
  });
});

describe('genres page', () => {
  let fixture: ComponentFixture<GenresComponent>;
  const el = () => fixture.nativeElement as HTMLElement;

  // Signing in comes before the component is created, so the page is rendered with the given
  // permissions. The withCount check runs in every test that opens the page.
  async function open(permissions: string[], rows: Record<string, unknown>[]) {
    TestBed.configureTestingModule({providers: indexPageTestProviders()});
    registerIndexPageIcons();
    signInWith(permissions);
    await TestBed.inject(Router).navigateByUrl('/admin/genres');
    fixture = TestBed.createComponent(GenresComponent);
    await fixture.whenStable();
    const request = await tableRequest('genres');
    expect(request.request.params.get('withCount')).toBe('artists');
    request.flush(pageOf(rows));
    await fixture.whenStable();
  }

  // Both indexes start at 0. Display Name is the second column template but has index 2, so one
  // more cell stands before the template columns.
  const cell = (row: number, column: number) =>
    el().querySelectorAll('.index-row')[row].querySelectorAll('td')[column].textContent!.trim();

  // The optional call covers a test that failed before any fixture existed.
  afterEach(() => fixture?.destroy());

  it.each([
    ['rock', '/channel/genre/rock'],
    ['Électro Pop', '/channel/genre/électro pop'],
    // a decomposed "é" (e and a combining accent) links like the composed one
    ['E\u0301lectro Pop', '/channel/genre/électro pop'],
    ['HIP-HOP', '/channel/genre/hip-hop'],
  ])('the genre %j links to %j in a new tab', async (name, address) => {
    await open(['admin'], [{...GENRE, name}]);
    const link = el().querySelector<HTMLAnchorElement>('.name-column a')!;
    // The href is percent-encoded, with "é" as %C3%A9 and a space as %20, so it is decoded before
    // the comparison with the readable address.
    expect(decodeURIComponent(link.getAttribute('href')!)).toBe(address);
    expect(link.target).toBe('_blank');
  });

  it('shows "-" for a genre without a display name or artists', async () => {
    await open(
      ['admin'],
      [
        {...GENRE, display_name: '', artists_count: 0},
        {...GENRE, id: 5, artists_count: 12},
      ],
    );
    // An empty string and a count of 0 are both falsy and fall back to "-"; the second row shows
    // that real values come through.
    expect([cell(0, 2), cell(0, 3)]).toEqual(['-', '-']);
    expect([cell(1, 2), cell(1, 3)]).toEqual(['Ambient', '12']);
  });

  // Viewing alone offers no action, and the update permission brings the row action without the
  // add button.
  it.each([
    [['admin'], ['Add New Genre'], ['Edit genre']],
    [['admin.access', 'genres.view'], [], []],
    [['admin.access', 'genres.view', 'genres.update'], [], ['Edit genre']],
  ])('as %j shows %j and row actions %j', async (permissions, actions, rowActions) => {
    await open(permissions, [GENRE]);
    // The aria-label is preferred and the text used only where that attribute is absent, so
    // buttons without a visible label can be compared as well.
    const labels = (selector: string) =>
      Array.from(el().querySelectorAll(selector)).map(
        (e) => e.getAttribute('aria-label') ?? e.textContent!.trim(),
      );
    expect(labels('.index-action')).toEqual(actions);
    expect(labels('.row-action')).toEqual(rowActions);
  });

  it('a dialog closed with a saved genre reloads the table; one closed without a result does not', async () => {
    await open(['admin'], [GENRE]);
    const open$ = vi.spyOn(TestBed.inject(Modal), 'open');
    // Stands in for an opened dialog with just beforeClosed, which emits at once; undefined plays
    // a dialog closed without a save.
    open$.mockReturnValueOnce({beforeClosed: () => of(undefined)} as never);
    el().querySelector<HTMLElement>('.row-action')!.click();
    expect(open$).toHaveBeenCalledWith(
      CrupdateGenreModalComponent,
      {genre: GENRE},
      expect.anything(),
    );
    // The predicate matches every request, so a table reload of any form would fail here.
    TestBed.inject(HttpTestingController).expectNone(() => true);
    open$.mockReturnValueOnce({beforeClosed: () => of({...GENRE, id: 9})} as never);
    el().querySelector<HTMLElement>('.index-action')!.click();
    expect(open$).toHaveBeenLastCalledWith(
      CrupdateGenreModalComponent,
      {genre: null},
      expect.anything(),
    );
    // Waits for the reload that the saved genre sets off and answers it, so no request is left
    // open.
    (await tableRequest('genres')).flush(pageOf([GENRE]));
  });
});
