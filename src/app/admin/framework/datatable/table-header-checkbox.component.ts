import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatCheckbox} from '@angular/material/checkbox';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';

/**
 * Selects every row shown, or takes them out of the selection when all of them are selected. It
 * speaks of the rows on screen only: ids kept from other pages neither tick it nor are dropped by it.
 */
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
  private readonly shownIds = computed(() => this.rows().map((row) => row.id));
  readonly anyRowsSelected = computed(() => {
    const selected = new Set(this.selected());
    return this.shownIds().some((id) => selected.has(id));
  });
  readonly allRowsSelected = computed(() => {
    const selected = new Set(this.selected());
    const shown = this.shownIds();
    return shown.length > 0 && shown.every((id) => selected.has(id));
  });

  toggleAllRows(): void {
    const shown = new Set(this.shownIds());
    const others = this.selected().filter((id) => !shown.has(id));
    this.datatable.selectedRows$.next(
      this.allRowsSelected() ? others : [...others, ...this.shownIds()],
    );
  }
}
