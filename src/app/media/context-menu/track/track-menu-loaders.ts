import {Injector, Type} from '@angular/core';
import type {ContextMenu, ContextMenuOptions} from '../context-menu';
import type {ContextMenuData} from '../context-menu-data';

/** The track menu's component, loaded with its own chunk on first use. */
export const loadTrackContextMenu = (): Promise<Type<unknown>> =>
  import('./track-context-menu.component').then((m) => m.TrackContextMenuComponent);

/** The playlist-track menu's component, loaded with its own chunk on first use. */
export const loadPlaylistTrackContextMenu = (): Promise<Type<unknown>> =>
  import('./playlist-track-context-menu.component').then(
    (m) => m.PlaylistTrackContextMenuComponent,
  );

/** Opens a menu whose component loads on first use, anchored to the element. */
export async function openLazyContextMenu(
  contextMenu: ContextMenu,
  load: () => Promise<Type<unknown>>,
  anchor: EventTarget,
  options: ContextMenuOptions,
): Promise<void> {
  contextMenu.open(await load(), anchor, options);
}

/**
 * Opens the track menu, at the pointer for a right click, without the menu service in the
 * caller's own code: the service and its overlay load with the menu, on first use.
 */
export async function openTrackContextMenu(
  injector: Injector,
  anchor: EventTarget | MouseEvent,
  data: ContextMenuData,
): Promise<void> {
  const [{ContextMenu}, component] = await Promise.all([
    import('../context-menu'),
    loadTrackContextMenu(),
  ]);
  const atPointer = anchor instanceof MouseEvent;
  injector
    .get(ContextMenu)
    .open(component, anchor, atPointer ? {overlayX: 'start', overlayY: 'top', data} : {data});
}
