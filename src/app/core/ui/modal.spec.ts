import {Component, inject} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialog} from '@angular/material/dialog';
import {firstValueFrom} from 'rxjs';
import {Modal} from './modal';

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
    expect(ref._containerInstance._config.restoreFocus).toBe(false);
    expect(ref.componentInstance.data).toEqual({});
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
