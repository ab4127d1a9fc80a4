import {NgModule} from '@angular/core';
import {PaginationWidgetComponent} from './pagination-widget.component';

/** The page-number widget, for pages that work with modules. */
@NgModule({
  imports: [PaginationWidgetComponent],
  exports: [PaginationWidgetComponent],
})
export class PaginationWidgetModule {}
