import {NgModule} from '@angular/core';
import {BackstageRoutingModule} from './backstage-routing.module';

/** The artist area, loaded on demand and mounted both at "backstage" and "admin/backstage". */
@NgModule({
  imports: [BackstageRoutingModule],
})
export class BackstageModule {}
