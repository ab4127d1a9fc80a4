import {InjectionToken, NgModule, Type} from '@angular/core';
import {WebPlayerRoutingModule} from './web-player-routing.module';

/** Context-menu type to the component that shows it; every value is joined into one map. */
export const AVAILABLE_CONTEXT_MENUS = new InjectionToken<Record<string, Type<unknown>>[]>(
  'AVAILABLE_CONTEXT_MENUS',
);

/** The context menus of the web player's records, filled in as the menus are built. */
export const CONTEXT_MENU_COMPONENTS: Record<string, Type<unknown>> = {};

/** The web player's pages and routes. */
@NgModule({
  imports: [WebPlayerRoutingModule],
  providers: [{provide: AVAILABLE_CONTEXT_MENUS, useValue: CONTEXT_MENU_COMPONENTS, multi: true}],
})
export class WebPlayerModule {}
