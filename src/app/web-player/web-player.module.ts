import {NgModule} from '@angular/core';
import {AVAILABLE_CONTEXT_MENUS, ContextMenuComponent} from '../media/context-menu/available-context-menus';
import {
  loadAlbumContextMenu,
  loadArtistContextMenu,
  loadPlaylistContextMenu,
} from '../media/context-menu/records/record-menu-loaders';
import {loadPlaylistTrackContextMenu, loadTrackContextMenu} from '../media/context-menu/track/track-menu-loaders';
import {PlayerShellImportsModule} from './player-shell-imports.module';
import {WebPlayerRoutingModule} from './web-player-routing.module';

export {AVAILABLE_CONTEXT_MENUS} from '../media/context-menu/available-context-menus';

/**
 * The context menus of the web player's records, filled in as the menus are built. An entry is
 * the menu's component or, to keep the menu out of the first download, a function importing it.
 */
export const CONTEXT_MENU_COMPONENTS: Record<string, ContextMenuComponent> = {
  track: loadTrackContextMenu,
  playlistTrack: loadPlaylistTrackContextMenu,
  album: loadAlbumContextMenu,
  artist: loadArtistContextMenu,
  playlist: loadPlaylistContextMenu,
};

/** The web player's pages and routes. */
@NgModule({
  imports: [WebPlayerRoutingModule, PlayerShellImportsModule],
  providers: [{provide: AVAILABLE_CONTEXT_MENUS, useValue: CONTEXT_MENU_COMPONENTS, multi: true}],
})
export class WebPlayerModule {}
