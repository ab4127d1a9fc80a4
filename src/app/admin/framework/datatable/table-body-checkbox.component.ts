import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatCheckbox} from '@angular/material/checkbox';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';

/** Adds its row to the table's selection or takes it out; its click does not reach the row. */
@Component({
  selector: 'table-body-checkbox, [table-body-checkbox]',
  imports: [MatCheckbox, TransPipe],
  template: `
    <mat-checkbox
      [checked]="isRowSelected()"
      [aria-label]="'Select row' | trans"
      (change)="toggleRow()"
    />
  `,
  host: {class: 'table-checkbox', '(click)': '$event.stopPropagation()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableBodyCheckboxComponent {
  private readonly datatable = inject(Datatable);
  /** The row's id, as the element's `rowId` or as the attribute's value. */
  readonly rowId = input<RowId | undefined>(undefined);
  readonly attributeRowId = input<RowId | '' | undefined>(undefined, {
    alias: 'table-body-checkbox',
  });
  private readonly id = computed(() => this.rowId() ?? (this.attributeRowId() as RowId));
  private readonly selected = toSignal(this.datatable.selectedRows$, {initialValue: []});
  readonly isRowSelected = computed(() => this.selected().includes(this.id()));

  toggleRow(): void {
    const ids = this.datatable.selectedRows$.value;
    const id = this.id();
    this.datatable.selectedRows$.next(
      ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id],
    );
  }
}
