/*
 * Registers the web player's routes through `forChild`, which adds no second router service.
 */
import {NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {WEB_PLAYER_ROUTES} from './web-player-routes';

@NgModule({
  imports: [RouterModule.forChild(WEB_PLAYER_ROUTES)],
  exports: [RouterModule],
})
export class WebPlayerRoutingModule {}
