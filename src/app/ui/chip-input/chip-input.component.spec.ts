/*
 * Drives the chip input through a host form and real DOM events, with faked timers so that the
 * typing delay passes only when a test advances the clock. A render helper builds the host and
 * returns functions for typing, pressing Enter and reading the suggestions. The host's lookup
 * function records each text in a shared list and delegates to a replaceable answer; both are
 * reset before each test. A last group checks the file size pipe and the scroll helper.
 */
import {Component, provideZonelessChangeDetection} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {Observable, of, throwError} from 'rxjs';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {ChipInputComponent, ChipValue} from './chip-input.component';
import {FormattedFileSizePipe} from './formatted-file-size.pipe';
import {scrollToFirstError} from './scroll-to-first-error';

const lookups: string[] = [];
/**
 * Read at the time of each lookup, so a test may replace it before or after rendering.
 */
let answer: (text: string) => Observable<ChipValue[]> = () => of([]);

@Component({
  imports: [ChipInputComponent, ReactiveFormsModule],
  template: `<chip-input
    [formControl]="control"
    [suggestFn]="suggest"
    [emailsInput]="emails"
    placeholder="+Add genre"
  />`,
})
class HostComponent {
  /**
   * Tests read this control, so they see what the component propagated, not just its internal
   * list.
   */
  readonly control = new FormControl<ChipValue[]>([]);
  emails = false;
  readonly suggest = (text: string) => {
    lookups.push(text);
    return answer(text);
  };
}

/** Lets timers and rendering catch up; whenStable would wait on the faked timers. */
async function settle(fixture: {detectChanges(): void}) {
  // Advancing by zero runs timers already due and pending promise callbacks, so the rendering that
  // follows sees their results.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

async function render(emails = false) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection: a plain field does not announce later changes.
  fixture.componentInstance.emails = emails;
  await settle(fixture);
  const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    // Matches the component's debounce of 150 ms; a shorter wait would leave the lookup unsent.
    await vi.advanceTimersByTimeAsync(150);
    await settle(fixture);
  };
  const enter = async () => {
    // Material compares keyCode rather than key, so both are given.
    field.dispatchEvent(new KeyboardEvent('keydown', {key: 'Enter', keyCode: 13, bubbles: true}));
    await settle(fixture);
  };
  const options = () =>
    [...document.querySelectorAll('mat-option')].map((o) => o.textContent!.trim());
  return {fixture, field, type, enter, options, control: fixture.componentInstance.control};
}

beforeEach(() => {
  vi.useFakeTimers();
  lookups.length = 0;
  answer = () => of([]);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection()],
    imports: [MatIconTestingModule],
  });
});
afterEach(() => vi.useRealTimers());

describe('chip-input', () => {
  it('adds trimmed texts once, keeps letter case apart and empties the field', async () => {
    const {type, enter, field, control} = await render();
    for (const text of [' rock ', 'rock', 'Rock']) {
      await type(text);
      await enter();
      expect(field.value).toBe('');
    }
    // The first text is trimmed to rock, the second is then found at index 0 and dropped, and Rock
    // counts as new because texts compare exactly.
    expect(control.value).toEqual(['rock', 'Rock']);
  });

  it('looks up 150 ms after typing and leaves out listed values', async () => {
    answer = () => of(['rock', 'rockabilly']);
    const {fixture, field, options, control} = await render();
    control.setValue(['rock']);
    field.value = 'roc';
    field.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(100);
    expect(lookups).toEqual([]);
    field.dispatchEvent(new Event('focusin'));
    // 100 + 50 reaches the 150 ms delay exactly; the check at 100 shows that nothing was sent
    // early.
    await vi.advanceTimersByTimeAsync(50);
    await settle(fixture);
    expect(lookups).toEqual(['roc']);
    expect(options()).toEqual(['rockabilly']);
  });

  it('Enter with the list open picks the highlighted suggestion, not the text', async () => {
    answer = () => of(['Rockabilly', 'Rock and Roll']);
    const {fixture, field, type, options, control} = await render();
    field.focus();
    field.dispatchEvent(new Event('focusin'));
    await type('ro');
    await settle(fixture);
    expect(options()).toEqual(['Rockabilly', 'Rock and Roll']);
    field.dispatchEvent(new KeyboardEvent('keydown', {key: 'Enter', keyCode: 13, bubbles: true}));
    await settle(fixture);
    // While the panel is open the typed text is ignored, so ro does not become a chip beside the
    // picked suggestion.
    expect(control.value).toEqual(['Rockabilly']);
  });

  it('after a failed lookup the next text is looked up again', async () => {
    // The error is caught inside the single lookup; caught any later, it would end the stream and
    // ja would never be looked up.
    answer = (text) => (text === 'x' ? throwError(() => new Error('down')) : of(['Jazz']));
    const {fixture, field, type, options} = await render();
    field.dispatchEvent(new Event('focusin'));
    await type('x');
    expect(options()).toEqual([]);
    await type('ja');
    await settle(fixture);
    expect(lookups).toEqual(['x', 'ja']);
    expect(options()).toEqual(['Jazz']);
  });

  it('turns pasted e-mail addresses into chips and inserts no text', async () => {
    const {fixture, field, control} = await render(true);
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const paste = new Event('paste', {cancelable: true}) as ClipboardEvent;
    Object.defineProperty(paste, 'clipboardData', {
      value: {getData: () => 'To: a@x.test, b@y.test'},
    });
    field.dispatchEvent(paste);
    await settle(fixture);
    expect(paste.defaultPrevented).toBe(true);
    // The colon, comma and blanks cannot be part of an address, so the pattern finds two matches
    // and each is added in turn.
    expect(control.value).toEqual(['a@x.test', 'b@y.test']);
    expect(field.value).toBe('');
  });

  it('removes a chip through its remove icon', async () => {
    const {fixture, control} = await render();
    control.setValue(['rock', 'jazz']);
    await settle(fixture);
    fixture.nativeElement.querySelector('[matChipRemove]').click();
    // Removal propagates synchronously, so the control can be read without settling first.
    expect(control.value).toEqual(['jazz']);
  });
});

describe('small form helpers', () => {
  it.each([
    [1_572_864, '1.5 MB'],
    [null, '0 byte'],
    ['many', '-'],
  ])('formattedFileSize(%s) is %s', (value, text) =>
    expect(new FormattedFileSizePipe().transform(value)).toBe(text),
  );

  it('scrolls to the prefixed element of the first error', () => {
    const element = document.createElement('div');
    element.id = 'track-form-name';
    element.scrollIntoView = vi.fn();
    document.body.appendChild(element);
    // Prefix and first key join to track-form-name; the error for url is ignored.
    scrollToFirstError({name: 'Required', url: 'Bad'}, 'track-form');
    expect(element.scrollIntoView).toHaveBeenCalledWith({
      behavior: 'smooth',
      block: 'center',
      inline: 'center',
    });
    // Taken out of the shared document so that a later lookup by this id cannot find it.
    element.remove();
  });
});
