/*
 * Drives the real queue against a mocked HTTP backend and a toast that only records its calls. The
 * queue tests start small fake files, take the items from `uploads$`, answer or fail the requests
 * by hand and check the item state straight afterwards, without waiting. Each matched request
 * leaves the list of open ones, so a further `expectOne` for the same address finds the next
 * file's request. The last block checks the text of time estimates on its own.
 */
import {HttpEventType} from '@angular/common/http';
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {beforeEach, describe, expect, it} from 'vitest';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {fakeFile, fakeToast} from './testing/upload-test-helpers';
import {formatEta} from './upload-event';
import {UploadQueue} from './upload-queue';

let queue: UploadQueue;
let http: HttpTestingController;
let toast: ReturnType<typeof fakeToast>;
/**
 * An answer body as the queue reads it: `fileEntry` is copied onto the item, and its id tells the
 * files apart in the checks.
 */
const entry = (id: number) => ({fileEntry: {id, url: `storage/common/${id}.png`}});

beforeEach(() => {
  toast = fakeToast();
  TestBed.configureTestingModule({providers: [...httpTestProviders(), toast.provider]});
  queue = TestBed.inject(UploadQueue);
  http = TestBed.inject(HttpTestingController);
});

describe('UploadQueue', () => {
  it('sends files one at a time with their fields and paths, 99 % until the answer', () => {
    const answers: unknown[] = [];
    const files = [fakeFile('a.mp3', 4, {path: 'album/disc/a.mp3'}), fakeFile('b.mp3', 4)];
    const options = {
      httpParams: {diskPrefix: 'track_media', disk: 'public', number: 3, none: null},
    };
    // Subscribing is what sends the first file; `start` by itself only lists and validates.
    queue.start(files, options).subscribe((a) => answers.push(a));
    const [first] = queue.uploads$.value;

    const request = http.expectOne(api('uploads'));
    const form = request.request.body as FormData;
    // Compares the order too: the caller's fields come first as given, then the path, with the
    // file last.
    expect([...form.keys()]).toEqual([
      'diskPrefix',
      'disk',
      'number',
      'none',
      'relativePath',
      'file',
    ]);
    expect(form.get('none')).toBe('');
    expect(form.get('relativePath')).toBe('album/disc/a.mp3');
    // The same options object serves every file of the call, so a path written into it would leak
    // into the second request.
    expect(options.httpParams).not.toHaveProperty('relativePath');
    // 4 of 4 bytes is 100 %, which the queue holds at 99 while the answer is outstanding.
    request.event({type: HttpEventType.UploadProgress, loaded: 4, total: 4});
    expect(first.progress$.value.percentage).toBe(99);
    http.expectNone(api('uploads')); // the second waits for the first answer

    request.flush(entry(1));
    expect(first.progress$.value).toMatchObject({percentage: 100, eta: null});
    expect(first.fileEntry?.id).toBe(1);
    const second = http.expectOne(api('uploads'));
    expect((second.request.body as FormData).has('relativePath')).toBe(false);
    second.flush(entry(2));
    expect(answers).toEqual([
      {...entry(1), queueItemId: first.id},
      {...entry(2), queueItemId: queue.uploads$.value[1].id},
    ]);
    expect(queue.count$.value).toEqual({pending: 0, completed: 2});
    expect(queue.getAllCompleted().map((e) => e.id)).toEqual([1, 2]);
  });

  it('keeps a processed item pending until the caller has finished with it', () => {
    queue.start([fakeFile('a.mp3', 4)], {willProcessFiles: true}).subscribe();
    const [item] = queue.uploads$.value;
    // No progress event comes first, so the completed event alone has to mark the item as
    // processing.
    http.expectOne(api('uploads')).flush(entry(1));
    expect(item.completed).toBe(false);
    expect(queue.count$.value.pending).toBe(1);
    // Emits false on `processing$`, and the subscription made in `start` then recounts without a
    // further call.
    item.finishProcessing();
    expect(item.completed).toBe(true);
    expect(queue.count$.value).toEqual({pending: 0, completed: 1});
  });

  it('never sends a file that fails validation, and the total stays below 100', () => {
    let ended = false;
    // 9,000,000 bytes is over the limit, so no valid item is left and the stream completes on
    // subscription.
    queue.start([fakeFile('big.mp3', 9_000_000)]).subscribe({complete: () => (ended = true)});
    expect(ended).toBe(true);
    expect(queue.uploads$.value[0].error$.value).toBe('Maximum file size is 8 MB');
    queue.start([fakeFile('a.mp3', 4)]).subscribe();
    http.expectOne(api('uploads')).flush(entry(1));
    let total = 0;
    // Subscribes late and still gets the latest total. The rejected file stays listed at 0 %, so
    // the mean is (0 + 100) / 2 = 50.
    queue.totalProgress().subscribe((t) => (total = t));
    expect(total).toBe(50);
  });

  it('skips a cancelled waiting item; removing the item being sent starts the next', () => {
    queue.start([fakeFile('a.mp3', 4), fakeFile('b.mp3', 4), fakeFile('c.mp3', 4)]).subscribe();
    const [a, b, c] = queue.uploads$.value;
    // Cancelled while `a` is still being sent: `b` is passed over when its turn comes, but it
    // stays in the list.
    b.cancel();
    const first = http.expectOne(api('uploads'));
    // Removal cancels the item, which aborts its request and lets the stream move on past `b` to
    // `c`.
    queue.remove(a.id);
    expect(first.cancelled).toBe(true);
    const next = http.expectOne(api('uploads'));
    expect((next.request.body as FormData).get('file')).toMatchObject({name: 'c.mp3'});
    next.flush(entry(3));
    expect(c.completed).toBe(true);
    expect(queue.uploads$.value).toEqual([b, c]);
  });

  it('replaces a listed item in place, under the same id', () => {
    queue.start([fakeFile('a.mp3', 9_000_000)]).subscribe();
    const [old] = queue.uploads$.value;
    // The id `missing` matches no listed item, so its file is neither listed nor sent; `expectOne`
    // below would throw on a second request.
    queue.start({[old.id]: fakeFile('a.mp3', 4), missing: fakeFile('x.mp3', 4)}).subscribe();
    expect(queue.uploads$.value.map((i) => [i.id, i.uploadedFile.size])).toEqual([[old.id, 4]]);
    http.expectOne(api('uploads')).flush(entry(1));
  });

  describe('a failed upload', () => {
    // Columns: case name, whether the user is an admin, settings, the `errors` of the answer,
    // expected message, expected toast action.
    it.each([
      [
        'an admin, no file error',
        true,
        {},
        {},
        'Could not upload file. Please try again later.',
        'Learn More',
      ],
      [
        'an admin with docs buttons hidden',
        true,
        {'site.hide_docs_buttons': true},
        {},
        'Could not upload file. Please try again later.',
        undefined,
      ],
      [
        'a listener, no file error',
        false,
        {},
        {},
        'Could not upload file. Please try again later.',
        undefined,
      ],
      [
        'an admin, a file error',
        true,
        {},
        {file: ['The file may not be greater than 10 kilobytes.']},
        'The file may not be greater than 10 kilobytes.',
        undefined,
      ],
    ])('%s', (_, admin, settings, errors, message, action) => {
      // Settings and user can be set after the queue is created because it reads them only when an
      // upload fails.
      TestBed.inject(Settings).setMultiple(settings);
      TestBed.inject(CurrentUser).init({
        user: {
          id: 1,
          email: '',
          display_name: '',
          permissions: admin ? [{name: 'admin'}] : [],
        } as never,
      });
      let failure: unknown = null;
      // With `bubbleError` the failure reaches the subscriber as well as the item, so both can be
      // checked.
      queue
        .start([fakeFile('a.mp3', 4)], {bubbleError: true})
        .subscribe({error: (e) => (failure = e)});
      http
        .expectOne(api('uploads'))
        .flush({message: 'Too large', errors}, {status: 422, statusText: 'Unprocessable'});
      expect(queue.uploads$.value[0].error$.value).toBe(message);
      expect(failure).toMatchObject({status: 422});
      // the central policy may toast the server's own message first
      const [text, config] = toast.open.mock.calls.at(-1)!;
      // A toast without the help offer is opened with a duration only, so its `action` reads
      // undefined.
      expect([text, config.action]).toEqual([message, action]);
    });

    it('without bubbleError goes on with the next file', () => {
      queue.start([fakeFile('a.mp3', 4), fakeFile('b.mp3', 4)]).subscribe();
      http.expectOne(api('uploads')).flush({}, {status: 500, statusText: 'Server error'});
      http.expectOne(api('uploads')).flush(entry(2));
      // The failed item counts as completed here, since `completed` is whatever is no longer
      // pending.
      expect(queue.count$.value).toEqual({pending: 0, completed: 2});
    });
  });
});

describe('formatEta', () => {
  // 185 is 3 × 60 + 5. For 0 and 3600 the seconds part is 0 and is raised to 1, hence "1s" and "1h
  // 00m 01s".
  it.each([
    [0, '1s'],
    [42, '42s'],
    [185, '3m 05s'],
    [3600, '1h 00m 01s'],
    [Infinity, '1s'],
  ])('%s s reads %s', (seconds, text) => expect(formatEta(seconds)).toBe(text));
});
