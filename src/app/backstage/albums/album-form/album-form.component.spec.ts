/*
 * Tests the album form as a page uses it, inside a small host component, with uploads and saves
 * answered through a fake HTTP backend. A test renders the form with an album or with null for a
 * new one, acts on it through its methods or its page elements, lets the fixture settle and then
 * checks the request body or the page. The form and its rows share one upload queue, which the
 * host provides, so a file's progress, failure or removal decides whether saving goes through.
 */
import {LiveAnnouncer} from '@angular/cdk/a11y';
import {HttpTestingController} from '@angular/common/http/testing';
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter, Router} from '@angular/router';
import {beforeEach, describe, expect, it, onTestFinished, vi} from 'vitest';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {User} from '../../../core/auth/user';
import {Album, Track} from '../../../music/models/music-records';
import {api, httpTestProviders} from '../../../music/testing/http-test-providers';
import {WaveformGenerator} from '../../../music/waveform/waveform-generator';
import {fakeFile, fakeToast} from '../../../ui/uploads/testing/upload-test-helpers';
import {UploadQueue} from '../../../ui/uploads/upload-queue';
import {AlbumFormComponent} from './album-form.component';

/**
 * Gives the catch-all route something to show, so a navigation to any address succeeds.
 */
@Component({template: ''})
class BlankPageComponent {}

/**
 * Provides the upload queue that the form expects from above, and turns off the cancel
 * confirmation, which these tests do not cover.
 */
@Component({
  imports: [AlbumFormComponent],
  template: `<album-form [album]="album()" [confirmCancel]="false" />`,
  providers: [UploadQueue],
})
class HostComponent {
  readonly album = signal<Album | null>(null);
}

/**
 * A track without genres, tags or a `premium` value, so a test can tell what the form adds. The
 * patch is spread last and wins over these defaults.
 */
const track = (id: number, patch: Partial<Track> = {}): Track =>
  ({
    id,
    name: `Track ${id}`,
    model_type: 'track',
    duration: 1000,
    artists: [{id: 4, name: 'Ana', model_type: 'artist'}],
    genres: [],
    tags: [],
    ...patch,
  }) as Track;

/**
 * Each track covers one case of inheritance: track 1 has nothing of its own, track 2 has its own
 * genre, and track 3 has a `premium` that contradicts the album's.
 */
const ALBUM = {
  id: 70,
  name: 'Tide Lines',
  model_type: 'album',
  release_date: '2025-05-01',
  lumetra_release_date: '2025-05-01',
  artists: [{id: 4, name: 'Ana', model_type: 'artist'}],
  genres: [{id: 2, name: 'jazz', display_name: 'Jazz', model_type: 'genre'}],
  premium: true,
  tracks: [
    track(1),
    track(2, {genres: [{id: 3, name: 'rock', display_name: 'Rock', model_type: 'genre'}]}),
    track(3, {premium: false}),
  ],
} as Album;

describe('album-form', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof fakeToast>;

  // The waveform generator is replaced because the files in these tests hold no real audio to
  // decode.
  beforeEach(() => {
    toast = fakeToast();
    TestBed.configureTestingModule({
      providers: [
        ...httpTestProviders(),
        provideRouter([{path: '**', component: BlankPageComponent}]),
        toast.provider,
        {provide: WaveformGenerator, useValue: {generate: () => Promise.resolve([])}},
      ],
      imports: [MatIconTestingModule],
    });
    http = TestBed.inject(HttpTestingController);
    // The user owns artist 4, the artist of the album and its tracks, and has no permissions. The
    // podcast and read-only tests depend on these two facts.
    TestBed.inject(MusicCurrentUser).assignCurrent({
      id: 9,
      display_name: 'Mia',
      artists: [{id: 4, name: 'Ana'}],
      permissions: [],
    } as unknown as User);
  });

  async function render(album: Album | null = null) {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first render, so the form starts with its album instead of receiving it
    // later.
    fixture.componentInstance.album.set(album);
    await fixture.whenStable();
    const debug = fixture.debugElement.children[0];
    const form = debug.componentInstance as AlbumFormComponent;
    // Taken from the form's own injector, which yields the very instance the form works with.
    const queue = debug.injector.get(UploadQueue);
    const el = fixture.nativeElement as HTMLElement;
    // Saves through the button, so the click handling in the template is covered as well.
    const submit = async () => {
      el.querySelector<HTMLButtonElement>('.save-button')!.click();
      await fixture.whenStable();
    };
    return {fixture, form, queue, el, submit};
  }

  it('sends a dragged row with its new number, album genres and premium on every row', async () => {
    const {fixture, form, submit} = await render(ALBUM);
    // Moves the row at index 2 to index 0, so the order becomes 3, 1, 2.
    form.reorderTracks(2, 0);
    await fixture.whenStable();
    await submit();
    const body = http.expectOne(api('albums/70')).request.body;
    // Numbers follow the new order from 1. Tracks 3 and 1 have no genres and take the album's
    // Jazz, while track 2 keeps Rock. The album's `premium` replaces even the false on track 3.
    expect(body.tracks.map((t: Track) => [t.id, t.number, t.genres, t.premium])).toEqual([
      [3, 1, ['Jazz'], true],
      [1, 2, ['Jazz'], true],
      [2, 3, ['Rock'], true],
    ]);
    // Artists are sent as ids and genres as names, unlike the records the form was given.
    expect(body).toMatchObject({
      name: 'Tide Lines',
      artists: [4],
      genres: ['Jazz'],
      _method: 'PUT',
    });
  });

  it('moves a row by the arrow keys on its handle, keeps the focus there and announces the place', async () => {
    const {fixture, el, form} = await render(ALBUM);
    // Stubbed so that the calls can be counted and no real announcement is made.
    const announce = vi.spyOn(TestBed.inject(LiveAnnouncer), 'announce').mockResolvedValue();
    // Queried anew on every call, because a move changes which handle stands at which index.
    const handles = () => [...el.querySelectorAll<HTMLElement>('.track-list .drag-handle')];
    const names = () => form.trackForms().map((row) => row.form.controls.name.value);
    // Tells whether the form took the key: a handled key has its default action prevented, which
    // keeps the page from scrolling. `cancelable` is required, since `defaultPrevented` would
    // otherwise stay false.
    const press = async (handle: HTMLElement, key: string) => {
      const event = new KeyboardEvent('keydown', {key, bubbles: true, cancelable: true});
      handle.dispatchEvent(event);
      await fixture.whenStable();
      return event.defaultPrevented;
    };
    expect(await press(handles()[0], 'ArrowDown')).toBe(true);
    expect(names()).toEqual(['Track 2', 'Track 1', 'Track 3']);
    // Track 1 moved from index 0 to 1, and the focus must move along with it, so that another key
    // press moves the same row.
    expect(document.activeElement).toBe(handles()[1]);
    expect(announce).toHaveBeenLastCalledWith('Moved to position 2 of 3');
    // at either end the key is left alone
    expect(await press(handles()[0], 'ArrowUp')).toBe(false);
    expect(await press(handles()[2], 'ArrowDown')).toBe(false);
    expect(names()).toEqual(['Track 2', 'Track 1', 'Track 3']);
    // The two refused presses at the ends must not be announced.
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('titles itself by its number of rows as files are added', async () => {
    const {fixture, form, el} = await render();
    const files = (n: number) =>
      Array.from({length: n}, (_, i) => fakeFile(`t${i}.mp3`, 10, {type: 'audio/mpeg'}));
    const title = () => el.querySelector('.album-title')!.textContent!.trim();
    const label = () => el.querySelector('label[for="album-form-name"]')!.textContent!.trim();
    // The counts add up over the three calls: 2 rows make a single, 2 + 1 = 3 an EP, and 3 + 4 = 7
    // an album.
    form.uploadFiles(files(2));
    await fixture.whenStable();
    expect([title(), label()]).toEqual(['Create a new single', 'Single name']);
    form.uploadFiles(files(1));
    await fixture.whenStable();
    expect([title(), label()]).toEqual(['Create a new EP', 'EP name']);
    form.uploadFiles(files(4));
    await fixture.whenStable();
    expect([title(), label()]).toEqual(['Create a new album', 'Album name']);
    // Numbering continues over separate uploads instead of starting again with each batch.
    expect(form.trackForms().map((row) => row.form.controls.number.value)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
  });

  it('refuses to save while a row’s file failed on the server, until the row is removed', async () => {
    const {fixture, form, queue, submit} = await render();
    form.uploadFiles([fakeFile('refused.mp3', 10, {type: 'audio/mpeg'})]);
    await fixture.whenStable();
    const upload = http.expectOne(api('uploads'));
    // The file entry is left out, as only the plain fields are compared here. They are compared in
    // order, so changing the order in which they are appended fails this test.
    const fields = [...(upload.request.body as FormData).entries()].filter(([k]) => k !== 'file');
    expect(fields).toEqual([
      ['autoMatchAlbum', 'false'],
      ['diskPrefix', 'track_media'],
      ['disk', 'public'],
    ]);
    upload.flush(
      {message: 'Invalid', errors: {file: ['This file could not be processed.']}},
      {status: 422, statusText: 'Unprocessable'},
    );
    await fixture.whenStable();
    // The form has no name yet either, but the message expected next is the one about the tracks.
    await submit();
    expect(toast.open).toHaveBeenCalledWith('Some tracks are still uploading or failed to upload.');
    http.expectNone(api('albums'));

    // Removing the row has to clear its failed upload from the queue as well, since that is what
    // blocked the save.
    form.trackRemoved(queue.uploads$.value[0]);
    await fixture.whenStable();
    form.form.patchValue({name: 'Solo'});
    await submit();
    // An album without tracks can be saved, and a new one goes to `albums` without an id.
    expect(http.expectOne(api('albums')).request.body).toMatchObject({name: 'Solo', tracks: []});
  });

  it('marks a row dirty once its file is uploaded, though the tags filled it', async () => {
    const {fixture, form} = await render();
    form.uploadFiles([fakeFile('song.mp3', 10, {type: 'audio/mpeg'})]);
    await fixture.whenStable();
    // The title from the file's metadata becomes the row's name.
    http.expectOne(api('uploads')).flush({fileEntry: {id: 1, url: 'u'}, metadata: {title: 'Song'}});
    await fixture.whenStable();
    const [row] = form.trackForms();
    expect(row.form.controls.name.value).toBe('Song');
    // Setting values from code does not make an Angular form dirty, so the form must mark the row
    // itself; otherwise the uploaded track would not count as an unsaved change.
    expect(row.form.dirty).toBe(true);
    expect(form.isDirty()).toBe(true);
  });

  it('titles and saves a podcast when the address asks for one', async () => {
    // Navigates before rendering, so that the type is in the address when the form is created.
    await TestBed.inject(Router).navigateByUrl('/upload?type=podcast');
    const {el, form, submit} = await render();
    expect(el.querySelector('.album-title')!.textContent!.trim()).toBe('Create a new Podcast');
    form.form.patchValue({name: 'Talks'});
    await submit();
    // No artist was chosen here: 4 is the current user's own artist, filled in for a new album.
    expect(http.expectOne(api('albums')).request.body).toMatchObject({
      type: 'podcast',
      artists: [4],
    });
  });

  it('lists a file that an existing row takes as its replacement only in that row', async () => {
    const {fixture, form, el} = await render(ALBUM);
    // Index 1 is the row of track 2.
    el.querySelectorAll<HTMLButtonElement>('track-form .upload-track-button')[1].click();
    // The file input is looked up in the document because it is not part of the form's element.
    const input = document.getElementById('hidden-file-upload-input') as HTMLInputElement;
    // A script cannot assign a plain array to `files`, so the property is redefined on this one
    // input. The `change` event then has to be sent by hand.
    Object.defineProperty(input, 'files', {
      value: [new File(['abc'], 'new-take.mp3', {type: 'audio/mpeg'})],
    });
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    http.expectOne(api('uploads')).flush({fileEntry: {id: 5, url: 'storage/track_media/5.mp3'}});
    await fixture.whenStable();
    // There are still three entries: the upload belongs to track 2 and must not appear as a fourth
    // track.
    expect(form.allTracks$.value.map((entry) => entry.id)).toEqual([1, 2, 3]);
    // Only the replaced row sends the new address; the others, which came without a url, send an
    // empty string.
    expect(form.getPayload().tracks.map((t) => [t.id, t.url])).toEqual([
      [1, ''],
      [2, 'storage/track_media/5.mp3'],
      [3, ''],
    ]);
  });

  it('keeps an existing album’s name read-only for a user without "music.update"', async () => {
    const {el} = await render(ALBUM);
    expect(el.querySelector<HTMLInputElement>('#album-form-name')!.readOnly).toBe(true);
  });
  it('a refused save shows each track’s messages in its own row, and the album’s under its fields', async () => {
    // the test's document cannot scroll: the call is recorded instead
    const scrolled: string[] = [];
    // A plain function and not an arrow, because `this` has to be the element that is scrolled to.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    // Runs even when an expectation fails, so the stub on the shared prototype cannot leak into
    // other tests.
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    const {fixture, el, form, submit} = await render(ALBUM);
    await submit();
    // The number in a key is the row's index from 0, so `tracks.1` is the second row and
    // `tracks.2` the third. `description` has no such prefix and belongs to the album.
    http.expectOne(api('albums/70')).flush(
      {
        message: 'You can only attach music to your own artists.',
        errors: {
          description: ['The description must be at least 10 characters.'],
          'tracks.1.artists': ['You can only attach music to your own artists.'],
          'tracks.2.duration': ['The duration field is required.'],
          'tracks.2.spotify_id': ['You may not change this field.'],
        },
      },
      {status: 422, statusText: 'Unprocessable'},
    );
    await fixture.whenStable();
    const rows = [...el.querySelectorAll('track-form')];
    const messages = (row: Element) =>
      [...row.querySelectorAll('.field-error')].map((e) => e.textContent!.trim());
    // The first row has no messages and must stay empty. In the third, the order is that of the
    // page, not of the reply, which names the duration first.
    expect(rows.map(messages)).toEqual([
      [],
      ['You can only attach music to your own artists.'],
      // a message no field of the row shows stands in the row
      ['You may not change this field.', 'The duration field is required.'],
    ]);
    // Rows with messages are opened so that the messages can be seen; the row without any stays
    // closed.
    expect(form.trackForms().map((row) => row.expanded())).toEqual([false, true, true]);
    expect(el.querySelector('.album-form-body > .form-columns')!.textContent).toContain(
      'The description must be at least 10 characters.',
    );
    // The messages already stand beside their fields, so no toast repeats them.
    expect(toast.open).not.toHaveBeenCalled();
    // The scroll may come after the fixture has settled, hence the wait. The exact list also
    // proves that the page scrolls once, to the album's field and not to a row.
    await vi.waitFor(() => expect(scrolled).toEqual(['album-form-description']));

    // the next save that succeeds clears them
    await submit();
    http.expectOne(api('albums/70')).flush({album: ALBUM});
    await fixture.whenStable();
    expect(el.querySelectorAll('.field-error').length).toBe(0);
  });
});
