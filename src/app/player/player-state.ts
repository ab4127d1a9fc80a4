import {inject, Injectable} from '@angular/core';
import {Observable, Subject} from 'rxjs';
import {LocalStorage} from '../core/storage/local-storage';

export type PlaybackStrategyName = 'html5' | 'youtube' | 'soundcloud';

export type PlayerStateEvent =
  | 'PLAYBACK_STARTED'
  | 'PLAYBACK_PAUSED'
  | 'PLAYBACK_ENDED'
  | 'PLAYBACK_STOPPED'
  | 'BUFFERING_STARTED'
  | 'BUFFERING_STOPPED'
  | 'PLAYBACK_STRATEGY_READY';

/** Whether the system offers now-playing controls. */
export function mediaSessionAvailable(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaSession;
}

/**
 * What the player is doing. Events are delivered synchronously: every listener runs
 * inside the write that causes it, which the player's end handling relies on.
 */
@Injectable({providedIn: 'root'})
export class PlayerState {
  private readonly storage = inject(LocalStorage);
  private readonly events = new Subject<PlayerStateEvent>();
  /** Every later event name. */
  readonly onChange$: Observable<PlayerStateEvent> = this.events.asObservable();
  private readonly modes = new Subject<void>();
  /**
   * Repeat, shuffle or mute changed. Kept apart from the playback events, whose listeners take
   * any other event for a stop.
   */
  readonly modeChange$: Observable<void> = this.modes.asObservable();

  private _playing = false;
  private _buffering = false;
  private _muted = false;
  private _repeating = true;
  private _repeatingOne = false;
  private _shuffling = false;
  /** Set by the player when it chooses a strategy. */
  activePlaybackStrategy: PlaybackStrategyName | undefined;

  get playing(): boolean {
    return this._playing;
  }
  set playing(value: boolean) {
    if (value === this._playing) return;
    this._playing = value;
    if (value && this._buffering) this.buffering = false;
    this.events.next(value ? 'PLAYBACK_STARTED' : 'PLAYBACK_PAUSED');
    if (mediaSessionAvailable() && this.activePlaybackStrategy === 'html5') {
      navigator.mediaSession.playbackState = value ? 'playing' : 'paused';
    }
  }

  get buffering(): boolean {
    return this._buffering;
  }
  set buffering(value: boolean) {
    if (value === this._buffering) return;
    this._buffering = value;
    if (value && this._playing) this.playing = false;
    this.events.next(value ? 'BUFFERING_STARTED' : 'BUFFERING_STOPPED');
  }

  get muted(): boolean {
    return this._muted;
  }
  set muted(value: boolean) {
    this._muted = value;
    this.storage.set('player.muted', value);
    this.modes.next();
  }

  get repeating(): boolean {
    return this._repeating;
  }
  set repeating(value: boolean) {
    this._repeating = value;
    this.storage.set('player.repeating', value);
    this.modes.next();
  }

  get repeatingOne(): boolean {
    return this._repeatingOne;
  }
  set repeatingOne(value: boolean) {
    this._repeatingOne = value;
    if (value) this.repeating = false;
    this.storage.set('player.repeatingOne', value);
    this.modes.next();
  }

  get shuffling(): boolean {
    return this._shuffling;
  }
  set shuffling(value: boolean) {
    this._shuffling = value;
    this.storage.set('player.shuffling', value);
    this.modes.next();
  }

  firePlaybackEnded(): void {
    this.events.next('PLAYBACK_ENDED');
  }

  firePlaybackStopped(): void {
    this.events.next('PLAYBACK_STOPPED');
  }

  fireReadyEvent(): void {
    this.events.next('PLAYBACK_STRATEGY_READY');
  }
}
