import {NgModule} from '@angular/core';
import {MatCheckboxModule} from '@angular/material/checkbox';
import {MatChipsModule} from '@angular/material/chips';
import {MatProgressBarModule} from '@angular/material/progress-bar';
import {DatatableSharedModule} from './datatable-shared.module';

/** The table header widgets with the kit's checkboxes, progress bar and chips. */
@NgModule({
  imports: [DatatableSharedModule, MatCheckboxModule, MatProgressBarModule, MatChipsModule],
  exports: [DatatableSharedModule, MatCheckboxModule, MatProgressBarModule, MatChipsModule],
})
export class DatatableModule {}
