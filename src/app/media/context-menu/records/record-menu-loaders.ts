import {Injector, Type} from '@angular/core';
import type {ContextMenuData} from '../context-menu-data';
import {loadTrackContextMenu} from '../track/track-menu-loaders';

/** The album menu's component, loaded with its own chunk on first use. */
export const loadAlbumContextMenu = (): Promise<Type<unknown>> =>
  import('./album-context-menu.component').then((m) => m.AlbumContextMenuComponent);

/** The artist menu's component, loaded with its own chunk on first use. */
export const loadArtistContextMenu = (): Promise<Type<unknown>> =>
  import('./artist-context-menu.component').then((m) => m.ArtistContextMenuComponent);

/** The playlist menu's component, loaded with its own chunk on first use. */
export const loadPlaylistContextMenu = (): Promise<Type<unknown>> =>
  import('./playlist-context-menu.component').then((m) => m.PlaylistContextMenuComponent);

const LOADERS: Record<string, () => Promise<Type<unknown>>> = {
  album: loadAlbumContextMenu,
  artist: loadArtistContextMenu,
  playlist: loadPlaylistContextMenu,
  track: loadTrackContextMenu,
};

/** The menu type of a record: its own for albums, artists and playlists, the track menu else. */
export function menuTypeOf(record: {model_type?: string} | null | undefined): string {
  const type = record?.model_type ?? '';
  return type in LOADERS ? type : 'track';
}

/**
 * Opens the record's menu anchored at the element (or at the pointer of a right click). The menu
 * service and the menu load on first use, so callers do not carry them in their own chunk.
 */
export async function openRecordContextMenu(
  injector: Injector,
  anchor: EventTarget | MouseEvent,
  data: ContextMenuData,
): Promise<void> {
  const type = data.type ?? menuTypeOf(data.item);
  const [{ContextMenu}, component] = await Promise.all([
    import('../context-menu'),
    LOADERS[type in LOADERS ? type : 'track'](),
  ]);
  const atPointer = anchor instanceof MouseEvent;
  const options = {data: {...data, type}};
  injector
    .get(ContextMenu)
    .open(
      component,
      anchor,
      atPointer ? {overlayX: 'start', overlayY: 'top', ...options} : options,
    );
}
