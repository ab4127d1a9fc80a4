import {inject, Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {LocalStorage} from '../core/storage/local-storage';
import {ADS_MODEL} from '../music/models/model-types';
import {Track} from '../music/models/music-records';
import {mediaSessionAvailable, PlayerState} from './player-state';
import {Shuffler} from './shuffler';

/** A list of tracks with the queue id the server built it from. */
export interface QueueRecord {
  tracks?: Track[];
  queuedItemId?: string | null;
  /** Stored while shuffling: the ids of `tracks` in their unshuffled order. */
  originalOrder?: number[];
}

/** How many tracks a reload gets back. */
export const STORED_QUEUE_LENGTH = 15;

/** The tracks the player works through: play order, unshuffled order and the current position. */
@Injectable({providedIn: 'root'})
export class PlayerQueue {
  private readonly storage = inject(LocalStorage);
  private readonly state = inject(PlayerState);

  /** The play order; every change publishes a new list. */
  readonly shuffledQueue$ = new BehaviorSubject<Track[]>([]);
  /** The unshuffled order, restored when shuffle is switched off. */
  originalQueue: Track[] = [];
  /** Position of the current track in the play order; null for none. */
  pointer: number | null = 0;
  /** Where the pointer goes once a waiting ad has played. */
  savedPointer: number | null = null;
  /** The queue id of the list last given to `override`. */
  queuedMediaItemId: string | undefined;
  /** Whether the queue is kept for the next visit; the embed page's is not. */
  persists = true;
  /**
   * The current entry, taken out of the queue while it is cued: it stays current, and the
   * pointer names the entry that followed it, which plays next.
   */
  private detached: Track | null = null;

  getAll(): Track[] {
    return this.shuffledQueue$.value;
  }

  has(track: Track): boolean {
    return this.getAll().some((t) => t.id === track.id);
  }

  /** Makes the track current and pushes it to the now-playing controls. */
  select(track?: Track | null): void {
    if (!track) return;
    this.set(this.getAll().findIndex((t) => t.id === track.id));
    this.updateMediaSessionMetadata(this.getCurrent() ?? track);
  }

  override(record: QueueRecord, startPosition = 0): void {
    const tracks = record.tracks ?? [];
    this.queuedMediaItemId = record.queuedItemId ?? undefined;
    this.originalQueue = [...tracks];
    this.detached = null;
    if (this.state.shuffling) {
      this.shuffledQueue$.next(Shuffler.shuffle(tracks, startPosition));
      this.set(0);
    } else {
      this.shuffledQueue$.next([...tracks]);
      this.set(startPosition);
    }
    this.store();
  }

  /**
   * Puts back the queue a reload found stored, in its play order as it was (shuffled or not),
   * with the pointer on the same track.
   */
  restore(record: QueueRecord, position: number | null): void {
    const tracks = record.tracks ?? [];
    this.queuedMediaItemId = record.queuedItemId ?? undefined;
    this.detached = null;
    const byId = new Map(tracks.map((t) => [t.id, t]));
    const original = (record.originalOrder ?? []).map((id) => byId.get(id));
    this.originalQueue =
      original.length === tracks.length && original.every(Boolean) ? (original as Track[]) : [...tracks];
    this.shuffledQueue$.next([...tracks]);
    this.pointer = position !== null && position >= 0 && position < tracks.length ? position : null;
  }

  append(tracks: Track[]): void {
    const next = [...this.getAll(), ...tracks];
    this.originalQueue = [...next];
    this.shuffledQueue$.next(next);
    this.store();
  }

  /** Inserts the tracks right after the current one, in both orders. */
  prepend(tracks: Track[]): void {
    // after a current entry taken out, right after it is where the pointer stands
    const at = this.detached ? (this.pointer ?? 0) : (this.pointer ?? -1) + 1;
    const order = [...this.getAll()];
    order.splice(at, 0, ...tracks);
    this.originalQueue = [...this.originalQueue];
    this.originalQueue.splice(at, 0, ...tracks);
    this.shuffledQueue$.next(order);
    this.store();
  }

  /**
   * Takes the entry out (the same record, else the first with the same id). The current track
   * stays current: an entry before it moves the pointer back with it, and the current entry
   * itself leaves the pointer on the entry that followed, so that "next" plays that one.
   */
  remove(track: Track): void {
    const list = this.getAll();
    let index = list.indexOf(track);
    if (index === -1) index = list.findIndex((t) => t.id === track.id);
    if (index === -1) return;
    const next = list.filter((_, i) => i !== index);
    const pointer = this.pointer;
    if (pointer !== null && index < pointer) this.pointer = pointer - 1;
    else if (pointer === index && !this.detached) this.detached = list[index];
    this.originalQueue = [...next];
    this.shuffledQueue$.next(next);
    this.store();
  }

  shuffle(): void {
    // a current entry taken out is not in the list: every entry then takes its chance
    const keep = this.detached ? this.getTotal() : (this.pointer ?? 0);
    this.shuffledQueue$.next(Shuffler.shuffle(this.getAll(), keep));
    this.pointer = 0;
    this.store();
  }

  mediaItemIsQueued(queueId: string | null | undefined): boolean {
    return queueId === this.queuedMediaItemId;
  }

  restoreOriginal(): void {
    const current = this.detached ? this.get(this.pointer ?? -1) : this.getCurrent();
    const index = current ? this.originalQueue.indexOf(current) : -1;
    if (index > -1) this.pointer = index;
    this.shuffledQueue$.next([...this.originalQueue]);
    this.store();
  }

  getFirst(): Track | null {
    return this.get(0);
  }

  getLast(): Track | null {
    return this.get(this.getTotal() - 1);
  }

  getTotal(): number {
    return this.getAll().length;
  }

  getCurrent(): Track | null {
    if (this.detached) return this.detached;
    return this.pointer === null ? null : this.get(this.pointer);
  }

  getNext(): Track | null {
    if (this.pointer === null) return null;
    return this.get(this.detached ? this.pointer : this.pointer + 1);
  }

  getPrevious(): Track | null {
    return this.pointer === null ? null : this.get(this.pointer - 1);
  }

  get(position: number): Track | null {
    return this.getAll()[position] ?? null;
  }

  isLast(): boolean {
    if (this.detached) return !this.getNext();
    return this.getTotal() === 0 || this.getLast() === this.getCurrent();
  }

  isFirst(): boolean {
    if (this.detached) return !this.getPrevious();
    return this.getTotal() === 0 || this.getFirst() === this.getCurrent();
  }

  getPointer(): number | null {
    return this.pointer;
  }

  /**
   * Moves the pointer. While an ad waits in the queue the pointer parks on it and remembers
   * the position before the target, so that the ad plays first and the next move reaches the target.
   */
  set(position: number): void {
    this.detached = null;
    if (this.savedPointer !== null && this.savedPointer !== 0) {
      this.pointer = this.savedPointer;
      this.savedPointer = null;
      this.store();
      return;
    }
    const ad = this.getAll().findIndex((t) => t.model_type === ADS_MODEL);
    if (ad > -1) {
      this.pointer = ad;
      this.savedPointer = position - 1;
      return;
    }
    this.pointer = position === -1 ? null : position;
    this.store();
  }

  /**
   * Keeps what a reload needs after every change: the play order as it stands (audio ads left
   * out), at most `STORED_QUEUE_LENGTH` tracks around the current one, its queue id and, while
   * shuffling, the unshuffled order; the stored pointer names the current track in that list.
   */
  private store(): void {
    if (!this.persists) return;
    const order = this.getAll();
    // a waiting ad holds the pointer: the track the listener moved to is what a reload cues
    const position =
      this.pointer !== null && order[this.pointer]?.model_type === ADS_MODEL && this.savedPointer !== null
        ? this.savedPointer + 1
        : this.pointer;
    const tracks = order.filter((t) => t.model_type !== ADS_MODEL);
    // a current entry taken out leaves the pointer on the entry that followed it, which is the
    // one to come back to; only entries that are no ads are kept
    const at = position === null ? -1 : order.findIndex((t, i) => i >= position && t.model_type !== ADS_MODEL);
    const current = at > -1 ? tracks.indexOf(order[at]) : -1;
    const start =
      current < STORED_QUEUE_LENGTH ? 0 : Math.min(current, tracks.length - STORED_QUEUE_LENGTH);
    const kept = tracks.slice(start, start + STORED_QUEUE_LENGTH);
    const record: QueueRecord = {tracks: kept};
    if (this.queuedMediaItemId) record.queuedItemId = this.queuedMediaItemId;
    const ids = new Set(kept.map((t) => t.id));
    const originalOrder = this.originalQueue.filter((t) => ids.has(t.id)).map((t) => t.id);
    // shuffled, the order to go back to when shuffle is switched off
    if (originalOrder.some((id, i) => id !== kept[i]?.id)) record.originalOrder = originalOrder;
    this.storage.set('player.queue', record);
    this.storage.set('player.queue.pointer', current > -1 ? current - start : null);
  }

  /** Pushes the track to the system's now-playing controls, whose code loads on first use. */
  updateMediaSessionMetadata(track: Track): void {
    if (!mediaSessionAvailable() || !track.id || this.state.activePlaybackStrategy !== 'html5') return;
    void import('./media-session-controls').then(({showNowPlaying}) => showNowPlaying(track));
  }

}
