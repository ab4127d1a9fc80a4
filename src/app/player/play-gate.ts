import {Album, Track} from '../music/models/music-records';

/** What the gate needs to know of the user. */
export interface PermissionHolder {
  hasPermission(name: string): boolean;
}

/**
 * The permission names a listening-right mark allows, or null when the mark has no effect.
 * A JSON text value is one permission name, not a list of its characters.
 */
export function listeningRights(mark: unknown): string[] | null {
  if (mark === null || mark === undefined || mark === '') return null;
  let value = mark;
  if (typeof mark === 'string') {
    try {
      value = JSON.parse(mark);
    } catch {
      return null;
    }
  }
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.map(String) : null;
}

function lacksRight(mark: unknown, user: PermissionHolder): boolean {
  const rights = listeningRights(mark);
  return rights !== null && !rights.some((name) => user.hasPermission(name));
}

/** Whether the premium, exclusive or listening-right marks of a track or its album hold the user back. */
export function needsMembership(track: Track, user: PermissionHolder): boolean {
  const album: Partial<Album> = track.album ?? {};
  if ((track.exclusivity || album.exclusivity) && !user.hasPermission('player.playExclusivity')) return true;
  if ((track.premium || album.premium) && !user.hasPermission('player.playPremium')) return true;
  return lacksRight(album.rightToListen, user) || lacksRight(track.rightToListen, user);
}
