import {inject, Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {AppHttpClient} from '../core/http/app-http-client';
import {LocalStorage} from '../core/storage/local-storage';
import {ADS_MODEL} from '../music/models/model-types';
import {Track} from '../music/models/music-records';
import {mediaSessionAvailable, PlayerState} from './player-state';
import {Shuffler} from './shuffler';

/** A list of tracks with the queue id the server built it from. */
export interface QueueRecord {
  tracks?: Track[];
  queuedItemId?: string | null;
}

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
  /** Whether pointer moves are kept for the next visit; the embed page's are not. */
  storesPointer = true;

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
    if (this.state.shuffling) {
      this.shuffledQueue$.next(Shuffler.shuffle(tracks, startPosition));
      this.set(0);
    } else {
      this.shuffledQueue$.next([...tracks]);
      this.set(startPosition);
    }
  }

  append(tracks: Track[]): void {
    const next = [...this.getAll(), ...tracks];
    this.originalQueue = [...next];
    this.shuffledQueue$.next(next);
  }

  /** Inserts the tracks right after the current one, in both orders. */
  prepend(tracks: Track[]): void {
    const at = (this.pointer ?? -1) + 1;
    const order = [...this.getAll()];
    order.splice(at, 0, ...tracks);
    this.originalQueue = [...this.originalQueue];
    this.originalQueue.splice(at, 0, ...tracks);
    this.shuffledQueue$.next(order);
  }

  remove(track: Track): void {
    const list = this.getAll();
    let index = list.indexOf(track);
    if (index === -1) index = list.findIndex((t) => t.id === track.id);
    if (index === -1) return;
    const next = list.filter((_, i) => i !== index);
    this.originalQueue = [...next];
    this.shuffledQueue$.next(next);
  }

  shuffle(): void {
    this.shuffledQueue$.next(Shuffler.shuffle(this.getAll(), this.pointer ?? 0));
    this.pointer = 0;
  }

  mediaItemIsQueued(queueId: string | null | undefined): boolean {
    return queueId === this.queuedMediaItemId;
  }

  restoreOriginal(): void {
    const current = this.getCurrent();
    const index = current ? this.originalQueue.indexOf(current) : -1;
    if (index > -1) this.pointer = index;
    this.shuffledQueue$.next([...this.originalQueue]);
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
    return this.pointer === null ? null : this.get(this.pointer);
  }

  getNext(): Track | null {
    return this.pointer === null ? null : this.get(this.pointer + 1);
  }

  getPrevious(): Track | null {
    return this.pointer === null ? null : this.get(this.pointer - 1);
  }

  get(position: number): Track | null {
    return this.getAll()[position] ?? null;
  }

  isLast(): boolean {
    return this.getTotal() === 0 || this.getLast() === this.getCurrent();
  }

  isFirst(): boolean {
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
    if (this.savedPointer !== null && this.savedPointer !== 0) {
      this.pointer = this.savedPointer;
      this.savedPointer = null;
      this.storePointer();
      return;
    }
    const ad = this.getAll().findIndex((t) => t.model_type === ADS_MODEL);
    if (ad > -1) {
      this.pointer = ad;
      this.savedPointer = position - 1;
      return;
    }
    this.pointer = position === -1 ? null : position;
    this.storePointer();
  }

  private storePointer(): void {
    if (this.storesPointer) this.storage.set('player.queue.pointer', this.pointer);
  }

  /** Pushes the track to the system's now-playing controls. */
  updateMediaSessionMetadata(track: Track): void {
    const image = track.image || track.album?.image;
    const artwork = image ? AppHttpClient.prefixStorageUri(image) : '';
    if (!mediaSessionAvailable() || !track.id || this.state.activePlaybackStrategy !== 'html5') return;
    const init: MediaMetadataInit = {title: track.name, album: track.album?.name ?? ''};
    if (track.artists?.length) init.artist = track.artists[0].name;
    if (artwork) {
      init.artwork = [{src: artwork, sizes: '300x300', type: `image/${artwork.split('.').pop()}`}];
    }
    navigator.mediaSession.metadata = new MediaMetadata(init);
  }
}
