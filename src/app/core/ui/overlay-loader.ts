import type {OverlayContainer} from '@angular/cdk/overlay';
import {afterNextRender, inject, Injectable, Injector} from '@angular/core';
import type {MatDialog} from '@angular/material/dialog';
import type {MatSnackBar} from '@angular/material/snack-bar';

type OverlayCode = typeof import('./overlay-services');

/** The dialog and snack-bar services of the application's injector, and their container. */
export interface OverlayServices {
  dialog: MatDialog;
  snackBar: MatSnackBar;
  container: OverlayContainer;
}

// the longest the load waits for the browser to be idle after the first render
const IDLE_TIMEOUT_MS = 2000;

// A module loads once per page, whichever injector asked for it.
let code: OverlayCode | null = null;
let loading: Promise<OverlayCode> | null = null;

/** Loads the dialog and snack-bar code once; a failed load is tried again on the next call. */
export function loadOverlayCode(): Promise<OverlayCode> {
  loading ??= import('./overlay-services').then(
    (loaded) => (code = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Hands `Modal` and `Toast` the dialog and snack-bar services, whose code stays out of the start
 * page's scripts: it loads right after the first render, or sooner on first use.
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
   * Starts the load once the application has drawn its first screen and the browser is idle, so
   * that the page's own scripts and data go first. A failed load is tried again on first use.
   */
  loadAfterFirstRender(): void {
    afterNextRender(
      () => {
        const load = () => void this.load().catch(() => undefined);
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(load, {timeout: IDLE_TIMEOUT_MS});
        else setTimeout(load, 0);
      },
      {injector: this.injector},
    );
  }

  /**
   * Puts a class on the overlay container (dialogs, toasts, menus) once its code is there, without
   * pulling that code into the start page. The returned function takes the class off again, also
   * when the code has not arrived yet.
   */
  addContainerClass(name: string): () => void {
    let removed = false;
    this.load().then(
      ({container}) => !removed && container.getContainerElement().classList.add(name),
      () => undefined,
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
