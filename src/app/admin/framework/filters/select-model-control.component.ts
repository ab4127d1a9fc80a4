/*
 * Adapts a dialog-based record picker to Angular forms. The form pushes its value in through
 * writeValue, and a record picked in the dialog goes back out through the registered callback.
 * Both paths set the same signal, which the button's template reads, so the chip shows the latest
 * value whichever side it came from.
 */
import {ChangeDetectionStrategy, Component, forwardRef, inject, input, signal} from '@angular/core';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Modal} from '../../../core/ui/modal';
import {DatatableFilter} from './datatable-filter';

/** A record picked in the filter's dialog, as {id, name, image, model_type}. */
export interface PickedModel {
  id: number | string;
  name?: string;
  /**
   * Null, missing or empty leaves out the image element and shows the name alone.
   */
  image?: string | null;
  model_type?: string;
}

/** The value control of a picker chip: shows the picked record, opens the dialog on a click. */
@Component({
  selector: 'select-model-control',
  imports: [TransPipe],
  template: `
    <button type="button" class="select-model-button" (click)="openSelectModelDialog()">
      @if (model(); as picked) {
        @if (picked.image) {
          <img class="model-image" [src]="picked.image" alt="" />
        }
        <span class="model-name">{{ picked.name }}</span>
      } @else {
        <span class="model-placeholder">{{ 'Click to select' | trans }}</span>
      }
    </button>
  `,
  styles: `
    .select-model-button {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      border: 0;
      background: transparent;
      font: inherit;
      color: inherit;
      cursor: pointer;
      padding: 0 0.4rem;
    }
    .model-image {
      width: 22px;
      height: 22px;
      border-radius: 2px;
      object-fit: cover;
    }
  `,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SelectModelControlComponent),
      multi: true,
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectModelControlComponent implements ControlValueAccessor {
  private readonly modal = inject(Modal);
  readonly filter = input.required<DatatableFilter>();
  protected readonly model = signal<PickedModel | null>(null);
  /**
   * The empty function stands in until the form registers its callback, so a pick made before that
   * changes the chip without failing.
   */
  private onChange: (value: unknown) => void = () => {};

  writeValue(value: unknown): void {
    // The truthiness test is needed because typeof null is also 'object'. A bare id such as 5
    // becomes null and shows the placeholder; an object is taken as it is, its fields unchecked.
    this.model.set(value && typeof value === 'object' ? (value as PickedModel) : null);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  /**
   * The callback is dropped, so this control never reports itself as touched.
   */
  registerOnTouched(): void {}

  /** Opens the filter's dialog; a truthy result becomes the value, anything else changes nothing. */
  openSelectModelDialog(): void {
    const filter = this.filter();
    // A filter without a dialog component leaves the click without effect.
    if (!filter.component) return;
    this.modal
      .open<unknown, Record<string, unknown>, PickedModel | null>(
        filter.component,
        filter.componentData ?? {},
      )
      .afterClosed()
      .subscribe((picked) => {
        if (!picked) return;
        // Forms do not write a value back to the control that reported it, so the chip must be
        // updated here as well as the form.
        this.model.set(picked);
        this.onChange(picked);
      });
  }
}
