import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';

/** Whether the queue column beside the pages shows; every run starts with it visible. */
@Injectable({providedIn: 'root'})
export class QueueSidebar {
  private readonly visibleState = new BehaviorSubject(true);
  /** The visibility; emits after every change. */
  readonly visible$ = this.visibleState.asObservable();

  get visible(): boolean {
    return this.visibleState.value;
  }

  isVisible(): boolean {
    return this.visible;
  }

  show(): void {
    this.visibleState.next(true);
  }

  hide(): void {
    this.visibleState.next(false);
  }

  toggle(): void {
    this.visibleState.next(!this.visible);
  }
}
