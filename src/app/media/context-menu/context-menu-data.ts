import {InjectionToken} from '@angular/core';
import {Album, Artist, Playlist, Track} from '../../music/models/music-records';

/** The selection of a track table, as far as the menus use it. */
export interface SelectedTracksLike {
  all(): Track[];
  [key: string]: unknown;
}

/** The record an open context menu works on. */
export interface ContextMenuData {
  item?: Track | Album | Artist | Playlist;
  type?: string;
  selectedTracks?: SelectedTracksLike;
  playlist?: Playlist;
  extra?: {image?: string | null; [key: string]: unknown};
}

/** Where an open menu finds its data. */
export const CONTEXT_MENU_DATA = new InjectionToken<ContextMenuData | undefined>('CONTEXT_MENU_DATA');
