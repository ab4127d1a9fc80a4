import {signal} from '@angular/core';
import {Track} from '../../music/models/music-records';

/** The selection of one track table; tracks are the same when their ids are. */
export class SelectedTracks {
  private list: Track[] = [];
  // lets what is drawn from the selection follow it
  private readonly version = signal(0);

  has(track: Track): boolean {
    this.version();
    return this.list.some((t) => t.id === track.id);
  }

  empty(): boolean {
    this.version();
    return this.list.length === 0;
  }

  toggle(track: Track): void {
    if (this.has(track)) this.remove(track);
    else this.add(track);
  }

  add(track: Track): void {
    if (this.has(track)) return;
    this.list.push(track);
    this.changed();
  }

  remove(track: Track): void {
    const index = this.list.findIndex((t) => t.id === track.id);
    if (index < 0) return;
    this.list.splice(index, 1);
    this.changed();
  }

  /** A new empty list: one handed out earlier keeps its tracks. */
  clear(): void {
    this.list = [];
    this.changed();
  }

  /** The list itself. */
  all(): Track[] {
    this.version();
    return this.list;
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }
}
