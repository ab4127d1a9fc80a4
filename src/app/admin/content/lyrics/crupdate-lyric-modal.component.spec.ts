/*
 * Checks the text lines that describe a track, then the lyric dialog itself: its track search, its
 * editor and its saving. open() creates the dialog with a fake editor and sets the http controller
 * that the later helpers use, so it comes first in each dialog test. type() feeds the track search
 * and waits out its delay, while save() submits what the editor holds together with the chosen
 * track's id. Requests are answered by hand, which lets a test choose between success and failure.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {Component, forwardRef, input} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {Subject} from 'rxjs';
import {Track} from '../../../music/models/music-records';
import {TextEditorComponent} from '../../framework/text-editor/text-editor.component';
import {
  indexPageTestProviders,
  registerIndexPageIcons,
} from '../../framework/index-page/testing/index-page-testing';
import {
  CrupdateLyricModalComponent,
  CrupdateLyricModalData,
} from './crupdate-lyric-modal.component';
import {chosenTrackLine, suggestionFirstLine, suggestionSecondLine} from './lyric-lines';

/** Stands in for the rich-text engine, which loads its script in a browser only. */
@Component({
  selector: 'text-editor',
  template: '',
  providers: [{provide: TextEditorComponent, useExisting: forwardRef(() => FakeTextEditor)}],
})
class FakeTextEditor {
  readonly basic = input(false);
  readonly minHeight = input<number | 'auto'>(183);
  html = '';
  focused = false;
  destroyed = false;
  /**
   * Keeps the HTML unchanged, so html shows what the dialog loaded, and a test can set it to play
   * the user's typing.
   */
  setContents(html: string): Promise<void> {
    this.html = html;
    return Promise.resolve();
  }
  getContents(): string {
    return this.html;
  }
  focus(): Promise<void> {
    this.focused = true;
    return Promise.resolve();
  }
  destroyEditor(): void {
    this.destroyed = true;
  }
}

const ARTIST = {id: 1, name: 'Nova Bay', model_type: 'artist'} as const;
const ALBUM = {id: 2, name: 'Coastline', release_date: '2025-05-01', model_type: 'album'} as const;
/**
 * The given fields are spread last and so override the defaults; the id stays 7 unless a test
 * replaces it, and saves are expected to send it as track_id.
 */
const track = (fields: Partial<Track>): Track =>
  ({id: 7, name: 'Salt Air', model_type: 'track', ...fields}) as Track;

describe('lyric lines', () => {
  it.each([
    [
      'with artists and album',
      track({artists: [ARTIST, {...ARTIST, name: 'Ana'}] as never, album: ALBUM as never}),
      'Salt Air | Nova Bay, Ana | 2025-05-01',
    ],
    ['without an artist list', track({album: ALBUM as never}), 'Salt Air | - | 2025-05-01'],
    ['without an album', track({artists: [ARTIST] as never}), 'Salt Air | Nova Bay | '],
  ])('the chosen track %s reads %j', (_, record, line) => {
    expect(chosenTrackLine(record)).toBe(line);
  });

  it.each([
    [
      'with an album',
      track({artists: [ARTIST] as never, album: ALBUM as never}),
      'Salt Air -\u00a0Nova Bay',
      'Coastline - 2025-05-01',
    ],
    ['without an album', track({artists: [ARTIST] as never}), 'Salt Air -\u00a0Nova Bay', null],
    ['without artists', track({}), 'Salt Air -\u00a0', null],
  ])('a suggestion %s', (_, record, first, second) => {
    expect([suggestionFirstLine(record), suggestionSecondLine(record)]).toEqual([first, second]);
  });
});

describe('crupdate-lyric-modal', () => {
  let fixture: ComponentFixture<CrupdateLyricModalComponent>;
  let closed: unknown[];
  let http: HttpTestingController;
  const el = () => fixture.nativeElement as HTMLElement;
  const editor = () =>
    fixture.debugElement.query((d) => d.name === 'text-editor').componentInstance as FakeTextEditor;
  const input = () => el().querySelector<HTMLInputElement>('.track-input')!;

  async function open(data: CrupdateLyricModalData): Promise<void> {
    closed = [];
    TestBed.configureTestingModule({
      providers: [
        ...indexPageTestProviders(),
        {provide: MAT_DIALOG_DATA, useValue: data},
        {
          provide: MatDialogRef,
          useValue: {
            close: (value: unknown) => closed.push(value),
            // The constructor subscribes to this while the component is created, so it must return
            // an observable. It never emits, so destroyEditor() is not called through it.
            beforeClosed: () => new Subject(),
          },
        },
      ],
    });
    // The dialog finds its editor with a view query for TextEditorComponent. The fake provides
    // itself under that token, so the required query still resolves after the swap.
    TestBed.overrideComponent(CrupdateLyricModalComponent, {
      remove: {imports: [TextEditorComponent]},
      add: {imports: [FakeTextEditor]},
    });
    registerIndexPageIcons();
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CrupdateLyricModalComponent);
    await fixture.whenStable();
  }

  async function type(text: string): Promise<void> {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    // A real wait, 50 ms longer than the search's 350 ms debounce.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await fixture.whenStable();
  }

  function save(): void {
    el()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', {cancelable: true}));
  }

  // Unlike expectOne, match returns an empty list when nothing fits, so it can also prove that no
  // search went out. What it returns leaves the pending list, so a second call does not see it
  // again.
  const searches = () => http.match((r) => r.url.endsWith('/secure/search'));

  // Fails a test that leaves a request unclaimed, such as a search nobody expected.
  afterEach(() => http.verify());

  it('from a track without a lyric: "New Lyric" with the track chosen, and Create makes one', async () => {
    const row = track({artists: undefined, album: ALBUM as never});
    await open({track: row, lyric: null});
    expect(el().querySelector('.modal-title')!.textContent!.trim()).toBe('New Lyric');
    expect(input().value).toBe('Salt Air');
    expect(el().querySelector('.chosen-track-line')!.textContent!.trim()).toBe(
      'Salt Air | - | 2025-05-01',
    );
    expect(el().querySelector('.submit-button')!.textContent!.trim()).toBe('Create');
    // The dialog focuses the editor once its contents are set, unless the track field has the
    // focus by then.
    expect(editor().focused).toBe(true);

    editor().html = '<p>New words</p>';
    save();
    const request = http.expectOne('https://site.test/secure/lyrics');
    expect(request.request.body).toEqual({text: '<p>New words</p>', track_id: 7});
    request.flush({lyric: {id: 40, text: '<p>New words</p>', track_id: 7}});
    // The dialog closes with the lyric taken out of the answer, not with the whole answer.
    expect(closed).toEqual([{id: 40, text: '<p>New words</p>', track_id: 7}]);
  });

  it('an existing lyric reaches the editor as its text and is updated in place', async () => {
    // No track is passed beside the lyric, so the chosen track falls back to the lyric's own,
    // which gives track_id 7 below.
    await open({lyric: {id: 3, text: '<p>Old</p>', track: track({artists: [ARTIST] as never})}});
    expect(el().querySelector('.modal-title')!.textContent!.trim()).toBe('Update Lyric');
    expect(editor().html).toBe('<p>Old</p>');
    save();
    const request = http.expectOne('https://site.test/secure/lyrics/3');
    expect(request.request.body).toEqual({_method: 'PUT', text: '<p>Old</p>', track_id: 7});
    request.flush({lyric: {id: 3, text: '<p>Old</p>'}});
  });

  it('searches 350 ms after typing, never for the chosen name, and again after a failure', async () => {
    await open({track: track({})});
    // This equals the chosen track's name, so the stream yields an empty list without asking the
    // server.
    await type('Salt Air');
    expect(searches()).toEqual([]);
    input().value = 'Sal';
    input().dispatchEvent(new Event('input'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(searches()).toEqual([]);
    // The first 200 ms fall short of the 350 ms delay; these bring the total to 400, so the search
    // has gone out.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const [first] = searches();
    expect(
      Object.fromEntries(first.request.params.keys().map((k) => [k, first.request.params.get(k)])),
    ).toEqual({
      query: 'Sal',
      limit: '5',
      types: 'track',
    });
    // The error is caught inside the inner search, so the outer stream survives and the next text
    // can search again. Caught further out, it would end the suggestions for good.
    first.flush({message: 'down'}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    expect(fixture.componentInstance.suggestions()).toEqual([]);

    await type('Salt');
    const [second] = searches();
    second.flush({results: {tracks: [track({id: 9, name: 'Salty'})]}});
    await fixture.whenStable();
    expect(fixture.componentInstance.suggestions().map((t) => t.name)).toEqual(['Salty']);
  });

  it('a refused save shows the messages under their fields and keeps the text', async () => {
    await open({lyric: null});
    editor().html = '<p>Typed</p>';
    save();
    const request = http.expectOne('https://site.test/secure/lyrics');
    // With neither a lyric nor a track, track_id is undefined; toEqual treats such a key like a
    // missing one.
    expect(request.request.body).toEqual({text: '<p>Typed</p>', track_id: undefined});
    request.flush(
      {errors: {track_id: ['Pick a track.'], text: ['Too short.']}},
      {status: 422, statusText: 'Unprocessable'},
    );
    await fixture.whenStable();
    expect(el().querySelector('.track-error')!.textContent!.trim()).toBe('Pick a track.');
    expect(el().querySelector('.text-error')!.textContent!.trim()).toBe('Too short.');
    expect(editor().html).toBe('<p>Typed</p>');
    // Only a successful answer closes the dialog. A refusal just fills the errors, and finalize
    // ends the saving state so that the button works again.
    expect(closed).toEqual([]);
    expect(el().querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(false);
  });
});
