import type {OverlayContainer} from '@angular/cdk/overlay';
import {inject, Injectable, Injector} from '@angular/core';
import type {MatDialog} from '@angular/material/dialog';
import type {MatSnackBar} from '@angular/material/snack-bar';
import {FirstScreen} from './first-screen';

type OverlayCode = typeof import('./overlay-services');

/** The dialog and snack-bar services of the application's injector, and their container. */
export interface OverlayServices {
  dialog: MatDialog;
  snackBar: MatSnackBar;
  container: OverlayContainer;
}

// A module loads once per page, whichever injector asked for it.
let code: OverlayCode | null = null;
let loading: Promise<OverlayCode> | null = null;
let arrive: (loaded: OverlayCode) => void;
// resolves when the code is there, whoever loaded it; it never fails
const arrived = new Promise<OverlayCode>((resolve) => (arrive = resolve));

/** Loads the dialog, snack-bar and tooltip code once; a failed load is tried again on the next call. */
export function loadOverlayCode(): Promise<OverlayCode> {
  loading ??= import('./overlay-services').then(
    (loaded) => {
      code = loaded;
      arrive(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Hands `Modal` and `Toast` the dialog and snack-bar services, whose code stays out of the first
 * screen's scripts: it loads once the first page is on the screen, or sooner on first use.
 */
@Injectable({providedIn: 'root'})
export class OverlayLoader {
  private readonly injector = inject(Injector);

  /** The services when their code has loaded, else null. */
  get services(): OverlayServices | null {
    return code ? this.servicesOf(code) : null;
  }

  /** The services, loading their code first when needed. */
  load(): Promise<OverlayServices> {
    return loadOverlayCode().then((loaded) => this.servicesOf(loaded));
  }

  /**
   * Starts the load once the first page is on the screen and the browser is idle, so that the
   * page's own scripts and data go first. A failed load is tried again on first use.
   */
  loadAfterFirstScreen(): void {
    void this.injector
      .get(FirstScreen)
      .whenIdle()
      .then(() => this.load())
      .catch(() => undefined);
  }

  /**
   * Puts a class on the overlay container (dialogs, toasts, menus, tooltips) once its code is
   * there, without asking for that code. The returned function takes the class off again, also
   * when the code has not arrived yet.
   */
  addContainerClass(name: string): () => void {
    let removed = false;
    void arrived.then(
      (loaded) => !removed && this.servicesOf(loaded).container.getContainerElement().classList.add(name),
    );
    return () => {
      removed = true;
      this.services?.container.getContainerElement().classList.remove(name);
    };
  }

  private servicesOf(loaded: OverlayCode): OverlayServices {
    return {
      dialog: this.injector.get(loaded.MatDialog),
      snackBar: this.injector.get(loaded.MatSnackBar),
      container: this.injector.get(loaded.OverlayContainer),
    };
  }
}
