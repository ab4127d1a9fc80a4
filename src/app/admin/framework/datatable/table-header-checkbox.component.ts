import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatCheckbox} from '@angular/material/checkbox';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';

/** Selects every row shown, or clears the selection when all of them are selected. */
@Component({
  selector: 'table-header-checkbox',
  imports: [MatCheckbox, TransPipe],
  template: `
    <mat-checkbox
      [checked]="allSelected()"
      [indeterminate]="someSelected()"
      [aria-label]="'Select all' | trans"
      (change)="toggleAll()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableHeaderCheckboxComponent {
  private readonly datatable = inject<Datatable<{id: RowId}>>(Datatable);
  private readonly selected = toSignal(this.datatable.selectedRows$, {initialValue: []});
  private readonly rows = toSignal(this.datatable.data$, {initialValue: []});
  protected readonly allSelected = computed(
    () => this.rows().length > 0 && this.rows().every((row) => this.selected().includes(row.id)),
  );
  protected readonly someSelected = computed(
    () => !this.allSelected() && this.selected().length > 0,
  );

  toggleAll(): void {
    this.datatable.selectedRows$.next(this.allSelected() ? [] : this.rows().map((row) => row.id));
  }
}
