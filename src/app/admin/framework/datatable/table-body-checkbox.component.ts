import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatCheckbox} from '@angular/material/checkbox';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';

/** Adds its row to the table's selection or takes it out; its click does not reach the row. */
@Component({
  selector: 'table-body-checkbox',
  imports: [MatCheckbox, TransPipe],
  template: `
    <mat-checkbox [checked]="checked()" [aria-label]="'Select row' | trans" (change)="toggle()" />
  `,
  host: {'(click)': '$event.stopPropagation()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableBodyCheckboxComponent {
  private readonly datatable = inject(Datatable);
  /** The row's id. */
  readonly rowId = input.required<RowId>();
  private readonly selected = toSignal(this.datatable.selectedRows$, {initialValue: []});
  protected readonly checked = computed(() => this.selected().includes(this.rowId()));

  toggle(): void {
    const ids = this.datatable.selectedRows$.value;
    const id = this.rowId();
    this.datatable.selectedRows$.next(
      ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id],
    );
  }
}
