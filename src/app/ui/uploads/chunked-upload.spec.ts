/*
 * Drives chunked uploads through the Uploads service against a mocked HTTP backend. setUp()
 * switches chunking on with a tiny slice, upload() subscribes and collects the events, and the
 * tests answer the pending session and chunk requests by hand and check what is requested next.
 * Answers are delivered synchronously by flush(), so the order of those calls is the order in
 * which the upload sees its chunks stored. The last test covers the fingerprint function alone.
 */
import {HttpEventType} from '@angular/common/http';
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {Settings} from '../../core/settings/settings';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {uploadFingerprint} from './chunked-upload';
import {fakeFile, fakeToast} from './testing/upload-test-helpers';
import {UploadEvent} from './upload-event';
import {Uploads} from './uploads';

/**
 * Assigned by setUp(), so a test has to call that before it touches the backend.
 */
let http: HttpTestingController;
const SESSION = api('uploads/sessions/load');
const CHUNKS = api('uploads/sessions/chunks');
const ENTRY = {fileEntry: {id: 9, url: 'storage/x/a.mp3'}};

function setUp(settings: Record<string, unknown>): Uploads {
  TestBed.configureTestingModule({providers: [...httpTestProviders(), fakeToast().provider]});
  // the chunk size is read when the service is first made: a 5-byte slice keeps the files tiny
  TestBed.inject(Settings).setMultiple({
    'uploads.chunk': true,
    'uploads.chunk_size': 5,
    ...settings,
  });
  http = TestBed.inject(HttpTestingController);
  return TestBed.inject(Uploads);
}

/**
 * Subscribing is what starts the upload. The error is returned as a function because it arrives
 * after this helper has returned; a plain value would be fixed at undefined.
 */
function upload(uploads: Uploads, size: number): {events: UploadEvent[]; error: () => unknown} {
  const events: UploadEvent[] = [];
  let error: unknown;
  uploads.upload(fakeFile('Song One.mp3', size, {type: 'audio/mpeg'})).subscribe({
    next: (e) => events.push(e),
    error: (e) => (error = e),
  });
  return {events, error: () => error};
}

/**
 * Form fields are read back as text, so numbers are compared as strings such as '5'.
 */
const field = (request: TestRequest, name: string) => (request.request.body as FormData).get(name);

describe('chunked uploads', () => {
  it('sends a file of exactly one slice whole, one byte more as two chunks', async () => {
    const uploads = setUp({});
    upload(uploads, 5);
    http.expectOne(api('uploads')).flush(ENTRY);

    const {events} = upload(uploads, 6);
    const [first, second] = http.match(CHUNKS);
    expect([field(first, '_chunkStart'), field(first, '_chunkEnd')]).toEqual(['0', '5']);
    // The end is the start plus the slice size and is not cut to the file: the second chunk of a
    // 6-byte file says 5 to 10.
    expect(['_chunkNumber', '_chunkStart', '_chunkEnd'].map((f) => field(second, f))).toEqual([
      '1',
      '5',
      '10',
    ]);
    // Slicing stops at the end of the file, so this chunk carries just the sixth byte.
    expect(await (field(second, 'file') as Blob).text()).toBe('f');
    first.flush({});
    second.flush(ENTRY);
    expect(events.at(-1)).toMatchObject({name: 'uploadCompleted', body: ENTRY});
  });

  it('keeps three chunks in flight and starts the next as one is answered', () => {
    const uploads = setUp({});
    const {events} = upload(uploads, 22); // five chunks
    // match() also takes the requests off the pending list, so each later call returns only the
    // chunks started since.
    const inFlight = http.match(CHUNKS);
    expect(inFlight.map((r) => field(r, '_chunkNumber'))).toEqual(['0', '1', '2']);
    // Answers may come in any order: chunk 1 is answered first, and its free slot goes to chunk 3.
    inFlight[1].flush({});
    const [fourth] = http.match(CHUNKS);
    expect(field(fourth, '_chunkNumber')).toBe('3');
    // 5 of 22 bytes is 22.7 percent, reported as 22.
    inFlight[0].event({type: HttpEventType.UploadProgress, loaded: 5, total: 5});
    expect(events.at(-1)).toMatchObject({
      name: 'uploadProgress',
      completedBytes: 5,
      totalBytes: 22,
      progress: 22,
    });
    inFlight[0].flush({});
    inFlight[2].flush({});
    fourth.flush({});
    const [last] = http.match(CHUNKS);
    // the last answer holds no entry: the session is asked once more
    last.flush({});
    http.expectOne(SESSION).flush({uploadedChunks: [], ...ENTRY});
    expect(events.at(-1)).toMatchObject({name: 'uploadCompleted'});
  });

  it('resumes from the chunks the server holds', () => {
    const uploads = setUp({'uploads.resume': true});
    const {events} = upload(uploads, 12);
    const session = http.expectOne(SESSION);
    // 12 bytes in slices of 5 make 2.4, rounded up to three chunks.
    expect(session.request.body).toMatchObject({
      _chunkCount: 3,
      _originalFileName: 'Song One.mp3',
      _originalFileSize: 12,
    });
    session.flush({uploadedChunks: [{number: 0, size: 5}], fileEntry: null});
    // The first event goes out before any chunk reports: one stored slice is 5 of 12 bytes, 41.7
    // percent, reported as 41.
    expect(events[0]).toMatchObject({name: 'uploadProgress', progress: 41, completedBytes: 5});
    expect(http.match(CHUNKS).map((r) => field(r, '_chunkNumber'))).toEqual(['1', '2']);
  });

  it.each([
    ['repeated', [0, 0, 0]],
    ['out-of-range', [0, 3, -1, 1.5]],
  ])('counts %s chunk numbers of the session once, or not at all, and completes', (_label, numbers) => {
    const uploads = setUp({'uploads.resume': true});
    const {events} = upload(uploads, 12);
    // In both rows only chunk 0 is valid, as numbers must be whole, from 0 to 2, and not seen
    // before. Counting the others would start the tally at 3 or 4, and the two answers below could
    // never bring it to exactly 3, so the upload would not complete.
    http.expectOne(SESSION).flush({
      uploadedChunks: numbers.map((number) => ({number, size: 5})),
      fileEntry: null,
    });
    expect(events[0]).toMatchObject({name: 'uploadProgress', completedBytes: 5});
    const chunks = http.match(CHUNKS);
    expect(chunks.map((r) => field(r, '_chunkNumber'))).toEqual(['1', '2']);
    chunks[0].flush({});
    chunks[1].flush(ENTRY);
    expect(events.at(-1)).toMatchObject({name: 'uploadCompleted', body: ENTRY});
  });

  it('completes from a session that already holds the file, sending no chunk', () => {
    const uploads = setUp({'uploads.resume': true});
    const {events} = upload(uploads, 12);
    http.expectOne(SESSION).flush({uploadedChunks: [], ...ENTRY});
    http.expectNone(CHUNKS);
    // The whole list is compared: an answer with an entry ends the upload at once, without an
    // initial progress event.
    expect(events).toEqual([
      expect.objectContaining({name: 'uploadCompleted', body: {uploadedChunks: [], ...ENTRY}}),
    ]);
  });

  it('asks once more when every chunk is stored but no entry came, and fails if still none', () => {
    const uploads = setUp({'uploads.resume': true});
    const all = [0, 1, 2].map((number) => ({number, size: 5}));
    const done = upload(uploads, 12);
    // This is the opening session request; the next line answers the repeated one, which goes to
    // the same address and exists only after this flush.
    http.expectOne(SESSION).flush({uploadedChunks: all, fileEntry: null});
    http.expectOne(SESSION).flush({uploadedChunks: all, ...ENTRY});
    expect(done.events.at(-1)).toMatchObject({name: 'uploadCompleted'});

    const failed = upload(uploads, 12);
    http.expectOne(SESSION).flush({uploadedChunks: all, fileEntry: null});
    // The second answer without an entry ends in an error instead of a third request.
    http.expectOne(SESSION).flush({uploadedChunks: all, fileEntry: null});
    expect(failed.error()).toMatchObject({errors: {}});
    http.expectNone(CHUNKS);
  });

  it('does not ask for a session with resume off', () => {
    const uploads = setUp({});
    upload(uploads, 12);
    http.expectNone(SESSION);
    // With nothing known to be stored, all three chunks are sent, which just fills the three
    // parallel slots.
    expect(http.match(CHUNKS)).toHaveLength(3);
  });

  it('fingerprints the same file the same way, any name', () => {
    // The decoded text joins a fixed prefix, name slug, type, size, modification time and path
    // slug with "|".
    const file = fakeFile('Song One.mp3', 12, {
      type: 'audio/mpeg',
      lastModified: 77,
      path: 'a/b c/Song One.mp3',
    });
    // the slug drops "." and "/" as it does for page addresses
    expect(atob(uploadFingerprint(file))).toBe(
      'qo-upload|song-onemp3|audio/mpeg|12|77|ab-csong-onemp3',
    );
    // A separate object with equal values must match, because the text depends on the file's
    // fields and not on the object.
    expect(uploadFingerprint(file)).toBe(
      uploadFingerprint(
        fakeFile('Song One.mp3', 12, {
          type: 'audio/mpeg',
          lastModified: 77,
          path: 'a/b c/Song One.mp3',
        }),
      ),
    );
    expect(() => uploadFingerprint(fakeFile('🎵🎶', 3))).not.toThrow();
  });
});
