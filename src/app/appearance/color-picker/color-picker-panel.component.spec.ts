/*
 * Opens the real colour picker from a small host component and checks what it shows and reports.
 * `open` returns once the picker is drawn, together with a promise for the first colour picked.
 * The panel is looked up in the document, because the overlay draws it outside the host.
 */
import {Component, ElementRef, inject, viewChild} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {firstValueFrom, take, toArray} from 'rxjs';
import {describe, expect, it} from 'vitest';
import {OverlayPanel} from '../../ui/overlay-panel/overlay-panel';
import {openColorPicker} from './open-color-picker';

@Component({template: `<button #origin type="button">colour</button>`})
class HostComponent {
  readonly panels = inject(OverlayPanel);
  readonly origin = viewChild.required<ElementRef<HTMLElement>>('origin');
}

async function open(color: string | null) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const picked = openColorPicker(host.panels, host.origin(), color);
  // Subscribing is what opens the picker. After one colour `take(1)` completes, which also
  // unsubscribes and so closes the panel.
  const values = firstValueFrom(picked.pipe(take(1), toArray()));
  const picker = await vi.waitFor(
    () => {
      const found = document.querySelector<HTMLElement>('color-picker-panel color-picker');
      // The picker's element can exist before its contents, so the hue bar is the sign that it is
      // drawn.
      if (!found?.querySelector('.hue')) throw new Error('not drawn yet');
      return found;
      // the picker's chunk is fetched on first use, which takes a while on a busy machine
    },
    {timeout: 15000},
  );
  return {picker, values, fixture};
}

describe('colour picker panel', () => {
  it('loads on first use, starts from the given colour and passes each change as rgba text', async () => {
    const {picker, values} = await open('rgba(255,0,0,0.5)');
    expect(picker.querySelector('.alpha')).not.toBeNull();
    const preset = picker.querySelector<HTMLElement>('.selected-color');
    expect(preset?.style.backgroundColor).toBe('rgba(255, 0, 0, 0.5)');
    // a typed red channel is a change like any other: it reaches the opener
    const red = picker.querySelector<HTMLInputElement>('.rgba-text input')!;
    // Setting `value` from code fires no event, so the input event is sent by hand.
    red.value = '10';
    red.dispatchEvent(new Event('input'));
    expect(await values).toEqual(['rgba(10,0,0,0.5)']);
  });

  // Two spellings of one colour: blanks are removed before the comparison, so the spaced form is
  // caught too.
  it.each(['rgba(0,0,0,0)', 'rgba(0, 0, 0, 0)'])(
    'a fully transparent %s counts as none',
    async (color) => {
      const {picker} = await open(color);
      const selected = picker.querySelector<HTMLElement>('.selected-color')!;
      expect(selected.style.backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
    },
  );
});
