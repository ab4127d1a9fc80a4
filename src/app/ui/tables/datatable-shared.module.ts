/*
 * Gathers the header bar, search box, filters panel and sort header in one list used for both
 * imports and exports, so a widget added to the list reaches importing modules without a second
 * edit.
 */
import {NgModule} from '@angular/core';
import {DatatableFiltersPanelComponent} from './datatable-filters-panel.component';
import {DatatableHeaderSearchInputComponent} from './datatable-header-search-input.component';
import {DatatableHeaderComponent} from './datatable-header.component';
import {TableSortHeaderComponent} from './table-sort-header.component';

const WIDGETS = [
  DatatableHeaderComponent,
  DatatableHeaderSearchInputComponent,
  DatatableFiltersPanelComponent,
  TableSortHeaderComponent,
];

/** The table header widgets. */
@NgModule({imports: WIDGETS, exports: WIDGETS})
export class DatatableSharedModule {}
