/*
 * Exercises the hidden-input file picker and the image control that opens it, with HTTP answered
 * by the test. A file dialog can't be operated here, so files are planted on the input and its
 * change event is fired, which resolves the picker's promise and lets the control send its
 * request. Requests stay pending until flushed, so a test opens the picker, chooses, waits for
 * stability and then answers. The input hangs on the document rather than on a fixture, so it is
 * removed after each test.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {fakeToast} from './testing/upload-test-helpers';
import {openUploadWindow} from './open-upload-window';
import {UploadImageControlComponent} from './upload-image-control/upload-image-control.component';
import {UploadOptions} from './upload-options';

/**
 * Looked up afresh on each call, because windows replace and remove the element. The cast hides
 * that the result is null while no window is open.
 */
const input = () => document.getElementById('hidden-file-upload-input') as HTMLInputElement;

/** Fills the open window's input with files, as the page does after a choice. */
function choose(files: File[]): void {
  // An input's own `files` setter takes only a FileList, so an own property shadows it and a plain
  // array will do. The property can't be redefined, so one input can be given files only once.
  Object.defineProperty(input(), 'files', {value: files});
  input().dispatchEvent(new Event('change'));
}

/**
 * Mimics a file from a folder choice: "music/live/b.mp3" gives the name "b.mp3", and the whole
 * path shadows webkitRelativePath, which a constructed File leaves empty.
 */
function fileIn(path: string): File {
  const file = new File(['x'], path.split('/').at(-1)!);
  Object.defineProperty(file, 'webkitRelativePath', {value: path});
  return file;
}

// The optional call covers tests whose input is already gone or was never opened.
afterEach(() => input()?.remove());

describe('openUploadWindow', () => {
  it('accepts extensions first, each with a dot, then types', () => {
    // One extension comes without a dot and one with it, to show that a dot is added only where it
    // is lacking.
    const config = {extensions: ['mp3', '.wav'], types: ['audio/*']};
    openUploadWindow(config);
    expect(input().accept).toBe('.mp3,.wav,audio/*');
    expect(input().hasAttribute('webkitdirectory')).toBe(false);
  });

  it('keeps a path only for a file in a subfolder of a chosen folder', async () => {
    const chosen = openUploadWindow({directory: true});
    expect(input().hasAttribute('webkitdirectory')).toBe(true);
    // "music/a.mp3" has one slash and so gets no path; "music/live/b.mp3" has two and keeps its
    // path whole, the chosen folder's name included.
    choose([fileIn('music/a.mp3'), fileIn('music/live/b.mp3')]);
    const files = await chosen;
    expect(files.map((f) => [f.name, f.relativePath])).toEqual([
      ['a.mp3', undefined],
      ['b.mp3', 'music/live/b.mp3'],
    ]);
    expect(input()).toBeNull();
  });

  it('resolves with no files when closed without a choice or replaced by another window', async () => {
    const closed = openUploadWindow();
    // Browsers fire "cancel" on the input when the dialog is dismissed; if it went unheard, the
    // promise would stay pending and this test would hang.
    input().dispatchEvent(new Event('cancel'));
    expect(await closed).toEqual([]);
    const replaced = openUploadWindow();
    const first = input();
    openUploadWindow();
    expect(await replaced).toEqual([]);
    // A leftover input would share the id, and input() could then return the stale one.
    expect(document.querySelectorAll('#hidden-file-upload-input')).toHaveLength(1);
    expect(input()).not.toBe(first);
  });
});

@Component({
  imports: [UploadImageControlComponent, ReactiveFormsModule],
  template: `<upload-image-control
    [formControl]="control"
    [compact]="compact()"
    [uploadConfig]="config"
    buttonText="Upload picture"
  />`,
})
class HostComponent {
  readonly control = new FormControl<string | null>(null);
  readonly compact = signal(false);
  config: UploadOptions = {
    uri: 'uploads/images',
    httpParams: {diskPrefix: 'playlist_media', disk: 'public'},
  };
}

describe('upload-image-control', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    // The icon testing module replaces the icon registry, so SVG icons cause no requests of their
    // own in the HTTP mock.
    TestBed.configureTestingModule({
      providers: [...httpTestProviders(), fakeToast().provider],
      imports: [MatIconTestingModule],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function render(value: string | null, compact = false) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.control.setValue(value);
    fixture.componentInstance.compact.set(compact);
    await fixture.whenStable();
    return {
      fixture,
      el: fixture.nativeElement as HTMLElement,
      control: fixture.componentInstance.control,
    };
  }

  it('uploads with exactly the caller fields and takes the answer url as its value', async () => {
    const {fixture, el, control} = await render(null);
    el.querySelector<HTMLButtonElement>('.upload-button')!.click();
    // The host's config names no types, so the image filter comes from the control itself.
    expect(input().accept).toBe('image/*');
    choose([new File(['png'], 'cover.png', {type: 'image/png'})]);
    // The chosen files arrive through a promise, so the request exists only after this wait.
    await fixture.whenStable();
    const request = http.expectOne(api('uploads/images'));
    const form = request.request.body as FormData;
    // The file is set aside and the rest compared as a whole, so an extra field such as a path
    // would fail the test.
    expect([...form.entries()].filter(([k]) => k !== 'file')).toEqual([
      ['diskPrefix', 'playlist_media'],
      ['disk', 'public'],
    ]);
    request.flush({fileEntry: {id: 1, url: 'storage/playlist_media/cover.png'}});
    expect(control.value).toBe('storage/playlist_media/cover.png');
  });

  it('deletes a picture it uploaded through the caller endpoint and clears its value', async () => {
    const {fixture, el, control} = await render(null);
    const deleted = vi.fn();
    // The host template doesn't bind this output, so the test subscribes on the control's instance
    // directly.
    fixture.debugElement.children[0].componentInstance.fileDeleted.subscribe(deleted);
    el.querySelector<HTMLButtonElement>('.upload-button')!.click();
    choose([new File(['png'], 'new.png', {type: 'image/png'})]);
    await fixture.whenStable();
    http
      .expectOne(api('uploads/images'))
      .flush({fileEntry: {id: 2, url: 'storage/playlist_media/new.png'}});
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('.delete-button')!.click();
    // Deleting goes to the same address as the upload. The upload is already flushed, so expectOne
    // finds just this request, and its body tells the two apart.
    const request = http.expectOne(api('uploads/images'));
    expect(request.request.body).toEqual({
      paths: ['storage/playlist_media/new.png'],
      deleteForever: true,
      _method: 'DELETE',
    });
    request.flush({});
    await fixture.whenStable();
    expect(control.value).toBeNull();
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.delete-button')).toBeNull();
  });

  it('only clears a picture it was given, deleting nothing on the server', async () => {
    const {fixture, el, control} = await render('storage/playlist_media/old.png');
    const deleted = vi.fn();
    fixture.debugElement.children[0].componentInstance.fileDeleted.subscribe(deleted);
    el.querySelector<HTMLButtonElement>('.delete-button')!.click();
    await fixture.whenStable();
    // This value came from the form and not from an upload by this control, so no request may go
    // out, yet the event still fires once.
    http.expectNone(api('uploads/images'));
    expect(control.value).toBeNull();
    expect(deleted).toHaveBeenCalledTimes(1);
  });

  it('compact with a value offers the button text and "Remove" in a menu', async () => {
    const {fixture, el} = await render('storage/x.png', true);
    el.querySelector<HTMLButtonElement>('.compact-button')!.click();
    await fixture.whenStable();
    // Material renders the menu in an overlay outside the fixture's element, hence the search
    // through the whole document.
    const items = [...document.querySelectorAll('.mat-mdc-menu-item')].map((i) =>
      i.textContent!.trim(),
    );
    expect(items).toEqual(['Upload picture', 'Remove']);
    // The click must open just the menu; the picker waits for its item to be chosen.
    expect(input()).toBeNull();
  });

  it('hides its buttons while disabled', async () => {
    const {fixture, el, control} = await render(null);
    control.disable();
    await fixture.whenStable();
    expect(el.querySelector('button')).toBeNull();
  });
});
