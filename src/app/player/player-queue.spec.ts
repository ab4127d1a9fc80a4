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
    localStorage.removeItem('player.queue.pointer');
    queue.set(4);
    expect(queue.getPointer()).toBe(5);
    expect(queue.savedPointer).toBe(3);
    expect(localStorage.getItem('player.queue.pointer')).toBeNull();
    queue.set(0);
    expect(queue.getPointer()).toBe(3);
    expect(localStorage.getItem('player.queue.pointer')).toBe('3');
  });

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
    queue.select(track(42));
    expect(queue.getPointer()).toBeNull();
    expect(localStorage.getItem('player.queue.pointer')).toBe('null');
    expect(queue.getCurrent()).toBeNull();
  });

  it('removes the very record before another with the same id', () => {
    const first = track(1);
    const copy = track(1);
    queue.override({tracks: [first, track(2), copy]}, 0);
    queue.remove(copy);
    expect(queue.getAll()).toEqual([first, expect.objectContaining({id: 2})]);
    expect(queue.getAll()[0]).toBe(first);
  });
});

describe('buildQueueId', () => {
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
    expect([...result].sort()).toEqual(list);
    expect(result).not.toBe(list);
  });

  it('copies a one-entry list and shuffles the whole list for a position past its end', () => {
    expect(Shuffler.shuffle([7])).toEqual([7]);
    expect([...Shuffler.shuffle([1, 2, 3], 9)].sort()).toEqual([1, 2, 3]);
  });
});
