import type {ComponentType} from '@angular/cdk/portal';
import {ErrorHandler, inject, Injectable} from '@angular/core';
import type {MatDialogConfig, MatDialogRef} from '@angular/material/dialog';
import {EMPTY, Observable, of} from 'rxjs';
import {LateRef} from './late-ref';
import {OverlayLoader} from './overlay-loader';

/** Opens a component as a dialog with a data record. */
@Injectable({providedIn: 'root'})
export class Modal {
  private readonly overlays = inject(OverlayLoader);
  private readonly errors = inject(ErrorHandler);
  private readonly pending = new Set<PendingDialogRef<any, any>>();

  /**
   * Opens the dialog. Before the dialog code has loaded (only in the moment after start-up), the
   * dialog opens as soon as it has, and the reference returned is a stand-in that offers
   * `componentInstance` (null until open), `afterOpened`, `beforeClosed`, `afterClosed` and `close`.
   */
  open<T, D = any, R = any>(
    component: ComponentType<T>,
    data: D | null = {} as D,
    config: MatDialogConfig<D> = {},
  ): MatDialogRef<T, R> {
    const panelClass = [...[config.panelClass ?? []].flat(), 'qo-modal'];
    const options: MatDialogConfig<D> = {
      ...config,
      panelClass,
      // closed, the dialog hands the focus back to what opened it, also when its code loaded late
      restoreFocus: config.restoreFocus ?? focusedElement() ?? true,
      data: (data ?? {}) as D,
    };
    const loaded = this.overlays.services;
    if (loaded) return loaded.dialog.open<T, D, R>(component, options);

    const ref: PendingDialogRef<T, R> = new PendingDialogRef<T, R>(() => this.pending.delete(ref));
    this.pending.add(ref);
    this.overlays.load().then(
      ({dialog}) => {
        // closed (or all closed) while the code loaded
        if (this.pending.delete(ref)) ref.late.attach(dialog.open<T, D, R>(component, options));
      },
      (error: unknown) => {
        this.pending.delete(ref);
        ref.late.giveUp();
        this.errors.handleError(error);
      },
    );
    return ref as unknown as MatDialogRef<T, R>;
  }

  show<T, D = any, R = any>(component: ComponentType<T>, data: D | null = {} as D): MatDialogRef<T, R> {
    return this.open<T, D, R>(component, data);
  }

  /** Resolves once `open` gives the real reference, for callers that need its component at once. */
  whenReady(): Promise<void> {
    return this.overlays.load().then(() => undefined);
  }

  anyDialogOpen(): boolean {
    return this.pending.size > 0 || (this.overlays.services?.dialog.openDialogs.length ?? 0) > 0;
  }

  closeAll(): void {
    for (const ref of [...this.pending]) ref.close();
    this.overlays.services?.dialog.closeAll();
  }
}

/** The element that has the focus now, if any but the page itself. */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Stands in for a dialog reference until the dialog code has loaded and the dialog opened. */
class PendingDialogRef<T, R> {
  readonly late = new LateRef<MatDialogRef<T, R>>();
  private result: R | undefined;

  constructor(private readonly cancel: () => void) {}

  get componentInstance(): T | null {
    return this.late.current?.componentInstance ?? null;
  }

  afterOpened(): Observable<void> {
    return this.late.forward((ref) => ref.afterOpened(), () => EMPTY);
  }

  beforeClosed(): Observable<R | undefined> {
    return this.late.forward((ref) => ref.beforeClosed(), () => of(this.result));
  }

  afterClosed(): Observable<R | undefined> {
    return this.late.forward((ref) => ref.afterClosed(), () => of(this.result));
  }

  close(result?: R): void {
    if (this.late.current) {
      this.late.current.close(result);
      return;
    }
    this.result = result;
    this.cancel();
    this.late.giveUp();
  }
}
