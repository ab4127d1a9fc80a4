import {NgModule} from '@angular/core';
import {AnalyticsHeaderComponent} from './analytics-header.component';
import {AnalyticsHostComponent} from './analytics-host.component';
import {AnalyticsRoutingModule} from './analytics-routing.module';
import {ChartComponent} from './charts/chart.component';
import {DefaultAnalyticsComponent} from './default-analytics.component';

/** The analytics reports, loaded when first opened. */
@NgModule({
  imports: [
    AnalyticsRoutingModule,
    AnalyticsHostComponent,
    AnalyticsHeaderComponent,
    ChartComponent,
    DefaultAnalyticsComponent,
  ],
})
export class AnalyticsModule {}
