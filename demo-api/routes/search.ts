import {allAlbums, allArtists, backstageStore} from '../backstage-store';
import {Catalogue} from '../catalogue';
import {allChannels, channelRecords} from '../channel-store';
import {fixture, fixtureWithOrigin, withOrigin} from '../data';
import type {DemoContext, DemoRouter} from '../router';

const KINDS: Record<string, string> = {
  artist: 'artists',
  album: 'albums',
  track: 'tracks',
  user: 'users',
  playlist: 'playlists',
  genre: 'genres',
  tag: 'tags',
  channel: 'channels',
};

/** Records whose name holds the query, at most `limit` of them (7 by default). */
function suggest(ctx: DemoContext, records: Record<string, any>[]): Record<string, any>[] {
  const query = (ctx.query.get('query') ?? '').toLowerCase();
  const limit = Math.max(1, Number(ctx.query.get('limit')) || 7);
  return records
    .filter((r) =>
      String(r['name'] ?? '')
        .toLowerCase()
        .includes(query),
    )
    .slice(0, limit);
}

export function register(api: DemoRouter): void {
  api.get('search', (ctx) => {
    const query = (ctx.query.get('query') ?? '').toLowerCase();
    const limit = Math.max(1, Number(ctx.query.get('limit')) || 10);
    // genres are only searched when asked for, as the genre pickers do
    const types = (
      ctx.query.get('types') ||
      Object.keys(KINDS)
        .filter((k) => k !== 'genre' && k !== 'tag' && k !== 'channel')
        .join(',')
    ).split(',');
    const catalogue = new Catalogue(ctx.origin);
    const all: Record<string, Record<string, any>[]> = {
      artists: fixture<{id: number}[]>('artists').map((a) => catalogue.artist(a.id)!),
      albums: catalogue.albums(),
      tracks: catalogue.tracks(),
      // a search shows other people's public face only
      users: withOrigin(Object.values(fixture<Record<string, any>>('users')), ctx.origin).map(
        (u) => ({
          id: u['id'],
          display_name: u['display_name'],
          avatar: u['avatar'],
          model_type: 'user',
        }),
      ),
      playlists: fixtureWithOrigin<Record<string, any>[]>('playlists', ctx.origin)
        .filter((p) => p['public'])
        .map(({track_ids: _ids, ...rest}) => rest),
      genres: [...fixture<Record<string, any>[]>('genres'), ...backstageStore(ctx).genres],
      tags: backstageStore(ctx).tags,
      // a channel comes with its first records, which picture it
      channels: !types.includes('channel')
        ? []
        : allChannels(ctx).map(({content_ids: _ids, content: _content, ...channel}, i, list) => ({
            ...channel,
            content: {data: channelRecords(ctx, list[i]).slice(0, 5)},
          })),
    };
    const results: Record<string, unknown[]> = {};
    for (const type of types) {
      const kind = KINDS[type];
      if (!kind) continue;
      results[kind] = all[kind]
        .filter((r) =>
          String(r['name'] ?? r['display_name'] ?? '')
            .toLowerCase()
            .includes(query),
        )
        .slice(0, limit);
    }
    // the answer names its query, so the client can tell which search it belongs to
    if (ctx.query.get('flatten') === 'true') {
      // one list of every kind, as the channel editor asks for it; every record here is local
      return {
        results: Object.values(results).flat().slice(0, limit),
        query: ctx.query.get('query') ?? '',
      };
    }
    return {results, query: ctx.query.get('query') ?? ''};
  });

  api.get('search/suggestions/artists', (ctx) => ({artists: suggest(ctx, allArtists(ctx))}));
  api.get('search/suggestions/albums', (ctx) => ({albums: suggest(ctx, allAlbums(ctx))}));
}
