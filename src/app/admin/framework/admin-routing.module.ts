import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {ADMIN_ROUTES} from './admin-routes';

/** Registers the admin route table below "admin". */
@NgModule({
  imports: [RouterModule.forChild(ADMIN_ROUTES)],
  exports: [RouterModule],
})
export class AdminRoutingModule {}
