/*
 * Maps the module's empty path to the host component and its `google` child, which is also where
 * the bare path leads.
 */
import {NgModule} from '@angular/core';
import {RouterModule, Routes} from '@angular/router';
import {AnalyticsHostComponent} from './analytics-host.component';
import {DefaultAnalyticsComponent} from './default-analytics.component';

/**
 * Without `pathMatch: 'full'` the empty path would match as a prefix of every URL.
 */
const routes: Routes = [
  {
    path: '',
    component: AnalyticsHostComponent,
    children: [
      {path: '', redirectTo: 'google', pathMatch: 'full'},
      {path: 'google', component: DefaultAnalyticsComponent},
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AnalyticsRoutingModule {}
