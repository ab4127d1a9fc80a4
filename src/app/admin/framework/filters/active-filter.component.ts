/*
 * Draws one filter as a focusable chip bound to its own group inside the bar's form. The key
 * selects the group, the filter's type selects the control in the template, and that control
 * writes to the group's value. List and text fields are measured after the first render and again
 * on each edit, which sets their width. Focus requests go either to the chip element or to the
 * control inside it.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {FormGroup, ReactiveFormsModule} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {TitleCasePipe} from '../../../ui/chip-input/title-case.pipe';
import {DatatableFilter, FilterControlType} from './datatable-filter';
import {deepEqual} from './deep-equal';
import {OperatorSelectComponent} from './operator-select.component';
import {SelectModelControlComponent} from './select-model-control.component';

/**
 * A second name for the enum, so the class can have a member called Type without its initializer
 * looking circular.
 */
const Type = FilterControlType;

/** One chip of the filter bar: its label, operator choice and value control. */
@Component({
  selector: 'active-filter',
  imports: [
    ReactiveFormsModule,
    TransPipe,
    TitleCasePipe,
    OperatorSelectComponent,
    SelectModelControlComponent,
  ],
  template: `
    <div
      #chip
      class="filter-chip"
      tabindex="0"
      role="group"
      [attr.aria-label]="filter().label | trans | titleCase"
      [attr.data-control-key]="key()"
      [attr.data-index]="index()"
      [formGroup]="group()"
    >
      <span class="filter-label" (click)="focus()">{{ filter().label | trans | titleCase }}</span>
      @if (filter().operators; as operators) {
        <operator-select [compact]="compact()" [formGroup]="group()" [operators]="operators" />
      }
      @switch (filter().type) {
        @case (Type.Select) {
          <select
            #valueInput
            class="value-input value-select"
            formControlName="value"
            [compareWith]="sameValue"
            [style.width.ch]="width()"
            [attr.aria-label]="filter().label | trans | titleCase"
            (change)="resizeInput()"
          >
            @for (option of filter().options; track $index) {
              <option [ngValue]="option.value">
                {{ option.key ? (option.key | trans) : option.value }}
              </option>
            }
          </select>
        }
        @case (Type.DatePicker) {
          <input
            #valueInput
            type="date"
            class="value-input value-date"
            formControlName="value"
            [attr.aria-label]="filter().label | trans | titleCase"
          />
        }
        @case (Type.SelectModel) {
          <select-model-control formControlName="value" [filter]="filter()" />
        }
        @case (Type.Input) {
          <!-- a static type, so that a number field gives the form a number -->
          @if (filter().inputType === 'number') {
            <input
              #valueInput
              type="number"
              class="value-input value-text"
              formControlName="value"
              min="1"
              required
              [style.width.ch]="width()"
              [attr.aria-label]="filter().label | trans | titleCase"
              (input)="resizeInput()"
            />
          } @else {
            <input
              #valueInput
              class="value-input value-text"
              formControlName="value"
              min="1"
              required
              [type]="filter().inputType ?? 'text'"
              [style.width.ch]="width()"
              [attr.aria-label]="filter().label | trans | titleCase"
              (input)="resizeInput()"
            />
          }
        }
      }
    </div>
  `,
  styleUrls: ['./filter-field.scss', './active-filter.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActiveFilterComponent {
  /** The chip's name in the form. */
  readonly key = input.required<string>();
  /**
   * Written to the chip's data-index, from which the filter bar reads the position of the focused
   * chip.
   */
  readonly index = input(0);
  readonly compact = input(false);
  /**
   * The form of the whole bar, not this chip's group.
   */
  readonly form = input.required<FormGroup>();
  readonly filter = input.required<DatatableFilter>();
  protected readonly Type = Type;
  /**
   * The form's controls are not signals, so this is worked out again only when the form or key
   * input changes. A name must therefore keep its group for as long as its chip is drawn.
   */
  protected readonly group = computed(() => this.form().controls[this.key()] as FormGroup);
  /**
   * Counted in ch units; null leaves the style unset until the first measurement.
   */
  protected readonly width = signal<number | null>(null);
  private readonly chip = viewChild.required<ElementRef<HTMLElement>>('chip');
  /**
   * Absent in a picker chip, whose template branch has no such reference.
   */
  private readonly valueInput =
    viewChild<ElementRef<HTMLInputElement | HTMLSelectElement>>('valueInput');
  private readonly picker = viewChild(SelectModelControlComponent);
  /**
   * Option values may be records such as {value: null, operator: '!='}. A select compares by
   * identity by default, so an equal copy of a record would leave no option chosen.
   */
  protected readonly sameValue = deepEqual;

  constructor() {
    // The view's elements do not exist yet in the constructor, so measuring waits for the first
    // render.
    afterNextRender(() => this.resizeInput());
  }

  focus(): void {
    this.chip().nativeElement.focus();
  }

  /** A picker chip opens its dialog; any other focuses its value field, or itself without one. */
  focusValueInput(): void {
    // Checked first because a picker chip has no value field and would otherwise just focus
    // itself.
    const picker = this.picker();
    if (picker) {
      picker.openSelectModelDialog();
      return;
    }
    const field = this.valueInput()?.nativeElement;
    if (field) field.focus();
    else this.focus();
  }

  /** Lists as wide as the chosen text plus five characters, text fields plus seven. */
  resizeInput(): void {
    const field = this.valueInput()?.nativeElement;
    // Date inputs have no width binding, so there is nothing to measure for them.
    if (!field || field.type === 'date') return;
    if (field instanceof HTMLSelectElement) {
      // Measures the translated label on screen, not the option's value: "Verified" has 8
      // characters and gives 13. With nothing selected the width is 5.
      const text = field.selectedOptions[0]?.textContent?.trim() ?? '';
      this.width.set(text.length + 5);
    } else {
      // A number field holding 100 has 3 characters and gets a width of 10.
      this.width.set(String(field.value ?? '').length + 7);
    }
  }
}
