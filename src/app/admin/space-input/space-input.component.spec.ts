/*
 * Checks both directions of the size field: bytes to a rounded amount with a unit, and edited
 * fields back to whole bytes. fromBytes is tested as a plain function, the component through a
 * host form, with real DOM events standing in for the user. Showing a size loses precision, so the
 * cases also make sure that merely loading one reports nothing to the form.
 */
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {fromBytes, SpaceInputComponent} from './space-input.component';

describe('fromBytes', () => {
  // Megabytes keep one decimal and kilobytes none: 1,500,000 / 1,048,576 is about 1.43 and shows
  // as 1.4, while 1,536 / 1,024 is 1.5 and shows as 2. Text that is no number gives an empty
  // amount in the default unit.
  it.each([
    [5_242_880, 5, 'MB'],
    [1_500_000, 1.4, 'MB'],
    [1_536, 2, 'KB'],
    [1_073_741_824, 1, 'GB'],
    [500, 500, 'bytes'],
    [1, 1, 'bytes'],
    [0, 0, 'bytes'],
    ['5242880', 5, 'MB'],
    [null, null, 'MB'],
    [undefined, null, 'MB'],
    ['', null, 'MB'],
    ['lots', null, 'MB'],
  ])('%j shows %j %s', (bytes, amount, unit) => {
    expect(fromBytes(bytes)).toEqual({amount, unit});
  });
});

/**
 * Binds the input to a form control, so values pass through the value accessor, and projects a
 * description and an error into it.
 */
@Component({
  imports: [ReactiveFormsModule, SpaceInputComponent],
  template: `<space-input label="Available Space" [formControl]="control">
    <div class="description">Help text</div>
    <div class="error">Too big</div>
  </space-input>`,
})
class HostComponent {
  readonly control = new FormControl<number | string | null>(null);
}

async function render(loaded: number | null) {
  const fixture = TestBed.createComponent(HostComponent);
  const control = fixture.componentInstance.control;
  control.setValue(loaded);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const amount = el.querySelector<HTMLInputElement>('input.amount')!;
  const unit = el.querySelector<HTMLSelectElement>('select.unit')!;
  const reported: unknown[] = [];
  // Subscribed after the first value is set, so reported holds only what comes later.
  control.valueChanges.subscribe((value) => reported.push(value));
  return {fixture, control, el, amount, unit, reported};
}

describe('space-input', () => {
  // A new unit keeps the shown amount instead of converting it: 5 MB becomes 5 KB, 5,120 bytes.
  // The shown amount also replaces the exact size once edited: 1.4 MB is 1,468,006.4, rounded to
  // 1,468,006, and 1.4 KB is 1,433.6, rounded to 1,434.
  it.each([
    ['a switch of unit', 5_242_880, {unit: 'KB'}, 5_120],
    ['a unit alone on an empty amount', null, {unit: 'GB'}, null],
    ['a cleared amount', 5_242_880, {amount: ''}, null],
    ['an amount of 0', 5_242_880, {amount: '0'}, 0],
    ['a retyped rounded amount, in whole bytes', 1_500_000, {amount: '1.4'}, 1_468_006],
    ['a rounded amount in another unit', 1_500_000, {unit: 'KB'}, 1_434],
    ['a fraction of a kilobyte', null, {amount: '0.1', unit: 'KB'}, 102],
  ] as [string, number | null, {amount?: string; unit?: string}, number | null][])(
    '%s reports the bytes the fields stand for',
    async (_, loaded, edit, expected) => {
      const {amount, unit, control} = await render(loaded);
      if (edit.amount !== undefined) {
        amount.value = edit.amount;
        // Setting value from code fires no event, and Angular's number field listens for input, so
        // the event is sent by hand.
        amount.dispatchEvent(new Event('input'));
      }
      if (edit.unit !== undefined) {
        unit.value = edit.unit;
        // The select is read on change. When a case edits both fields this report comes last, so
        // the expected bytes use the new amount and the new unit.
        unit.dispatchEvent(new Event('change'));
      }
      expect(control.value).toBe(expected);
    },
  );

  it('shows a loaded size without reporting it back, so it is saved as loaded', async () => {
    const {amount, unit, control, reported} = await render(1_500_000);
    expect([amount.value, unit.value]).toEqual(['1.4', 'MB']);
    // An emptied value also puts the unit back to MB, whatever was shown before.
    control.setValue(null);
    expect([amount.value, unit.value]).toEqual(['', 'MB']);
    control.setValue('5242880');
    expect([amount.value, unit.value]).toEqual(['5', 'MB']);
    // An entry of 1,468,006 here would mean that the rounded 1.4 MB had been written back over the
    // loaded 1,500,000.
    expect(reported).toEqual([null, '5242880']); // only the form's own writes
    expect(control.dirty).toBe(false);
  });

  it('labels the amount field by its own id and shows the description, then the error', async () => {
    const {el, amount} = await render(null);
    expect(amount.id).toMatch(/^space-input-[A-Za-z0-9]{36}$/);
    expect(el.querySelector('label')!.htmlFor).toBe(amount.id);
    expect(amount.min).toBe('0');
    expect(amount.placeholder).toBe('Optional...');
    // There is no 'byte' among the options, which is why fromBytes has to turn a size of 1 into
    // 'bytes'.
    expect([...el.querySelectorAll('option')].map((o) => o.value)).toEqual([
      'bytes',
      'KB',
      'MB',
      'GB',
      'TB',
      'PB',
    ]);
    const slots = [...el.querySelectorAll('.description, .error')].map((e) => e.textContent);
    expect(slots).toEqual(['Help text', 'Too big']);
    // A second instance on the same page needs another id, or its label would point at the first
    // amount field.
    const second = TestBed.createComponent(HostComponent);
    await second.whenStable();
    expect(second.nativeElement.querySelector('input.amount').id).not.toBe(amount.id);
  });
});
