import {NgModule} from '@angular/core';
import {FullPlanNameComponent} from './full-plan-name.component';

/** The plan name widget, shared by the billing and admin areas. */
@NgModule({
  imports: [FullPlanNameComponent],
  exports: [FullPlanNameComponent],
})
export class FullPlanNameModule {}
