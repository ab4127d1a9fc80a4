import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatFormField, MatLabel} from '@angular/material/form-field';
import {MatOption, MatSelect} from '@angular/material/select';
import {map} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {
  BackendFilter,
  decodeBackendFilters,
  encodeBackendFilters,
} from '../../../ui/tables/backend-filter';
import {Datatable} from '../../../ui/tables/datatable';
import {DatatableFilterConfig} from './datatable-filter-config';

/**
 * The admin filter bar of a table: the table's filters hold a single entry `filters` with the
 * encoded list of active filters, which this bar reads back, so chips and bar always agree.
 */
@Component({
  selector: 'datatable-filters',
  imports: [MatFormField, MatLabel, MatSelect, MatOption, TransPipe],
  template: `
    @for (config of filters(); track config.key) {
      <mat-form-field class="filter-field" appearance="outline">
        <mat-label>{{ config.label | trans }}</mat-label>
        <mat-select
          [class]="'filter-' + config.key"
          [value]="valueOf(config.key)"
          (selectionChange)="setFilter(config, $event.value)"
        >
          <mat-option [value]="null">{{ 'Any' | trans }}</mat-option>
          @for (option of config.options; track option.label) {
            <mat-option [value]="option.value">{{ option.label | trans }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
    }
    .filter-field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatatableFiltersComponent {
  private readonly datatable = inject(Datatable);
  /** The records' name in the plural. */
  readonly pluralName = input('');
  /** The filters offered. */
  readonly filters = input<DatatableFilterConfig[]>([]);
  private readonly active = toSignal(
    this.datatable.filters$.pipe(
      map((filters) => decodeBackendFilters(filters['filters'] as string)),
    ),
    {initialValue: [] as BackendFilter[]},
  );

  protected valueOf(key: string): unknown {
    return this.active().find((f) => f.key === key)?.value ?? null;
  }

  setFilter(config: DatatableFilterConfig, value: unknown): void {
    const list = this.active().filter((f) => f.key !== config.key);
    if (value !== null && value !== undefined && value !== '') {
      list.push({key: config.key, value, operator: config.operator ?? '='});
    }
    this.datatable.filters$.next({filters: encodeBackendFilters(list)});
  }
}
