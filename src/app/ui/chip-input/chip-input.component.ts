import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  forwardRef,
  input,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import {
  MatAutocomplete,
  MatAutocompleteSelectedEvent,
  MatAutocompleteTrigger,
  MatOption,
} from '@angular/material/autocomplete';
import {
  MatChip,
  MatChipGrid,
  MatChipInput,
  MatChipInputEvent,
  MatChipRemove,
  MatChipRow,
  MatChipSet,
} from '@angular/material/chips';
import {MatIcon} from '@angular/material/icon';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  Observable,
  of,
  switchMap,
} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';

/** A chip's value: a text, or a record shown by its name. */
export type ChipValue = string | {id: number | string; name: string; [key: string]: unknown};

/** Looks up candidate values for a typed text. */
export type ChipSuggestFn = (text: string) => Observable<ChipValue[]>;

// a run of letters, digits, ".", "_" or "-", "@", such a run, "." and such a run
const EMAIL = /[a-z0-9._-]+@[a-z0-9._-]+\.[a-z0-9._-]+/gi;

let nextChipInputId = 0;

/** A form control for a list of short values shown as chips, with suggestions. */
@Component({
  selector: 'chip-input',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatChip,
    MatChipGrid,
    MatChipInput,
    MatChipRemove,
    MatChipRow,
    MatChipSet,
    MatIcon,
    TransPipe,
  ],
  templateUrl: './chip-input.component.html',
  styleUrl: './chip-input.component.scss',
  providers: [
    {provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ChipInputComponent), multi: true},
  ],
  host: {class: 'chip-input', '[class.select-mode]': 'selectMode()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChipInputComponent implements ControlValueAccessor {
  readonly placeholder = input('');
  /** Id of the text field, for a label outside the control. */
  readonly inputId = input(`chip-input-${nextChipInputId++}`);
  readonly type = input('text');
  readonly emailsInput = input(false);
  readonly suggestFn = input<ChipSuggestFn | null>(null);
  readonly selectMode = input(false);
  /** Candidates pushed in directly instead of looked up. */
  readonly suggestedValues = input<ChipValue[] | null>(null);

  readonly items$ = new BehaviorSubject<ChipValue[]>([]);
  /** The text field, separate from the list. */
  readonly formControl = new FormControl<string>('', {nonNullable: true});
  readonly suggestedValues$ = new BehaviorSubject<ChipValue[]>([]);
  private readonly trigger = viewChild(MatAutocompleteTrigger);
  private propagateChange: (value: ChipValue[]) => void = () => {};

  constructor() {
    effect(() => {
      const given = this.suggestedValues();
      if (given) this.suggestedValues$.next(this.notListed(given));
    });
    this.formControl.valueChanges
      .pipe(
        debounceTime(150),
        distinctUntilChanged(),
        switchMap((text) => {
          const fn = this.suggestFn();
          if (!fn || typeof text !== 'string' || !text) return of(null);
          // a failed lookup offers nothing for that text; the next text is looked up again
          return fn(text).pipe(catchError(() => of([])));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((values) => {
        if (values) this.suggestedValues$.next(this.notListed(values));
        else if (this.suggestFn()) this.suggestedValues$.next([]);
      });
  }

  /** Appends a value not yet listed; the text field and suggestions are cleared either way. */
  add(value: ChipValue, propagate = true): void {
    const trimmed = typeof value === 'string' ? value.trim() : value;
    if (trimmed && this.findValueIndex(trimmed) === -1) {
      this.items$.next([...this.items$.value, trimmed]);
      if (propagate) this.propagateChange(this.items$.value);
    }
    this.formControl.setValue('');
    this.suggestedValues$.next([]);
  }

  /** Texts match exactly, letter case included; records by id. */
  findValueIndex(value: ChipValue): number {
    return this.items$.value.findIndex((item) =>
      typeof value === 'string' || typeof item === 'string' ? item === value : item.id === value.id,
    );
  }

  /** Enter or leaving the field; with the suggestion list open, Enter picks a suggestion instead. */
  addFromChipInput(text: string): void {
    if (!text || this.trigger()?.panelOpen || this.selectMode()) return;
    this.add(text);
  }

  addFromAutocomplete(value: ChipValue): void {
    this.add(value);
  }

  remove(index: number): void {
    const items = [...this.items$.value];
    items.splice(index, 1);
    this.items$.next(items);
    this.propagateChange(items);
  }

  displayChipValue(value: ChipValue): string {
    return typeof value === 'string' ? value : value.name;
  }

  protected onTokenEnd(event: MatChipInputEvent): void {
    this.addFromChipInput(event.value);
  }

  protected onOptionSelected(event: MatAutocompleteSelectedEvent): void {
    this.addFromAutocomplete(event.option.value);
  }

  protected onPaste(event: ClipboardEvent): void {
    if (!this.emailsInput()) return;
    const addresses = event.clipboardData?.getData('text')?.match(EMAIL);
    if (!addresses?.length) return;
    event.preventDefault();
    const field = event.target as HTMLInputElement;
    field.setRangeText('', field.selectionStart ?? 0, field.selectionEnd ?? 0);
    addresses.forEach((address) => this.add(address));
  }

  writeValue(value: ChipValue[] | null): void {
    this.items$.next([...(value ?? [])]);
  }

  registerOnChange(fn: (value: ChipValue[]) => void): void {
    this.propagateChange = fn;
  }

  registerOnTouched(): void {}

  private notListed(values: ChipValue[]): ChipValue[] {
    return values.filter((v) => this.findValueIndex(v) === -1);
  }
}
