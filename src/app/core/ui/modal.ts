import {ComponentType} from '@angular/cdk/portal';
import {inject, Injectable} from '@angular/core';
import {MatDialog, MatDialogConfig, MatDialogRef} from '@angular/material/dialog';

/** Opens a component as a dialog with a data record. */
@Injectable({providedIn: 'root'})
export class Modal {
  private readonly dialog = inject(MatDialog);

  open<T, D = any, R = any>(
    component: ComponentType<T>,
    data: D | null = {} as D,
    config: MatDialogConfig<D> = {},
  ): MatDialogRef<T, R> {
    const panelClass = [...[config.panelClass ?? []].flat(), 'qo-modal'];
    return this.dialog.open<T, D, R>(component, {
      ...config,
      panelClass,
      restoreFocus: config.restoreFocus ?? false,
      data: (data ?? {}) as D,
    });
  }

  show<T, D = any, R = any>(component: ComponentType<T>, data: D | null = {} as D): MatDialogRef<T, R> {
    return this.open<T, D, R>(component, data);
  }

  anyDialogOpen(): boolean {
    return this.dialog.openDialogs.length > 0;
  }

  closeAll(): void {
    this.dialog.closeAll();
  }
}
