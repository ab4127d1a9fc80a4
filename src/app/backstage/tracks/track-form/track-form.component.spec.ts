/*
 * Runs the track form inside a small host and follows it from file choice to the request that
 * saves the track. HTTP answers and the waveform result are released by hand, so a test can stop
 * between transfer, processing and completion and look at the Save button in each state. Other
 * tests hand an upload answer straight to the form to check which fields and album values it may
 * fill. The rest cover starting artists, cancelling, staff fields and server errors.
 */
import {HttpEventType} from '@angular/common/http';
import {HttpTestingController} from '@angular/common/http/testing';
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter, Router} from '@angular/router';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {User} from '../../../core/auth/user';
import {Settings} from '../../../core/settings/settings';
import {Track} from '../../../music/models/music-records';
import {api, httpTestProviders} from '../../../music/testing/http-test-providers';
import {WaveBar, WaveformGenerator} from '../../../music/waveform/waveform-generator';
import {fakeToast} from '../../../ui/uploads/testing/upload-test-helpers';
import {AlbumFormGroup, createAlbumFormGroup} from '../../albums/album-form-group';
import {TrackUploadResponse} from '../track-payload';
import {TrackFormComponent} from './track-form.component';

/**
 * Both inputs are signals, so a test can set them before the form is first rendered.
 */
@Component({
  imports: [TrackFormComponent],
  template: `<track-form [track]="track()" [albumForm]="albumForm()" />`,
})
class HostComponent {
  readonly track = signal<Track | null>(null);
  readonly albumForm = signal<AlbumFormGroup | null>(null);
}

/**
 * Target of the catch-all route, so navigating to any address succeeds without loading a real
 * page.
 */
@Component({template: ''})
class BlankPageComponent {}

/**
 * Only compared with what is sent; the tests don't depend on what its numbers mean.
 */
const WAVE: WaveBar[] = [[0.75, 44, 1.5, 1]];
/**
 * The file input sits in the document and not inside the form's element, so it is looked up
 * globally.
 */
const fileInput = () => document.getElementById('hidden-file-upload-input') as HTMLInputElement;

describe('track-form', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof fakeToast>;
  // Filled in when the form asks for a waveform, so a test may use it only after the upload has
  // been answered.
  let decode: {resolve: (bars: WaveBar[]) => void; reject: (error: Error) => void};

  beforeEach(() => {
    toast = fakeToast();
    const generator = {
      generate: () => new Promise<WaveBar[]>((resolve, reject) => (decode = {resolve, reject})),
    };
    TestBed.configureTestingModule({
      providers: [
        ...httpTestProviders(),
        provideRouter([{path: '**', component: BlankPageComponent}]),
        toast.provider,
        {provide: WaveformGenerator, useValue: generator},
      ],
      imports: [MatIconTestingModule],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // The input outlives the fixture, and a leftover would be found by the next test's lookup. Tests
  // that never open the file dialog have none to remove.
  afterEach(() => fileInput()?.remove());

  // Has to run before `render`, because the artists a new track starts with are taken from the
  // signed-in user.
  function signIn(user: Partial<User>) {
    TestBed.inject(MusicCurrentUser).assignCurrent({id: 9, display_name: 'Mia', ...user} as User);
  }

  // `setup` runs before the first wait, so the form sees its inputs from its first render. `save`
  // is a function so that the button is looked up afresh at each call.
  async function render(setup: (host: HostComponent) => void = () => {}) {
    const fixture = TestBed.createComponent(HostComponent);
    setup(fixture.componentInstance);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const form = fixture.debugElement.children[0].componentInstance as TrackFormComponent;
    return {fixture, el, form, save: () => el.querySelector<HTMLButtonElement>('.save-button')!};
  }

  // The third user has an artist too, but the `music.update` permission makes the form start empty
  // instead of assuming that the music is theirs.
  it.each([
    ['a user with artists starts with the first', {artists: [{id: 4, name: 'Ana'}]}, [4]],
    ['a user without artists starts with the placeholder', {artists: []}, ['CURRENT_USER']],
    [
      'a user who may attach music to any artist starts with none',
      {artists: [{id: 4, name: 'Ana'}], permissions: [{name: 'music.update'}]},
      [],
    ],
  ])('%s', async (_, user, artists) => {
    signIn(user as Partial<User>);
    const {form} = await render();
    expect(form.getPayload().artists).toEqual(artists);
  });

  it('blocks Save while the file transfers and processes, until the waveform is done', async () => {
    signIn({artists: [{id: 4, name: 'Ana'}] as never});
    const {fixture, el, form, save} = await render();
    el.querySelector<HTMLButtonElement>('.upload-track-button')!.click();
    expect(fileInput().accept).toBe('audio/*,video/mp4,video/mpeg,video/x-m4v,video/*');
    // `files` cannot simply be assigned an array, so the property is redefined on this one element
    // before the change event is sent.
    Object.defineProperty(fileInput(), 'files', {
      value: [new File(['abc'], 'song.mp3', {type: 'audio/mpeg'})],
    });
    fileInput().dispatchEvent(new Event('change'));
    await fixture.whenStable();
    const upload = http.expectOne(api('uploads'));
    // The file itself is left out; what remains tells the server where to store it.
    const fields = [...(upload.request.body as FormData).entries()].filter(([k]) => k !== 'file');
    expect(fields).toEqual([
      ['diskPrefix', 'track_media'],
      ['disk', 'public'],
    ]);
    await fixture.whenStable();
    expect(save().disabled).toBe(true);

    // All 3 of 3 bytes are sent, yet Save stays blocked because the server has not answered.
    upload.event({type: HttpEventType.UploadProgress, loaded: 3, total: 3});
    await fixture.whenStable();
    expect(save().disabled).toBe(true);

    const answer: TrackUploadResponse = {
      fileEntry: {id: 1, name: 'song.mp3', url: 'storage/track_media/1-song.mp3'} as never,
      metadata: {title: 'Song', duration: 4000, genres: ['Jazz'], isrc: 'GBXYZ2500001'},
    };
    upload.flush(answer);
    await fixture.whenStable();
    // The title tag becomes the track's name, and the other tags keep their names.
    expect(form.form.getRawValue()).toMatchObject({name: 'Song', duration: 4000, genres: ['Jazz']});
    expect(el.textContent).toContain('We are processing your track for playback…');
    // The upload is answered, but the waveform is still pending and keeps Save blocked.
    expect(save().disabled).toBe(true);
    // Values filled in from the file are not the user's edits, so leaving the page must not ask
    // about them.
    expect(form.form.dirty).toBe(false);

    decode.resolve(WAVE);
    // The result passes through promises before the button changes, so the state is polled instead
    // of read once.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(save().disabled).toBe(false);
    });
    await new Promise((done) => setTimeout(done, 300)); // the header's progress throttle
    await fixture.whenStable();
    expect(el.textContent).toContain('Upload complete.');
    save().click();
    const request = http.expectOne(api('tracks'));
    // The address comes from the stored file entry, the wave data from the generator, and the
    // artist goes out as a bare id.
    expect(request.request.body).toMatchObject({
      name: 'Song',
      url: 'storage/track_media/1-song.mp3',
      waveData: WAVE,
      artists: [4],
    });
  });

  it('ends processing when the file cannot be decoded, so the track can be saved', async () => {
    signIn({artists: []});
    const {fixture, el, form, save} = await render();
    el.querySelector<HTMLButtonElement>('.upload-track-button')!.click();
    Object.defineProperty(fileInput(), 'files', {
      value: [new File(['no audio'], 'broken.mp3', {type: 'audio/mpeg'})],
    });
    fileInput().dispatchEvent(new Event('change'));
    await fixture.whenStable();
    // The answer carries no metadata at all, which the form has to accept as well.
    http.expectOne(api('uploads')).flush({fileEntry: {id: 2, url: 'storage/track_media/b.mp3'}});
    await fixture.whenStable();
    decode.reject(new Error('Could not read the audio of this file.'));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(save().disabled).toBe(false);
    });
    // A failed decode leaves the wave data null and shows the error's own message; it does not
    // hold the track back.
    expect(form.getPayload().waveData).toBeNull();
    expect(toast.open).toHaveBeenCalledWith('Could not read the audio of this file.');
  });

  it.each([
    [
      'an album with empty artists, picture and date takes the file’s',
      {},
      {
        artists: [{id: 1, name: 'Northern Lights'}],
        image: 'storage/track_image/c.png',
        release_date: '2025-05-01',
      },
    ],
    [
      'an album with its own keeps them',
      {artists: [{id: 4, name: 'Ana'}], image: 'storage/album/own.png', release_date: '2024-01-01'},
      {artists: [{id: 4, name: 'Ana'}], image: 'storage/album/own.png', release_date: '2024-01-01'},
    ],
  ])('as an album row, %s', async (_, albumValues, expected) => {
    // This permission makes the row start without artists, so the ones found later can only come
    // from the file.
    signIn({permissions: [{name: 'music.update'}] as never});
    const album = createAlbumFormGroup();
    // The case's values are spread last and replace the blanks, so the first case tests an empty
    // album and the second a filled one.
    album.patchValue({artists: [], image: '', release_date: '', ...albumValues});
    const {form} = await render((host) => host.albumForm.set(album));
    form.patchFormUsingFileUpload({
      fileEntry: {url: 'storage/track_media/t.mp3'} as never,
      metadata: {
        title: 'First Light',
        artist: {id: 1, name: 'Northern Lights'} as never,
        image: {url: 'storage/track_image/c.png'},
        release_date: '2025-05-01',
      },
    });
    expect(album.getRawValue()).toMatchObject(expected);
    // The row takes the file's artist and picture in both cases, even when the album keeps its
    // own. Duration and isrc are missing from the metadata and stay at their empty values.
    expect(form.form.getRawValue()).toMatchObject({
      name: 'First Light',
      artists: [{id: 1, name: 'Northern Lights'}],
      image: 'storage/track_image/c.png',
      duration: null,
      isrc: '',
    });
    // False only if neither form is dirty, so this one line checks both.
    expect(album.dirty || form.form.dirty).toBe(false);
  });

  describe('a file’s tags fill only what is empty', () => {
    // Has no isrc and no lyrics, to show that a missing tag does not wipe a filled field.
    const ANSWER: TrackUploadResponse = {
      fileEntry: {url: 'storage/track_media/new.mp3'} as never,
      metadata: {
        title: 'Tag Title',
        duration: 5000,
        genres: ['Jazz'],
        comment: 'A comment from the tags.',
        artist: {id: 1, name: 'Northern Lights'} as never,
      },
    };
    // The duration differs from the 5000 in the answer on purpose: length and address belong to
    // the file and are replaced, while the texts and genres stay.
    const TYPED = {
      name: 'Typed Title',
      description: 'Typed by the user.',
      isrc: 'GBXYZ2500001',
      lyrics: 'Typed words',
      genres: ['Ambient'],
      duration: 1200,
    };

    it.each<[string, 'typed' | 'empty', Record<string, unknown>]>([
      [
        'typed values stay; a tag the file lacks empties nothing; the file’s address and length follow it',
        'typed',
        {...TYPED, duration: 5000, url: 'storage/track_media/new.mp3'},
      ],
      [
        'empty fields take the tags',
        'empty',
        {
          name: 'Tag Title',
          description: 'A comment from the tags.',
          genres: ['Jazz'],
          isrc: '',
          duration: 5000,
          url: 'storage/track_media/new.mp3',
        },
      ],
    ])('%s', async (_, start, expected) => {
      signIn({artists: [{id: 4, name: 'Ana'}] as never});
      const {form} = await render();
      // `patchValue` does not mark anything dirty, so the form must be keeping these because they
      // are not empty.
      if (start === 'typed') form.form.patchValue(TYPED);
      form.patchFormUsingFileUpload(ANSWER);
      expect(form.form.getRawValue()).toMatchObject(expected);
    });

    it.each([
      ['the artist a new track starts with gives way to the tag’s', false, [1]],
      ['an artist the user chose stays', true, [4]],
    ])('%s', async (_, chosen, artists) => {
      signIn({artists: [{id: 4, name: 'Ana'}] as never});
      const {form} = await render();
      // The value is still the starting artist; only the dirty mark tells a choice by the user
      // from a default. Without it the tag's artist 1 replaces artist 4.
      if (chosen) form.form.controls.artists.markAsDirty();
      form.patchFormUsingFileUpload(ANSWER);
      expect(form.getPayload().artists).toEqual(artists);
    });
  });

  it('a cancelled upload leaves Save to the form, and can be sent again', async () => {
    signIn({artists: [{id: 4, name: 'Ana'}] as never});
    const {fixture, el, form, save} = await render();
    form.form.patchValue({name: 'Kept', duration: 3000});
    el.querySelector<HTMLButtonElement>('.upload-track-button')!.click();
    Object.defineProperty(fileInput(), 'files', {
      value: [new File(['abc'], 'song.mp3', {type: 'audio/mpeg'})],
    });
    fileInput().dispatchEvent(new Event('change'));
    await fixture.whenStable();
    // Matching a request also takes it off the controller's open list, so the second `expectOne`
    // for the same address below finds only the retry.
    const first = http.expectOne(api('uploads'));
    await fixture.whenStable();
    expect(save().disabled).toBe(true);
    el.querySelector<HTMLButtonElement>('.cancel-upload-button')!.click();
    await fixture.whenStable();
    // Cancelling has to abort the running request, not just change the message.
    expect(first.cancelled).toBe(true);
    expect(el.textContent).toContain('Upload canceled.');
    expect(save().disabled).toBe(false);

    // No file is chosen again here; the retry must send the one picked before.
    el.querySelector<HTMLButtonElement>('.upload-again-button')!.click();
    await fixture.whenStable();
    const again = http.expectOne(api('uploads'));
    expect((again.request.body as FormData).get('file')).toBeInstanceOf(File);
    expect(save().disabled).toBe(true);
    expect(form.uploadQueueItem()!.isCanceled).toBe(false);
  });

  // The second address has 'admin' only in its query string, which must not count. The user holds
  // the admin permission in both cases, so the address alone decides.
  it.each([
    ['/admin/backstage/tracks/5/edit', true],
    ['/backstage/tracks/5/edit?ref=admin', false],
  ])(
    'on %s the staff fields show: %s; the record’s values are sent either way',
    async (url, shown) => {
      signIn({permissions: [{name: 'admin'}] as never});
      TestBed.inject(Settings).set('spotify_is_setup', true);
      // Done before rendering, so the form is created with this address already in place.
      await TestBed.inject(Router).navigateByUrl(url);
      const track = {
        id: 5,
        name: 'Dawn',
        model_type: 'track',
        youtube_id: 'abc',
        url: 'storage/track_media/dawn.mp3',
        spotify_id: '0123456789abcdefghijkl',
        genres: [{id: 1, name: 'rock', display_name: 'Rock & Roll', model_type: 'genre'}],
        tags: [{id: 2, name: 'chill'}],
        artists: [{id: 1, name: 'Northern Lights', model_type: 'artist'}],
      } as Track;
      const {el, form, save} = await render((host) => host.track.set(track));
      // Matched by the end of the id, since the ids carry a prefix in front of these names.
      const fields = ['-track-youtube-id', '-track-url', '-spotify_id'].map(
        (suffix) => !!el.querySelector(`input[id$="${suffix}"]`),
      );
      expect(fields).toEqual([shown, shown, shown]);
      expect(form.insideAdmin).toBe(shown);
      save().click();
      // Related records are flattened for the request: genres to their display name ('Rock &
      // Roll', not 'rock'), tags to their name and artists to their id. The three staff values are
      // sent even where their fields are hidden.
      expect(http.expectOne(api('tracks/5')).request.body).toMatchObject({
        youtube_id: 'abc',
        url: 'storage/track_media/dawn.mp3',
        spotify_id: '0123456789abcdefghijkl',
        genres: ['Rock & Roll'],
        tags: ['chill'],
        artists: [1],
        _method: 'PUT',
      });
    },
  );

  it('shows the server’s field errors under their fields and keeps the values', async () => {
    signIn({artists: []});
    const {fixture, el, form, save} = await render();
    form.form.patchValue({name: 'Draft', description: 'short'});
    save().click();
    // Three of the four errors belong to fields on the page. The fourth has no visible field here,
    // so it must reach the user in another way.
    http.expectOne(api('tracks')).flush(
      {
        message: 'Invalid',
        errors: {
          name: ['The name is taken.'],
          duration: ['The duration field is required.'],
          description: ['The description must be at least 10 characters.'],
          // no field shows it outside the admin area
          spotify_id: ['You may not change this field.'],
        },
      },
      {status: 422, statusText: 'Unprocessable'},
    );
    await fixture.whenStable();
    const errors = [...el.querySelectorAll('.field-error')].map((e) => e.textContent!.trim());
    // Listed in the order of the page, which need not be that of the answer.
    expect(errors).toEqual([
      'The name is taken.',
      'The duration field is required.',
      'The description must be at least 10 characters.',
    ]);
    // Compares the whole list of calls, so a toast that repeated a field's error would fail the
    // test too.
    expect(toast.open.mock.calls).toEqual([['You may not change this field.']]);
    expect(form.form.getRawValue()).toMatchObject({name: 'Draft', description: 'short'});
    // A refused save must release the button so that the user can correct the values and try
    // again.
    expect(save().disabled).toBe(false);
  });
});
