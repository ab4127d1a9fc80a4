import {Catalogue, paginate} from '../catalogue';
import {fixture, withOrigin} from '../data';
import type {DemoContext, DemoRouter} from '../router';

type Row = Record<string, any>;

/** The records of a channel, sorted as a table asks ("orderBy" and "orderDir"). */
function sorted(rows: Row[], query: URLSearchParams): Row[] {
  const by = query.get('orderBy');
  if (!by) return rows;
  const sign = query.get('orderDir') === 'desc' ? -1 : 1;
  const value = (row: Row) => (by === 'album_name' ? row['album']?.['name'] : row[by]) ?? '';
  return [...rows].sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    return (
      sign *
      (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)))
    );
  });
}

/** A page of the channel's records; feed rows get their albums' tracks, sub-channels their own page. */
function contentPage(catalogue: Catalogue, channel: Row, query: URLSearchParams): Row {
  const config = channel['config'] ?? {};
  let rows = catalogue.channelContent(channel);
  if (config['contentModel'] === 'channel') {
    rows = rows.map((sub) => {
      const {content_ids: _ids, content: _content, ...rest} = sub;
      return {...rest, content: contentPage(catalogue, sub, new URLSearchParams())};
    });
  } else if (config['layout'] === 'trackList') {
    rows = rows.map((row) =>
      row['model_type'] === 'album' ? (catalogue.album(row.id) ?? row) : row,
    );
  }
  return paginate(sorted(rows, query), query, Number(config['perPage']) || 20);
}

function answer(ctx: DemoContext): unknown {
  const catalogue = new Catalogue(ctx.origin);
  const channel = catalogue.channel(ctx.params['slug']);
  if (!channel) return ctx.send(404, {message: 'Channel not found.'});
  // a channel the site retired still answers, but with nothing to show
  if (channel['answerWithoutChannel']) return {seo: []};
  if (channel['restriction'] === 'premium' && !ctx.can('channels.premium')) {
    return ctx.send(403, {message: 'This channel is for subscribers only.'});
  }
  const {content_ids: _ids, content: _content, ...rest} = channel;
  const filter = (ctx.query.get('filter') ?? '').toLowerCase();
  const contentOnly = ctx.query.get('returnContentOnly') === 'true';
  // the "genre" channel, filtered, is the page of one genre: its artists
  if (channel['slug'] === 'genre' && filter) {
    const artists = catalogue
      .artistsList()
      .filter((a) => a['genres']?.some((g: {name: string}) => g.name.toLowerCase() === filter));
    const genre = artists[0]?.['genres'].find(
      (g: {name: string}) => g.name.toLowerCase() === filter,
    );
    if (!genre) return ctx.send(404, {message: 'Genre not found.'});
    const content = paginate(sorted(artists, ctx.query), ctx.query);
    if (contentOnly) return {pagination: content};
    return {
      channel: {
        ...rest,
        name: genre.display_name ?? genre.name,
        config: {...rest['config'], contentModel: 'artist'},
        content,
      },
    };
  }
  const content = contentPage(catalogue, channel, ctx.query);
  // a load-more list asks for the next page of the content alone
  if (contentOnly) return {pagination: content};
  return {channel: {...rest, content}};
}

/**
 * The channel list the landing page editor reads: the channels of `channelIds` (all of them, in
 * the server's order, not the list's) or those whose name holds `query`.
 */
function channelList(ctx: DemoContext): unknown {
  let channels = withOrigin(fixture<Row[]>('channels'), ctx.origin);
  const ids = ctx.query.get('channelIds');
  if (ids !== null) {
    const wanted = new Set(ids.split(',').filter(Boolean));
    channels = channels.filter((c) => wanted.has(String(c.id)));
    return {
      pagination: paginate(
        channels.map(withoutContent),
        new URLSearchParams(),
        channels.length || 1,
      ),
    };
  }
  const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
  if (query) channels = channels.filter((c) => String(c['name']).toLowerCase().includes(query));
  return {pagination: paginate(channels.map(withoutContent), ctx.query)};
}

function withoutContent(channel: Row): Row {
  const {content_ids: _ids, content: _content, ...rest} = channel;
  return rest;
}

export function register(api: DemoRouter): void {
  api.get('channel', channelList);
  api.get('channel/:slug', answer);
}
