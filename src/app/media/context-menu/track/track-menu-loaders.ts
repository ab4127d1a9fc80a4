import {Type} from '@angular/core';
import {ContextMenu, ContextMenuOptions} from '../context-menu';

/** The track menu's component, loaded with its own chunk on first use. */
export const loadTrackContextMenu = (): Promise<Type<unknown>> =>
  import('./track-context-menu.component').then((m) => m.TrackContextMenuComponent);

/** The playlist-track menu's component, loaded with its own chunk on first use. */
export const loadPlaylistTrackContextMenu = (): Promise<Type<unknown>> =>
  import('./playlist-track-context-menu.component').then((m) => m.PlaylistTrackContextMenuComponent);

/** Opens a menu whose component loads on first use, anchored to the element. */
export async function openLazyContextMenu(
  contextMenu: ContextMenu,
  load: () => Promise<Type<unknown>>,
  anchor: EventTarget,
  options: ContextMenuOptions,
): Promise<void> {
  contextMenu.open(await load(), anchor, options);
}
