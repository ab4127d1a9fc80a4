import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';

/** Whether the quick-search drawer is open; the sidebar's search input and the layout share it. */
@Injectable({providedIn: 'root'})
export class SearchSlideoutPanel {
  private readonly openState = new BehaviorSubject(false);
  /** The open flag; emits at once and after every change. */
  readonly isOpen$ = this.openState.asObservable();

  get isOpen(): boolean {
    return this.openState.value;
  }

  open(): void {
    this.openState.next(true);
  }

  close(): void {
    this.openState.next(false);
  }
}
