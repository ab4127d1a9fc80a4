import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {AnalyticsPageComponent} from './analytics-page.component';

/** The analytics reports, loaded when first opened. */
@NgModule({
  imports: [RouterModule.forChild([{path: '', component: AnalyticsPageComponent}])],
})
export class AnalyticsModule {}
