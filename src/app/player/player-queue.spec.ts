/*
 * Checks how the queue keeps its play order, its unshuffled order, its pointer and the stored copy
 * in step, then pins the id format of `buildQueueId` and the guarantees of `Shuffler`. The queue
 * and state come from the injector, so setting `state.shuffling` steers the same instance the
 * queue reads. Most cases fill the queue with `override`, change it, and read the outcome through
 * the getters or straight from `localStorage`. The nested reload cases parse what was written and,
 * in one, feed it to a newly built queue.
 */
import {TestBed} from '@angular/core/testing';
import {Track} from '../music/models/music-records';
import {buildQueueId} from './build-queue-id';
import {PlayerQueue} from './player-queue';
import {PlayerState} from './player-state';
import {Shuffler} from './shuffler';
import {track} from './testing/tracks';

const ad = (): Track => track(99, {model_type: 'ads', url: 'https://ads.test/a.mp3'});

describe('PlayerQueue', () => {
  let queue: PlayerQueue;
  let state: PlayerState;
  const five = () => [1, 2, 3, 4, 5].map((id) => track(id));

  beforeEach(() => {
    // Storage outlives the test module, so it is emptied before the queue is created; otherwise a
    // pointer written by one case could satisfy the next.
    localStorage.clear();
    queue = TestBed.inject(PlayerQueue);
    state = TestBed.inject(PlayerState);
  });

  it('starts at the given position and stores it when not shuffling', () => {
    queue.override({tracks: five(), queuedItemId: 'album.7.allTracks'}, 2);
    expect(queue.getPointer()).toBe(2);
    expect(localStorage.getItem('player.queue.pointer')).toBe('2');
    expect(queue.getCurrent()?.id).toBe(3);
    expect(queue.mediaItemIsQueued('album.7.allTracks')).toBe(true);
  });

  // With start position 2 the third track moves to index 0 and the pointer follows it there.
  // Restoring looks that record up in `originalQueue`, so the pointer ends at 2 again and the
  // current track does not change.
  it('puts the start track first when shuffling and keeps the given order aside', () => {
    state.shuffling = true;
    const tracks = five();
    queue.override({tracks}, 2);
    expect(queue.getCurrent()).toBe(tracks[2]);
    expect(queue.getAll()[0]).toBe(tracks[2]);
    expect(queue.originalQueue).toEqual(tracks);
    queue.restoreOriginal();
    expect(queue.getAll()).toEqual(tracks);
    expect(queue.getCurrent()).toBe(tracks[2]);
  });

  it('parks the pointer on a waiting ad and lands on the target after it', () => {
    queue.override({tracks: five()}, 0);
    queue.append([ad()]);
    // `append` has just stored the pointer. Dropping the key lets the later null check prove that
    // parking on an ad writes nothing.
    localStorage.removeItem('player.queue.pointer');
    queue.set(4);
    // The ad was appended at index 5, so the pointer parks there and the target 4 is remembered as
    // 4 − 1 = 3.
    expect(queue.getPointer()).toBe(5);
    expect(queue.savedPointer).toBe(3);
    expect(localStorage.getItem('player.queue.pointer')).toBeNull();
    // The argument is ignored here: a saved position other than 0 wins, so the pointer becomes 3
    // and a following "next" reaches 4.
    queue.set(0);
    expect(queue.getPointer()).toBe(3);
    expect(localStorage.getItem('player.queue.pointer')).toBe('3');
  });

  // Target 1 saves position 0, the one value `set` does not resume from. It works because the move
  // after the ad is `set(0)`, which lands on the same place.
  it('reaches the second track after an ad waiting for it', () => {
    queue.override({tracks: five()}, 0);
    const waiting = ad();
    queue.append([waiting]);
    queue.set(1);
    expect(queue.savedPointer).toBe(0);
    queue.remove(waiting);
    queue.set(0);
    expect(queue.getNext()?.id).toBe(2);
  });

  it('inserts after the current track in both orders', () => {
    queue.override({tracks: five()}, 3);
    const [a, b] = [track(10), track(11)];
    queue.prepend([a, b]);
    expect(queue.getAll().indexOf(a)).toBe(4);
    expect(queue.getAll().indexOf(b)).toBe(5);
    expect(queue.originalQueue.indexOf(a)).toBe(4);
    expect(queue.originalQueue.indexOf(b)).toBe(5);
  });

  // `append` copies the combined play order into `originalQueue`, so the order from before the
  // shuffle is no longer kept after it.
  it('keeps the shuffled order as the new original when tracks are appended', () => {
    state.shuffling = true;
    queue.override({tracks: five()}, 0);
    const shuffled = queue.getAll();
    queue.append([track(6)]);
    expect(queue.originalQueue.map((t) => t.id)).toEqual([...shuffled.map((t) => t.id), 6]);
  });

  it('answers for an empty queue and for tracks it does not hold', () => {
    expect(queue.isFirst()).toBe(true);
    expect(queue.isLast()).toBe(true);
    expect(queue.getCurrent()).toBeNull();
    queue.override({tracks: five()}, 0);
    queue.remove(track(42));
    expect(queue.getTotal()).toBe(5);
    // An unknown track gives index −1, which `set` turns into a null pointer and stores as the
    // text `null`.
    queue.select(track(42));
    expect(queue.getPointer()).toBeNull();
    expect(localStorage.getItem('player.queue.pointer')).toBe('null');
    expect(queue.getCurrent()).toBeNull();
  });

  it.each<[string, number, number, number | null, number | null]>([
    // removed position, pointer → the next track, and the one after it
    ['an entry before the current one', 0, 2, 4, 5],
    ['the current entry', 2, 2, 4, 5],
    ['an entry after the current one', 3, 2, 5, null],
    ['the current entry, the last one', 4, 4, null, null],
  ])('removing %s keeps the current track and plays the one that followed it next', (_, at, pointer, next, nextAfterNext) => {
    const tracks = five();
    queue.override({tracks}, pointer);
    queue.remove(tracks[at]);
    expect(queue.getCurrent()).toBe(tracks[pointer]);
    expect(queue.getNext()?.id ?? null).toBe(next);
    expect(queue.isLast()).toBe(next === null);
    if (next !== null) {
      // Selecting ends the detached state. In the second row track 3 is out and the pointer stays
      // at 2, now track 4; without that reset "next" would return track 4 again instead of 5.
      queue.select(queue.getNext()!);
      expect(queue.getCurrent()?.id).toBe(next);
      expect(queue.getNext()?.id ?? null).toBe(nextAfterNext);
    }
  });

  // Once track 2 is taken out, pointer 1 already names its successor, track 3. Inserting at the
  // pointer itself, not one past it, puts 7 between 1 and 3.
  it('inserts right after a current entry that was taken out', () => {
    const tracks = five();
    queue.override({tracks}, 1);
    queue.remove(tracks[1]);
    queue.prepend([track(7)]);
    expect(queue.getAll().map((t) => t.id)).toEqual([1, 7, 3, 4, 5]);
    expect(queue.getNext()?.id).toBe(7);
  });

  describe('what a reload finds', () => {
    // Parsed anew on every call, so each assertion sees the latest write.
    const stored = () => ({
      queue: JSON.parse(localStorage.getItem('player.queue')!),
      pointer: JSON.parse(localStorage.getItem('player.queue.pointer')!),
    });
    const ids = (list: Track[]) => list.map((t) => t.id);

    it('is stored after every change, the pointer naming the same track', () => {
      const tracks = five();
      queue.override({tracks, queuedItemId: 'album.7.allTracks'}, 1);
      queue.prepend([track(8)]);
      expect([ids(stored().queue.tracks), stored().pointer]).toEqual([[1, 2, 8, 3, 4, 5], 1]);
      queue.remove(tracks[0]);
      expect([ids(stored().queue.tracks), stored().pointer]).toEqual([[2, 8, 3, 4, 5], 0]);
      // The ad joins the live queue but is filtered out of the stored list, whose ids stay as they
      // were.
      queue.append([ad()]);
      expect(ids(stored().queue.tracks)).toEqual([2, 8, 3, 4, 5]);
      expect(stored().queue.queuedItemId).toBe('album.7.allTracks');
    });

    it('keeps at most 15 tracks, always with the current one among them', () => {
      const twenty = Array.from({length: 20}, (_, i) => track(i + 1));
      queue.override({tracks: twenty}, 3);
      expect([stored().queue.tracks.length, stored().queue.tracks[stored().pointer].id]).toEqual([15, 4]);
      // Index 17 lies past the first 15, so the window starts at min(17, 20 − 15) = 5. Tracks 6 to
      // 20 are kept and the stored pointer is 17 − 5 = 12, which is track 18.
      queue.set(17);
      expect([stored().queue.tracks.length, stored().queue.tracks[stored().pointer].id]).toEqual([15, 18]);
    });

    it('comes back in the shuffled order it had, with the unshuffled order to go back to', () => {
      const tracks = five();
      state.shuffling = true;
      // Track 3 comes first, so the play order cannot equal 1 to 5 and the record is sure to carry
      // `originalOrder`.
      queue.override({tracks}, 2);
      queue.set(3);
      const order = ids(queue.getAll());
      const current = queue.getCurrent()!.id;
      const {queue: record, pointer} = stored();
      // Discards the singletons, so the next inject builds a queue that knows nothing but the
      // stored record.
      TestBed.resetTestingModule();
      const reloaded = TestBed.inject(PlayerQueue);
      TestBed.inject(PlayerState).shuffling = true;
      reloaded.restore(record, pointer);
      expect(ids(reloaded.getAll())).toEqual(order);
      expect(reloaded.getCurrent()!.id).toBe(current);
      reloaded.restoreOriginal();
      expect(ids(reloaded.getAll())).toEqual([1, 2, 3, 4, 5]);
      expect(reloaded.getCurrent()!.id).toBe(current);
    });

    it('is left alone by a queue that does not persist', () => {
      localStorage.setItem('player.queue', '{"tracks":[]}');
      queue.persists = false;
      queue.override({tracks: five()}, 2);
      queue.remove(queue.getCurrent()!);
      expect(localStorage.getItem('player.queue')).toBe('{"tracks":[]}');
    });
  });

  it('removes the very record before another with the same id', () => {
    const first = track(1);
    const copy = track(1);
    queue.override({tracks: [first, track(2), copy]}, 0);
    queue.remove(copy);
    expect(queue.getAll()).toEqual([first, expect.objectContaining({id: 2})]);
    // Matching by id alone would have removed `first`. Equality could not tell the two records
    // apart, so identity is checked.
    expect(queue.getAll()[0]).toBe(first);
  });
});

describe('buildQueueId', () => {
  // The rows show that an order is added when both `orderBy` and `orderDir` are given, and that a
  // missing list name becomes `general`.
  it.each([
    [{model_type: 'album', id: 12}, 'allTracks', undefined, 'album.12.allTracks'],
    [{model_type: 'user', id: 5}, 'libraryTracks', {orderBy: 'created_at', orderDir: 'desc'}, 'user.5.libraryTracks.created_at|desc'],
    [{model_type: 'album', id: 12}, 'allTracks', {orderBy: 'name'}, 'album.12.allTracks'],
    [{model_type: 'artist', id: 3}, undefined, undefined, 'artist.3.general'],
  ])('%o %s %o → %s', (record, list, params, id) => expect(buildQueueId(record, list, params)).toBe(id));
});

describe('Shuffler', () => {
  it('keeps the chosen entry first and every entry once', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const result = Shuffler.shuffle(list, 3);
    expect(result[0]).toBe(4);
    // Sorted on a copy, since `sort` changes its array. The default text order suits these single
    // digits.
    expect([...result].sort()).toEqual(list);
    expect(result).not.toBe(list);
  });

  it('copies a one-entry list and shuffles the whole list for a position past its end', () => {
    expect(Shuffler.shuffle([7])).toEqual([7]);
    expect([...Shuffler.shuffle([1, 2, 3], 9)].sort()).toEqual([1, 2, 3]);
  });
});
