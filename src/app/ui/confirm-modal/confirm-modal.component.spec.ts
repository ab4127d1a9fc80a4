/*
 * Opens the confirm dialog through the modal service and checks what the user sees and what the
 * opener receives. The helper opens and draws the dialog, the tests read or press elements found
 * in the document, and afterClosed delivers the answer.
 */
import {TestBed} from '@angular/core/testing';
import {MatDialog} from '@angular/material/dialog';
import {firstValueFrom} from 'rxjs';
import {Modal} from '../../core/ui/modal';
import {ConfirmModalComponent} from './confirm-modal.component';

describe('ConfirmModalComponent', () => {
  function open(data: object) {
    const ref = TestBed.inject(Modal).open(ConfirmModalComponent, data);
    // Runs change detection now, so that the texts and buttons are drawn when a test queries the
    // document right after opening.
    TestBed.tick();
    return ref;
  }

  // The queries take the first match in the whole document, so a dialog left open could be found
  // by the next test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('offers the default labels and fills placeholders without translating the value', () => {
    open({
      title: 'Delete',
      body: 'Are you sure you want to delete selected :resource?',
      replacements: {resource: 'albums'},
    });
    const pane = document.querySelector('.qo-modal')!;
    expect(pane.querySelector('.body')!.textContent).toBe(
      'Are you sure you want to delete selected albums?',
    );
    expect(pane.querySelector('.cancel-button')!.textContent!.trim()).toBe('Cancel');
    expect(pane.querySelector('.confirm-button')!.textContent!.trim()).toBe('Confirm');
  });

  it.each([
    ['.confirm-button', true],
    ['.cancel-button', false],
    ['.close-button', false],
  ])('%s answers %s', async (selector, answer) => {
    const ref = open({title: 'T', body: 'B'});
    (document.querySelector(selector) as HTMLElement).click();
    expect(await firstValueFrom(ref.afterClosed())).toBe(answer);
  });

  it('gives no answer when dismissed with Escape', async () => {
    const ref = open({title: 'T', body: 'B'});
    // Subscribed before the key press, so the result cannot be missed.
    const closed = firstValueFrom(ref.afterClosed());
    document
      .querySelector('.qo-modal')!
      .dispatchEvent(new KeyboardEvent('keydown', {key: 'Escape', keyCode: 27, bubbles: true}));
    expect(await closed).toBeUndefined();
  });
});
