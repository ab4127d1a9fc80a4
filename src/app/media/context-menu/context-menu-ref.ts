import {OverlayRef} from '@angular/cdk/overlay';
import {Observable} from 'rxjs';

/** The handle of one open context menu. */
export class ContextMenuRef {
  constructor(private readonly overlayRef: OverlayRef) {}

  /** Removes the menu and its backdrop from the page. */
  close(): void {
    this.overlayRef?.dispose();
  }

  backdropClick(): Observable<MouseEvent> {
    return this.overlayRef.backdropClick();
  }

  attachments(): Observable<void> {
    return this.overlayRef.attachments();
  }

  detachments(): Observable<void> {
    return this.overlayRef.detachments();
  }

  backdropElement(): HTMLElement | null {
    return this.overlayRef.backdropElement;
  }

  contextMenuElement(): HTMLElement {
    return this.overlayRef.overlayElement;
  }
}
