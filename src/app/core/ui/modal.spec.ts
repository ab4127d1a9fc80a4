import {OverlayContainer} from '@angular/cdk/overlay';
import {Component, inject} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialog} from '@angular/material/dialog';
import {MatSnackBar} from '@angular/material/snack-bar';
import {firstValueFrom} from 'rxjs';
import {Modal} from './modal';
import {OverlayLoader, OverlayServices} from './overlay-loader';

@Component({template: 'dialog'})
class DialogComponent {
  readonly data = inject(MAT_DIALOG_DATA);
}

describe('Modal', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each([
    [{panelClass: 'a'}, ['a', 'qo-modal']],
    [{panelClass: ['a', 'b']}, ['a', 'b', 'qo-modal']],
    [{}, ['qo-modal']],
  ])('%o gives the panel classes %o', (config, classes) => {
    const ref = TestBed.inject(Modal).open(DialogComponent, null, config);
    expect(ref._containerInstance._config.panelClass).toEqual(classes);
    // The data passed was null; the component still gets an empty record.
    expect(ref.componentInstance.data).toEqual({});
  });

  it('hands the focus back to what opened it, unless asked otherwise', async () => {
    // The button has to be in the document to take the focus, which `Modal` reads at the moment it
    // opens.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const modal = TestBed.inject(Modal);
    const ref = modal.open(DialogComponent);
    expect(ref._containerInstance._config.restoreFocus).toBe(opener);
    ref.close();
    await firstValueFrom(ref.afterClosed());
    expect(document.activeElement).toBe(opener);
    opener.focus();
    const kept = modal.open(DialogComponent, null, {restoreFocus: false});
    // `false` is a choice of its own, so the focused button does not replace it; only a null or
    // missing value falls back to the button.
    expect(kept._containerInstance._config.restoreFocus).toBe(false);
    opener.remove();
  });

  it('keeps restoreFocus when asked, and closes every dialog at once', async () => {
    const modal = TestBed.inject(Modal);
    const ref = modal.open(DialogComponent, {id: 1}, {restoreFocus: true});
    expect(ref._containerInstance._config.restoreFocus).toBe(true);
    expect(ref.componentInstance.data).toEqual({id: 1});
    const second = modal.show(DialogComponent);
    expect(modal.anyDialogOpen()).toBe(true);
    modal.closeAll();
    await Promise.all([firstValueFrom(ref.afterClosed()), firstValueFrom(second.afterClosed())]);
  });
});

describe('Modal before the dialog code has loaded', () => {
  // the loader hands out nothing until the test lets the code "arrive"
  function slowLoader() {
    let arrive!: () => void;
    const arrived = new Promise<void>((done) => (arrive = done));
    const loader = {
      services: null as OverlayServices | null,
      // Sets `services` in the same step as it resolves; until then the null there sends `open`
      // down its waiting path.
      load: () =>
        arrived.then(() => {
          loader.services = {
            dialog: TestBed.inject(MatDialog),
            snackBar: TestBed.inject(MatSnackBar),
            container: TestBed.inject(OverlayContainer),
          };
          return loader.services;
        }),
    };
    TestBed.configureTestingModule({providers: [{provide: OverlayLoader, useValue: loader}]});
    return async () => {
      arrive();
      await arrived;
      // The loader's callback has run by now, but `Modal` opens the dialog in a `then` chained
      // after it; one more turn lets that run too.
      await Promise.resolve();
    };
  }
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('opens the dialog once the code arrives and passes on its component and close', async () => {
    const arrive = slowLoader();
    const modal = TestBed.inject(Modal);
    const ref = modal.open(DialogComponent, {id: 2});
    const closed = firstValueFrom(ref.afterClosed());
    expect(ref.componentInstance).toBeNull();
    expect(modal.anyDialogOpen()).toBe(true);
    await arrive();
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(1);
    expect(ref.componentInstance.data).toEqual({id: 2});
    ref.close('done');
    expect(await closed).toBe('done');
  });

  it('opens nothing that was closed while the code loaded', async () => {
    const arrive = slowLoader();
    const modal = TestBed.inject(Modal);
    const first = modal.open(DialogComponent);
    const second = modal.open(DialogComponent);
    first.close('early');
    // The first is asked after its close and still gets its result; the second is asked before
    // `closeAll`, which passes none.
    const results = Promise.all([
      firstValueFrom(first.afterClosed()),
      firstValueFrom(second.beforeClosed()),
    ]);
    modal.closeAll();
    expect(modal.anyDialogOpen()).toBe(false);
    // Closing took both references out of the pending set, so the arriving code finds nothing to
    // open.
    await arrive();
    expect(await results).toEqual(['early', undefined]);
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
  });
});
