import {inject, Injectable} from '@angular/core';
import {map, Observable, of} from 'rxjs';
import {Modal} from '../../core/ui/modal';
import {ConfirmModalComponent} from '../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../ui/confirm-modal/confirm-modal-data';

/** A page that can tell whether leaving it would lose what the user entered. */
export interface HasUnsavedChanges {
  /** True when nothing is left unsaved. */
  canDeactivate(): boolean;
}

/**
 * Closing or reloading the tab would drop the page's unsaved changes: the browser is asked to
 * confirm it first (the page's own dialog cannot run then; the browser shows its own). Editor
 * pages call this from their window's "beforeunload".
 */
export function confirmUnload(event: BeforeUnloadEvent, page: HasUnsavedChanges): void {
  if (page.canDeactivate()) return;
  event.preventDefault();
  // browsers before the standard form ask only when a return value is set
  event.returnValue = '';
}

/** Asks before leaving an editor whose changes are not saved. */
@Injectable({providedIn: 'root'})
export class UnsavedChangesGuard {
  private readonly modal = inject(Modal);

  canDeactivate(component: Partial<HasUnsavedChanges> | null): Observable<boolean> {
    // a page that keeps nothing of its own cannot lose anything
    if (typeof component?.canDeactivate !== 'function' || component.canDeactivate()) {
      return of(true);
    }
    return this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {
        title: 'Unsaved Changes',
        body: 'You have unsaved changes. Do you want to discard them?',
        ok: 'Discard',
        cancel: 'Cancel',
      })
      .afterClosed()
      .pipe(map((answer) => answer === true));
  }
}
