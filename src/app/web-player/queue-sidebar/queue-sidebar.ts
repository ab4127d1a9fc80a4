import {Injectable, signal} from '@angular/core';

/** Whether the desktop queue column is open; every run starts with it open. */
@Injectable({providedIn: 'root'})
export class QueueSidebar {
  private readonly visibleState = signal(true);

  get visible(): boolean {
    return this.visibleState();
  }

  isVisible(): boolean {
    return this.visibleState();
  }

  show(): void {
    this.visibleState.set(true);
  }

  hide(): void {
    this.visibleState.set(false);
  }

  toggle(): void {
    this.visibleState.update((visible) => !visible);
  }
}
