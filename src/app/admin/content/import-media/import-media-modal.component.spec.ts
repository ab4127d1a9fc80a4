/*
 * Drives the import dialog through its rendered DOM and checks the request it sends, the toast it
 * shows and the value it closes with. open() builds the dialog for one model type around a fake
 * dialog reference and a mocked toast, submit() types an id and submits the form, and sent() picks
 * up the pending request so that a test can answer it. open() has to run first, because it resets
 * the shared arrays and creates the fixture that el() reads.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {Toast} from '../../../core/ui/toast';
import {
  indexPageTestProviders,
  registerIndexPageIcons,
} from '../../framework/index-page/testing/index-page-testing';
import {importResourceName, ImportMediaModalComponent} from './import-media-modal.component';

describe('import-media-modal', () => {
  let fixture: ComponentFixture<ImportMediaModalComponent>;
  let closed: unknown[];
  let toasts: string[];
  const el = () => fixture.nativeElement as HTMLElement;
  const ID = '4Z8W4fKeB5YxbusRsdQVPb';

  // The model type is provided before the component is created, because the component derives its
  // resource word and type flags from it while its fields initialise.
  async function open(modelType: string): Promise<void> {
    closed = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...indexPageTestProviders(),
        {provide: MAT_DIALOG_DATA, useValue: {modelType}},
        {provide: MatDialogRef, useValue: {close: (value: unknown) => closed.push(value)}},
      ],
    });
    registerIndexPageIcons();
    vi.spyOn(TestBed.inject(Toast), 'open').mockImplementation((message) => {
      toasts.push(message as string);
      return null as never;
    });
    fixture = TestBed.createComponent(ImportMediaModalComponent);
    await fixture.whenStable();
  }

  async function submit(id = ID): Promise<void> {
    const input = el().querySelector<HTMLInputElement>('.spotify-id-input')!;
    input.value = id;
    // The form control learns of the value from this event; setting the property alone would leave
    // spotifyId empty in the payload.
    input.dispatchEvent(new Event('input'));
    // A dispatched submit event skips the browser's own validation, so any id reaches the
    // component's submit().
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  // expectOne fails on zero or several matches and takes the match off the pending list, so this
  // works once per request.
  const sent = () =>
    TestBed.inject(HttpTestingController).expectOne(
      'https://site.test/secure/import-media/single-item',
    );

  it.each([
    ['artist', {importAlbums: true, importLyrics: true, importSimilarArtists: false}],
    ['album', {importAlbums: true, importLyrics: true, importSimilarArtists: false}],
    ['track', {importAlbums: true, importLyrics: true, importSimilarArtists: false}],
    ['playlist', {importAlbums: true, importLyrics: true, importSimilarArtists: false}],
  ])('an import of a %s sends every flag, shown or not', async (modelType, flags) => {
    await open(modelType);
    await submit();
    const request = sent();
    expect(request.request.body).toEqual({modelType, spotifyId: ID, ...flags});
    request.flush({});
  });

  it.each([
    ['artist', ['Import albums', 'Import similar artists'], null],
    ['album', [], 'This will also import all artists that collaborated on this album'],
    [
      'track',
      ['Import lyrics'],
      'This will also import all artists that collaborated on this track',
    ],
    ['playlist', [], 'Only public playlists can be imported.'],
  ])('a %s import shows %j', async (modelType, boxes, note) => {
    await open(modelType);
    expect(el().querySelector('.modal-title')!.textContent!.trim()).toBe(`Import ${modelType}`);
    expect(el().querySelector('label')!.textContent!.trim()).toBe(`Spotify ${modelType} ID`);
    const labels = Array.from(el().querySelectorAll('mat-checkbox')).map((b) =>
      b.textContent!.trim(),
    );
    expect(labels).toEqual(boxes);
    const shown = el().querySelector('.note')?.textContent?.trim() ?? null;
    // A null note demands that no note is shown. Otherwise startsWith must give true; a missing
    // note gives undefined and fails too.
    expect(note === null ? shown : shown?.startsWith(note)).toBe(note === null ? null : true);
  });

  it('sends the boxes as set, toasts the import and closes with the answer', async () => {
    await open('artist');
    // Similar artists starts unticked and albums ticked, so one click on each reverses both
    // defaults.
    el().querySelector<HTMLInputElement>('.import-similar-artists input')!.click();
    el().querySelector<HTMLInputElement>('.import-albums input')!.click();
    await submit();
    // a second press while the import runs sends nothing more
    el().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
    expect(el().querySelector('mat-progress-bar')).not.toBeNull();
    expect(el().querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(true);
    // Had the second submit got past the loading check, two requests would match here and
    // expectOne would fail.
    const request = sent();
    expect(request.request.body).toMatchObject({importAlbums: false, importSimilarArtists: true});
    request.flush({imported: 1});
    expect(toasts).toEqual(['artist imported']);
    expect(closed).toEqual([{imported: 1}]);
  });

  it.each([
    ['without a message', {}, 'Could not import media.'],
    ['with a message', {message: 'Not found on Spotify.'}, 'Not found on Spotify.'],
  ])('a failure %s toasts %s and keeps the dialog and its id', async (_, body, toast) => {
    await open('track');
    await submit();
    sent().flush(body, {status: 422, statusText: 'Unprocessable'});
    await fixture.whenStable();
    expect(toasts.at(-1)).toBe(toast);
    expect(closed).toEqual([]);
    expect(el().querySelector<HTMLInputElement>('.spotify-id-input')!.value).toBe(ID);
    // finalize clears loading on failure too, which frees the button for another try.
    expect(el().querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(false);
  });

  it('leaves the id to the browser: required, exactly 22 characters', async () => {
    await open('album');
    const form = el().querySelector('form')!;
    const input = el().querySelector<HTMLInputElement>('.spotify-id-input')!;
    // Angular's forms module puts novalidate on a form unless the template opts out. The controls
    // have no validators, so with that attribute a short id would be sent.
    expect(form.hasAttribute('novalidate')).toBe(false);
    expect([input.required, input.minLength, input.maxLength]).toEqual([true, 22, 22]);
    for (const [value, valid] of [
      ['', false],
      [ID.slice(1), false],
      [ID, true],
    ] as const) {
      input.value = value;
      expect([value, input.checkValidity()]).toEqual([value, valid]);
    }
  });

  it('Cancel and the close icon close without a result and send nothing', async () => {
    await open('playlist');
    el().querySelector<HTMLElement>('.cancel-button')!.click();
    el().querySelector<HTMLElement>('.close-button')!.click();
    // Both buttons close with undefined, which openers can tell from an import, where an empty
    // answer still closes with {}. The fake reference removes nothing, so the second button is
    // still there to click.
    expect(closed).toEqual([undefined, undefined]);
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  // With no backslash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole word. In
  // App\Models\Album the last one is at index 10, so the slice starts at 11.
  it.each([
    ['artist', 'artist'],
    ['App\\Models\\Album', 'Album'],
  ])('the resource word of %s is %s', (modelType, word) => {
    expect(importResourceName(modelType)).toBe(word);
  });
});
