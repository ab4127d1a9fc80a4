/*
 * Adds AUTH_ROUTES to the router with forChild, which reuses the root Router.
 */
import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {AUTH_ROUTES} from '../../core/routing/auth-routes';

@NgModule({
  imports: [RouterModule.forChild(AUTH_ROUTES)],
  exports: [RouterModule],
})
export class AuthRoutingModule {}
