/*
 * Shows the operators a chip may use in a select bound to the chip's own operator control, in
 * words or as symbols. Its width follows the selected text: it is measured once after the first
 * render and again on each change event.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {FormGroup, ReactiveFormsModule} from '@angular/forms';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {BackendFilterOperator} from '../../../ui/tables/backend-filter';
import {OperatorDisplayNamePipe} from './operator-display-name.pipe';

/** The comparison of one chip, as a native list of operator symbols. */
@Component({
  selector: 'operator-select',
  imports: [ReactiveFormsModule, OperatorDisplayNamePipe, TransPipe],
  template: `
    <select
      #select
      class="operator-select"
      [formControl]="$any(formGroup().controls['operator'])"
      [style.width.ch]="width()"
      [attr.aria-label]="'Operator' | trans"
      (change)="resizeSelect()"
    >
      @for (operator of operators(); track operator) {
        <option [value]="operator">{{ operator | operatorDisplayName: compact() }}</option>
      }
    </select>
  `,
  styleUrl: './filter-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperatorSelectComponent {
  readonly compact = input(false);
  readonly formGroup = input.required<FormGroup>();
  readonly operators = input.required<BackendFilterOperator[]>();
  private readonly select = viewChild.required<ElementRef<HTMLSelectElement>>('select');
  protected readonly width = signal<number | null>(null);

  constructor() {
    // The option texts exist only after rendering, so the first measurement has to wait for it.
    afterNextRender(() => this.resizeSelect());
  }

  /** As wide as the chosen text and five characters more. */
  resizeSelect(): void {
    const select = this.select().nativeElement;
    // "is" gives a width of 7ch and "is less than or equal to", with 24 characters, 29ch; with
    // nothing selected the text is empty and the width 5ch.
    const text = select.selectedOptions[0]?.textContent?.trim() ?? '';
    this.width.set(text.length + 5);
  }
}
