import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatCheckbox} from '@angular/material/checkbox';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';

/** Selects every row shown, or clears the selection when all of them are selected. */
@Component({
  selector: 'table-header-checkbox, [table-header-checkbox]',
  imports: [MatCheckbox, TransPipe],
  template: `
    <mat-checkbox
      [checked]="allRowsSelected()"
      [indeterminate]="anyRowsSelected() && !allRowsSelected()"
      [aria-label]="'Select all' | trans"
      (change)="toggleAllRows()"
    />
  `,
  host: {class: 'table-checkbox'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableHeaderCheckboxComponent {
  private readonly datatable = inject<Datatable<{id: RowId}>>(Datatable);
  private readonly selected = toSignal(this.datatable.selectedRows$, {initialValue: []});
  private readonly rows = toSignal(this.datatable.data$, {initialValue: []});
  readonly anyRowsSelected = computed(() => this.selected().length > 0);
  readonly allRowsSelected = computed(
    () => this.anyRowsSelected() && this.selected().length === this.rows().length,
  );

  toggleAllRows(): void {
    this.datatable.selectedRows$.next(
      this.allRowsSelected() ? [] : this.rows().map((row) => row.id),
    );
  }
}
