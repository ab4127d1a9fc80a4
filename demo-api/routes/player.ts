import {Catalogue} from '../catalogue';
import type {DemoContext, DemoRouter} from '../router';
import {playlistTracks, visiblePlaylist} from './playlists';
import {recordPlay, userQueueTracks} from './user-library';

type Row = Record<string, any> & {id: number};

/** How many tracks a continuation adds after a queue's last track. */
const CONTINUATION = 2;

/**
 * Queues built from a queue id ("album.7.allTracks"), their continuation after the last track,
 * and play logs, which are counted per track in the store under "plays".
 */
export function register(api: DemoRouter): void {
  api.post('player/tracks', (ctx) => {
    if (!ctx.can('music.view')) return ctx.send(403, {message: "You don't have required permissions to do that."});
    const queueId = ctx.body['queueId'];
    if (typeof queueId !== 'string') return ctx.send(422, {message: 'The queue id is required.', errors: {queueId: 'The queue id is required.'}});
    const tracks = queueTracks(ctx, queueId);
    if (ctx.res.headersSent) return undefined; // refused on the way
    if (!tracks) return ctx.send(404, {message: 'Not found.'});
    const last = ctx.body['lastTrack'] as Row | undefined;
    if (!last) return {tracks};
    // the server carries on with the tracks after the last one, wrapping round the list
    const at = tracks.findIndex((t) => t.id === last.id);
    const next = Array.from({length: Math.min(CONTINUATION, tracks.length)}, (_, i) => tracks[(at + 1 + i) % tracks.length]);
    return {tracks: next};
  });

  api.post('track/plays/:id/log', (ctx) => {
    const id = Number(ctx.params['id']);
    if (!new Catalogue(ctx.origin).track(id)) return ctx.send(404, {message: 'Track not found.'});
    const plays = (ctx.state.store['plays'] ??= {}) as Record<number, number>;
    plays[id] = (plays[id] ?? 0) + 1;
    recordPlay(ctx, id);
    return {};
  });
}

function queueTracks(ctx: DemoContext, queueId: string): Row[] | null {
  const [type, id] = queueId.split('.');
  const catalogue = new Catalogue(ctx.origin);
  const numeric = Number(id);
  switch (type) {
    case 'album':
      return (catalogue.album(numeric)?.['tracks'] as Row[] | undefined) ?? null;
    case 'track': {
      const track = catalogue.track(numeric);
      return track ? [track] : null;
    }
    case 'playlist': {
      // a private playlist's tracks go only to those who may open it
      const playlist = visiblePlaylist(ctx, numeric);
      return playlist ? playlistTracks(ctx, playlist) : null;
    }
    case 'artist':
      return catalogue.tracks().filter((t) => t['artists']?.some((a: Row) => a.id === numeric));
    case 'user':
      return userQueueTracks(ctx, queueId);
    default:
      return [];
  }
}
