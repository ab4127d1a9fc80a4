import {inject, Injectable} from '@angular/core';
import {map, Observable, of, tap} from 'rxjs';
import {Modal} from '../core/ui/modal';
import {ConfirmModalComponent} from '../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../ui/confirm-modal/confirm-modal-data';
import {AppearanceEditor} from './appearance-editor/appearance-editor';

/** Asks before the editor closes with changes that are not saved; closing drops them. */
@Injectable({providedIn: 'root'})
export class AppearanceUnsavedChangesGuard {
  private readonly editor = inject(AppearanceEditor);
  private readonly modal = inject(Modal);

  canDeactivate(): Observable<boolean> {
    if (!this.editor.pendingChanges) return of(true);
    return this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(
        ConfirmModalComponent,
        {
          title: 'Close Appearance Editor',
          body: 'Are you sure you want to close appearance editor?',
          bodyBold: 'All unsaved changes will be lost.',
          ok: 'Close',
          cancel: 'Stay',
        },
        // "Stay" leaves the user where they were, on the control that asked to leave
        {restoreFocus: true},
      )
      .afterClosed()
      .pipe(
        map((answer) => answer === true),
        tap((close) => close && this.editor.discardChanges()),
      );
  }
}
