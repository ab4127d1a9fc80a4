import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  forwardRef,
  inject,
  input,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import {TransPipe} from '../../core/translations/trans.pipe';
import {convertToBytes} from '../../core/utils/convert-to-bytes';
import {FILE_SIZE_UNITS, FileSizeUnit} from '../../core/utils/file-size-units';
import {prettyBytes} from '../../core/utils/pretty-bytes';
import {randomString} from '../../core/utils/random-string';

/** What the two fields show for a number of bytes. */
export interface SpaceInputParts {
  amount: number | null;
  unit: FileSizeUnit;
}

const DEFAULT_UNIT: FileSizeUnit = 'MB';

/**
 * The amount and unit a size shows as: the largest unit the size fills once, rounded as file sizes
 * are everywhere else. Anything that is not a finite number (null, empty or non-numeric text) shows
 * as an empty amount in megabytes.
 */
export function fromBytes(bytes: unknown): SpaceInputParts {
  const text = prettyBytes(bytes as number | string | null | undefined);
  if (!text) return {amount: null, unit: DEFAULT_UNIT};
  const [amount, unit] = text.split(' ');
  // sizes under 2 bytes read "byte", which is not one of the select's options
  return {amount: Number(amount), unit: unit === 'byte' ? 'bytes' : (unit as FileSizeUnit)};
}

/**
 * The number of bytes the fields stand for, or null for an empty amount. Rounded to whole bytes:
 * 1.4 MB is 1,468,006, not a fraction of a byte.
 */
export function toBytes(parts: SpaceInputParts): number | null {
  if (parts.amount === null || parts.amount === undefined || Number.isNaN(parts.amount))
    return null;
  const bytes = convertToBytes(parts.amount, parts.unit);
  return bytes === null ? null : Math.round(bytes);
}

/** A size in bytes, typed as an amount and picked unit; the form gets the number of bytes or null. */
@Component({
  selector: 'space-input',
  imports: [ReactiveFormsModule, TransPipe],
  templateUrl: './space-input.component.html',
  styleUrl: './space-input.component.scss',
  providers: [
    {provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SpaceInputComponent), multi: true},
  ],
  host: {class: 'space-input'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceInputComponent implements ControlValueAccessor {
  /** Shown above the fields, pointing at the amount field. */
  readonly label = input<string | null>(null);
  /** The amount field's element id, one per instance. */
  readonly inputId = `space-input-${randomString(36)}`;
  protected readonly units = FILE_SIZE_UNITS;
  protected readonly form = new FormGroup({
    amount: new FormControl<number | null>(null),
    unit: new FormControl<FileSizeUnit>(DEFAULT_UNIT, {nonNullable: true}),
  });
  private onChange: (bytes: number | null) => void = () => {};

  constructor() {
    // only the user's edits come through here: values written by the form are set without events
    this.form.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.onChange(toBytes(this.form.getRawValue()));
    });
  }

  fromBytes(bytes: unknown): SpaceInputParts {
    return fromBytes(bytes);
  }

  writeValue(bytes: unknown): void {
    this.form.setValue(fromBytes(bytes), {emitEvent: false});
  }

  registerOnChange(fn: (bytes: number | null) => void): void {
    this.onChange = fn;
  }

  /** The control never reports being touched. */
  registerOnTouched(): void {}

  setDisabledState(disabled: boolean): void {
    if (disabled) this.form.disable({emitEvent: false});
    else this.form.enable({emitEvent: false});
  }
}
