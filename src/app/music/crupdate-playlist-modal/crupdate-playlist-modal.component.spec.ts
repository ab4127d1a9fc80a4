/*
 * Drives the playlist dialog through its real form and template, with HTTP requests caught by the
 * testing controller. `open` builds the dialog for the given data and returns helpers to read
 * texts, submit and answer requests. The tests cover creating, a refused name and editing. In the
 * first two, the state while or after a request is read from the submit button and the shared
 * `close` mock.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {describe, expect, it, vi} from 'vitest';
import {fakeToast} from '../../ui/uploads/testing/upload-test-helpers';
import {Playlist} from '../models/music-records';
import {api, httpTestProviders} from '../testing/http-test-providers';
import {CrupdatePlaylistModalComponent} from './crupdate-playlist-modal.component';

/**
 * Shared by the tests as the dialog reference's `close`, so `open` has to reset it or calls from
 * an earlier test would count.
 */
const close = vi.fn();

async function open(data: {playlist?: Partial<Playlist>}) {
  close.mockReset();
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      ...httpTestProviders(),
      fakeToast().provider,
      {provide: MAT_DIALOG_DATA, useValue: data},
      {provide: MatDialogRef, useValue: {close}},
    ],
  });
  // The data is injected while the component is created, so the providers must be configured
  // before this call.
  const fixture = TestBed.createComponent(CrupdatePlaylistModalComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  // Sends the form's own submit event instead of clicking the button, then waits so that the
  // template shows the new state.
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  return {fixture, el, text, submit, http: TestBed.inject(HttpTestingController)};
}

describe('crupdate-playlist-modal', () => {
  // With no playlist in the data, the dialog takes its create texts and posts to the collection
  // address.
  it('creates: its texts, the whole form sent, closing with the answer playlist', async () => {
    const {el, text, submit, http, fixture} = await open({});
    expect(text('.modal-title')).toBe('New Playlist');
    expect(text('.submit-button')).toBe('Create');
    expect(
      [...el.querySelectorAll('.field > label, mat-slide-toggle, .hint')].map((e) =>
        e.textContent!.trim(),
      ),
    ).toEqual([
      'Name',
      'Collaborative',
      'Invite other users to add tracks.',
      'Public',
      'Everyone can see public playlists.',
      'Description',
    ]);
    expect(el.querySelector('textarea')!.placeholder).toBe(
      'Give your playlist a catchy description.',
    );
    fixture.componentInstance.form.patchValue({name: 'Road Trip', public: true});
    await submit();
    // The request is still unanswered here, so `saving` is true and blocks a second submit.
    expect(el.querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(true);
    const request = http.expectOne(api('playlists'));
    // Fields the test never touched are sent too, with their initial values.
    expect(request.request.body).toEqual({
      name: 'Road Trip',
      description: '',
      image: '',
      public: true,
      collaborative: false,
    });
    request.flush({playlist: {id: 7, name: 'Road Trip'}});
    // `flush` delivers the answer before it returns, so `close` can be checked without another
    // wait.
    expect(close).toHaveBeenCalledWith({id: 7, name: 'Road Trip'});
  });

  it('keeps the dialog open with a name error and enables the button again', async () => {
    const {el, text, submit, http, fixture} = await open({});
    fixture.componentInstance.form.patchValue({name: 'Evening Mix'});
    await submit();
    http
      .expectOne(api('playlists'))
      .flush(
        {message: 'Invalid', errors: {name: ['The name has already been taken.']}},
        {status: 422, statusText: 'Unprocessable'},
      );
    // The error is already stored after `flush`, but the template needs this wait to show it.
    await fixture.whenStable();
    // The server answers with a list of messages for the field, while the dialog shows a single
    // text.
    expect(text('.name-error')).toBe('The name has already been taken.');
    expect(el.querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('edits a given playlist and updates it by id', async () => {
    const playlist = {
      id: 3,
      name: 'Old',
      description: 'd',
      image: 'storage/p.png',
      public: true,
      collaborative: true,
    };
    const {text, submit, http} = await open({playlist});
    expect([text('.modal-title'), text('.submit-button')]).toEqual(['Update Playlist', 'Update']);
    // Nothing is changed before submitting, so the body shows that the form was filled from the
    // given playlist.
    await submit();
    const request = http.expectOne(api('playlists/3'));
    // `_method` is no form field: it is added to the body after the component hands it over, on
    // the way to the request.
    expect(request.request.body).toEqual({
      name: 'Old',
      description: 'd',
      image: 'storage/p.png',
      public: true,
      collaborative: true,
      _method: 'PUT',
    });
  });
});
