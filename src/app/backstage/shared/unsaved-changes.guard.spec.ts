/*
 * Runs the guard with the real confirm dialog in the document, clicking its buttons and reading
 * the answer, and gives the tab-closing helper a hand-made event.
 */
import {provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatDialog} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {firstValueFrom} from 'rxjs';
import {afterEach, beforeEach, describe, expect, it} from 'vitest';
import {confirmUnload, UnsavedChangesGuard} from './unsaved-changes.guard';

describe('UnsavedChangesGuard', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection()],
      imports: [MatIconTestingModule],
    }),
  );
  // Dialogs are attached to the document and not to a fixture, so one left open could be found by
  // the next case's query.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('lets a page without changes go at once', async () => {
    const guard = TestBed.inject(UnsavedChangesGuard);
    expect(await firstValueFrom(guard.canDeactivate({canDeactivate: () => true}))).toBe(true);
    // An object without the method counts as a page with nothing to lose.
    expect(await firstValueFrom(guard.canDeactivate({}))).toBe(true);
    expect(document.querySelector('confirm-modal')).toBeNull();
  });

  it.each([
    ['.confirm-button', true],
    ['.cancel-button', false],
    ['.close-button', false],
  ])('asks "Unsaved Changes"; %s answers %s', async (button, leaves) => {
    // Kept as a promise and not awaited yet: it settles only after the click below, so awaiting it
    // here would hang.
    const answer = firstValueFrom(
      TestBed.inject(UnsavedChangesGuard).canDeactivate({canDeactivate: () => false}),
    );
    // Renders the opened dialog now, so that the queries below find its content.
    TestBed.tick();
    const dialog = document.querySelector('confirm-modal')!;
    expect(dialog.querySelector('.modal-title')!.textContent).toBe('Unsaved Changes');
    expect(dialog.querySelector('.confirm-button')!.textContent!.trim()).toBe('Discard');
    dialog.querySelector<HTMLElement>(button)!.click();
    expect(await answer).toBe(leaves);
  });

  it.each([
    ['nothing unsaved', true, false],
    ['unsaved changes', false, true],
  ])('closing the tab with %s asks the browser: %s', (_, clean, asks) => {
    // On an event that is not cancelable, preventDefault has no effect and defaultPrevented would
    // stay false.
    const event = new Event('beforeunload', {cancelable: true}) as BeforeUnloadEvent;
    confirmUnload(event, {canDeactivate: () => clean});
    expect(event.defaultPrevented).toBe(asks);
  });
});
