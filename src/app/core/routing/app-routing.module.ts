/*
 * Adds `APP_ROUTES` with `forChild`, leaving the router service to the root module.
 */
import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {APP_ROUTES} from './app-routes';

@NgModule({
  imports: [RouterModule.forChild(APP_ROUTES)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
