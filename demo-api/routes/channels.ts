/*
 * Serves channels to visitors and lets editors create, change, delete and fill them. A visitor's
 * request passes the premium check, then contentPage gathers the records, expands nested channels
 * or albums, and sorts and pages them. Edits first check the permission, then the fields or items,
 * and only then write through the channel store. Helpers that return null have already sent the
 * error, so handlers stop there. The saved content is a list of id and model_type pairs, and
 * attached items also carry a channelable_id that names their place.
 */
import {deletionIdsFromPath, listPage, mayList, type AdminTable} from '../admin-tables';
import {
  allChannels,
  allGenres,
  attachments,
  channelRecords,
  deleteChannels,
  findChannel,
  findRecord,
  nextChannelableId,
  saveAttachments,
  storeChannel,
} from '../channel-store';
import {catalogueFor, paginate} from '../catalogue';
import type {DemoContext, DemoRouter} from '../router';

type Row = Record<string, any>;

/** The records of a channel, sorted as a table asks ("orderBy" and "orderDir"). */
function sorted(rows: Row[], query: URLSearchParams): Row[] {
  const by = query.get('orderBy');
  // Without orderBy the channel's own order stands.
  if (!by) return rows;
  const sign = query.get('orderDir') === 'desc' ? -1 : 1;
  // The album name is the one sort column read from a nested record. A missing value becomes empty
  // text, so it sorts first when ascending.
  const value = (row: Row) => (by === 'album_name' ? row['album']?.['name'] : row[by]) ?? '';
  // Works on a copy, so the caller's array keeps its order. Two numbers compare as numbers, 9
  // before 10; any other pair compares as text, where "10" comes before "9".
  return [...rows].sort((a, b) => {
    const [x, y] = [value(a), value(b)];
    return (
      sign *
      (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)))
    );
  });
}

/** Without the fields that only the demo keeps. */
function publicFields(channel: Row): Row {
  // Builds a new record, so the stored channel keeps both fields.
  const {content_ids: _ids, content: _content, ...rest} = channel;
  return rest;
}

/**
 * A page of the channel's records; feed rows get their albums' tracks, sub-channels their own page.
 * For the editor (`forAdmin`) every record comes on one page with its place in the channel.
 */
function contentPage(
  ctx: DemoContext,
  channel: Row,
  query: URLSearchParams,
  forAdmin = false,
): Row {
  const catalogue = catalogueFor(ctx);
  const config = channel['config'] ?? {};
  let rows = channelRecords(ctx, channel, forAdmin);
  if (config['contentModel'] === 'channel' || forAdmin) {
    // Each nested channel gets the first page of its own content, with its own page size. The
    // empty query keeps the outer request's page and sorting from reaching it, and the admin form
    // is not passed down.
    rows = rows.map((row) =>
      row['model_type'] === 'channel'
        ? {
            ...publicFields(row),
            channelable_id: row['channelable_id'],
            content: contentPage(ctx, row, new URLSearchParams()),
          }
        : row,
    );
  } else if (config['layout'] === 'trackList') {
    // The catalogue's album record takes the place of the row; if the catalogue has none, the row
    // stays as it was.
    rows = rows.map((row) =>
      row['model_type'] === 'album' ? (catalogue.album(row.id) ?? row) : row,
    );
  }
  // The page size is the number of rows, but at least 1, so an empty channel doesn't ask for pages
  // of size 0.
  if (forAdmin) return paginate(rows, new URLSearchParams(), Math.max(rows.length, 1));
  // Sorting comes before paging, so the order holds across pages and not just within one. A
  // perPage that is missing, 0 or not a number falls back to 20.
  return paginate(sorted(rows, query), query, Number(config['perPage']) || 20);
}

function answer(ctx: DemoContext): unknown {
  const catalogue = catalogueFor(ctx);
  const forAdmin = ctx.query.get('forAdmin') === 'true';
  // The permission is checked before the channel is looked up, so a refused caller doesn't learn
  // whether it exists.
  if (forAdmin && !mayEdit(ctx, 'channels.update')) return undefined;
  const channel = findChannel(ctx, ctx.params['slug']);
  if (!channel) return ctx.send(404, {message: 'Channel not found.'});
  // a channel the site retired still answers, but with nothing to show
  if (channel['answerWithoutChannel']) return {seo: []};
  // This stands before both the genre page and the ordinary content, so neither the full answer
  // nor returnContentOnly gets past it.
  if (channel['restriction'] === 'premium' && !ctx.can('channels.premium')) {
    return ctx.send(403, {message: 'This channel is for subscribers only.'});
  }
  const rest = publicFields(channel);
  const filter = (ctx.query.get('filter') ?? '').toLowerCase();
  const contentOnly = ctx.query.get('returnContentOnly') === 'true';
  // the "genre" channel, filtered, is the page of one genre: its artists
  if (channel['slug'] === 'genre' && filter) {
    // The filter was lowercased above, so genre names are lowercased too and "Rock" matches
    // "rock".
    const artists = catalogue
      .artistsList()
      .filter((a) => a['genres']?.some((g: {name: string}) => g.name.toLowerCase() === filter));
    // The genre record is taken from the first matching artist. A genre that no artist carries
    // therefore ends in the 404 below.
    const genre = artists[0]?.['genres'].find(
      (g: {name: string}) => g.name.toLowerCase() === filter,
    );
    if (!genre) return ctx.send(404, {message: 'Genre not found.'});
    const content = paginate(sorted(artists, ctx.query), ctx.query);
    if (contentOnly) return {pagination: content};
    // The config is a copy with its content model set to artist, so the stored genre channel is
    // not changed.
    return {
      channel: {
        ...rest,
        name: genre.display_name ?? genre.name,
        config: {...rest['config'], contentModel: 'artist'},
        content,
      },
    };
  }
  const content = contentPage(ctx, channel, ctx.query, forAdmin);
  // a load-more list asks for the next page of the content alone
  if (contentOnly) return {pagination: content};
  return {channel: {...rest, content}};
}

// ---- The admin side ----------------------------------------------------------------------------

/** The admin table of channels. */
const CHANNEL_TABLE: AdminTable = {
  permission: 'channels.view',
  sortable: ['name', 'updated_at', 'created_at'],
  filterKeys: ['user_id', 'created_at', 'updated_at'],
  searchText: (channel) => String(channel['name'] ?? '').toLowerCase(),
};

const CONTENT_TYPES = ['listAll', 'manual', 'autoUpdate'];
const METHODS = [
  'spotifyTopTracks',
  'spotifyNewAlbums',
  'spotifyPlaylistTracks',
  'lastfmTopGenres',
];

// the editor's calls need what an admin list needs: a signed-in user with "admin.access" and the
// call's own permission
const mayEdit = mayList;

/**
 * The message repeats the first error recorded, so errors must hold at least one entry. If name
 * and slug are both missing, the message is the one about the name, since that is checked first.
 */
function invalid(ctx: DemoContext, errors: Record<string, string[]>): void {
  ctx.send(422, {message: Object.values(errors)[0][0], errors});
}

/** The channel named in the path, for an edit; null when the answer was sent instead. */
function editedChannel(ctx: DemoContext): Row | null {
  if (!mayEdit(ctx, 'channels.update')) return null;
  const channel = findChannel(ctx, ctx.params['id']);
  // findChannel also finds channels by slug, as the public page uses it. Comparing the id keeps a
  // slug in the path from reaching an edit.
  if (!channel || String(channel['id']) !== ctx.params['id']) {
    ctx.send(404, {message: 'Channel not found.'});
    return null;
  }
  return channel;
}

/** The name, slug and configuration of a save; null when a 422 was sent instead. */
function channelFields(ctx: DemoContext, previous: Row | null): Row | null {
  const {name, slug, config} = ctx.body;
  const errors: Record<string, string[]> = {};
  const locked = !!previous?.['config']?.['lockSlug'];
  // A locked slug wins over the one sent, and no error tells the editor that the sent one was
  // ignored.
  const finalSlug = locked ? previous!['slug'] : slug;
  if (typeof name !== 'string' || !name.trim()) errors['name'] = ['The name field is required.'];
  if (typeof finalSlug !== 'string' || !finalSlug.trim()) {
    errors['slug'] = ['The slug field is required.'];
  } else if (
    allChannels(ctx).some((c) => c['slug'] === finalSlug && c['id'] !== previous?.['id'])
  ) {
    // The channel being edited is left out of the comparison, so saving it with its slug unchanged
    // works. On creation previous is null and all channels count.
    errors['slug'] = ['The slug has already been taken.'];
  }
  // Arrays are objects to typeof, so they are ruled out by name.
  if (!config || typeof config !== 'object' || Array.isArray(config)) {
    errors['config'] = ['The config field is required.'];
  } else if (!CONTENT_TYPES.includes(config['contentType'])) {
    errors['config.contentType'] = ['The selected content type is invalid.'];
  } else if (config['autoUpdateMethod'] && !METHODS.includes(config['autoUpdateMethod'])) {
    errors['config.autoUpdateMethod'] = ['The selected auto update method is invalid.'];
  }
  // Errors are gathered first and sent together, so the editor can show them all after one save.
  if (Object.keys(errors).length) {
    invalid(ctx, errors);
    return null;
  }
  // fields the editor does not send (lockSlug, actions …) are kept
  return {name, slug: finalSlug, config: {...(previous?.['config'] ?? {}), ...config}};
}

/** The records an auto-update method brings in; the demo stands in for the outside services. */
function autoUpdateContent(ctx: DemoContext, config: Row): {id: number; model_type: string}[] {
  // Records are cut down to references, the same form that refsOf makes from a request.
  return autoUpdateRecords(ctx, config).map((r) => ({id: r['id'], model_type: r['model_type']}));
}

function autoUpdateRecords(ctx: DemoContext, config: Row): Row[] {
  const catalogue = catalogueFor(ctx);
  // Sorts a copy, most plays first; a track without a play count ranks as 0.
  const byPlays = (rows: Row[]) => [...rows].sort((a, b) => (b['plays'] ?? 0) - (a['plays'] ?? 0));
  switch (config['autoUpdateMethod']) {
    case 'spotifyTopTracks':
      return byPlays(catalogue.tracks()).slice(0, 10);
    case 'spotifyNewAlbums':
      return [...catalogue.albums()]
        .sort((a, b) => String(b['release_date']).localeCompare(String(a['release_date'])))
        .slice(0, 10);
    case 'spotifyPlaylistTracks': {
      // a playlist id picks its own tracks
      const seed = [...String(config['autoUpdateValue'] ?? '')].reduce(
        (n, c) => n + c.charCodeAt(0),
        0,
      );
      // The seed is the sum of the character codes: "ab" gives 97 + 98 = 195. With 50 tracks the
      // picks start at 195 % 50 = 45, then step by 7 and wrap round to 2 and 9. The same value
      // picks the same tracks as long as the catalogue stays the same.
      const tracks = catalogue.tracks();
      return Array.from({length: 8}, (_, i) => tracks[(seed + i * 7) % tracks.length]);
    }
    case 'lastfmTopGenres':
      return allGenres(ctx);
    default:
      // An autoUpdate channel may be saved without a method; refreshing it then brings in no
      // records.
      return [];
  }
}

/**
 * All or nothing: one bad item makes the whole list null, while an empty list is valid. An id sent
 * as "12" becomes 12, and fields other than id and model_type are dropped.
 */
function refsOf(value: unknown): {id: number; model_type: string}[] | null {
  if (!Array.isArray(value)) return null;
  const valid = value.every(
    (item) => item && Number.isInteger(Number(item.id)) && typeof item.model_type === 'string',
  );
  return valid ? value.map((item) => ({id: Number(item.id), model_type: item.model_type})) : null;
}

/** The `item` of an attach or detach; null when a 422 was sent instead. */
function itemOf(ctx: DemoContext): {id: number; model_type: string} | null {
  // Wraps the single item in a list to reuse the checks of refsOf; a null result becomes an empty
  // list, which leaves item undefined.
  const [item] = refsOf([ctx.body['item']]) ?? [];
  if (!item) invalid(ctx, {item: ['The item field is required.']});
  return item ?? null;
}

/**
 * Saves answer in the editor's form, with all records on one page, so the editor can go on from
 * the reply.
 */
function withContent(ctx: DemoContext, channel: Row): Row {
  return {
    ...publicFields(channel),
    content: contentPage(ctx, channel, new URLSearchParams(), true),
  };
}

export function register(api: DemoRouter): void {
  api.get('channel/:slug', answer);

  api.get('channel', (ctx) => {
    // the landing page asks for its channels by id, signed in or not: all of them, in the
    // server's order, not the list's
    const named = ctx.query.get('channelIds');
    // Compared with null, so a parameter that is present but empty gives an empty list instead of
    // falling through to the admin table.
    if (named !== null) {
      // Empty parts are dropped, so "3,,7" asks for channels 3 and 7. Ids that match no channel
      // are left out without an error.
      const wanted = new Set(named.split(',').filter(Boolean));
      const channels = allChannels(ctx)
        .filter((c) => wanted.has(String(c['id'])))
        .map(({content_ids: _ids, content: _content, ...rest}) => rest);
      return {pagination: paginate(channels, new URLSearchParams(), channels.length || 1)};
    }
    // The table gets only these fields, so content lists stay out of the rows.
    const rows = allChannels(ctx).map((c) => ({
      id: c['id'],
      name: c['name'],
      slug: c['slug'],
      model_type: 'channel',
      config: c['config'],
      user_id: c['user_id'] ?? null,
      created_at: c['created_at'],
      updated_at: c['updated_at'],
    }));
    const page = listPage(ctx, rows, CHANNEL_TABLE);
    return page && {pagination: page};
  });

  api.post('channel', (ctx) => {
    if (!mayEdit(ctx, 'channels.create')) return undefined;
    const fields = channelFields(ctx, null);
    if (!fields) return undefined;
    // Leaving content out means an empty channel; sending something that is not a valid list is an
    // error.
    const content = ctx.body['content'] === undefined ? [] : refsOf(ctx.body['content']);
    if (!content) return invalid(ctx, {content: ['The content must be a list of items.']});
    const refs =
      fields['config']['contentType'] === 'autoUpdate' && ctx.body['updateContent']
        ? autoUpdateContent(ctx, fields['config'])
        : content;
    // The user is known to exist here, because mayEdit requires a signed-in one. The new channel
    // belongs to whoever creates it.
    const channel = storeChannel(ctx, {...fields, user_id: ctx.user!['id']}, refs);
    return {channel: withContent(ctx, channel)};
  });

  api.put('channel/:id', (ctx) => {
    const previous = editedChannel(ctx);
    if (!previous) return undefined;
    const fields = channelFields(ctx, previous);
    if (!fields) return undefined;
    const refresh =
      ctx.body['updateContent'] === true && fields['config']['contentType'] === 'autoUpdate';
    // The old record is spread first, so its id, owner and other fields survive and only name,
    // slug and config are replaced. Without a refresh the content argument is undefined, not an
    // empty list.
    const channel = storeChannel(
      ctx,
      {...previous, ...fields},
      refresh ? autoUpdateContent(ctx, fields['config']) : undefined,
    );
    return {channel: withContent(ctx, channel)};
  });

  api.delete('channel/:ids', (ctx) => {
    if (!mayEdit(ctx, 'channels.delete')) return undefined;
    const ids = deletionIdsFromPath(ctx, 'ids');
    if (!ids) return undefined;
    const known = new Set(allChannels(ctx).map((c) => c['id']));
    // The ids are all checked before any deletion, so one unknown id leaves every channel in
    // place.
    if (ids.some((id) => !known.has(id))) return ctx.send(404, {message: 'Channel not found.'});
    deleteChannels(ctx, ids);
    return {};
  });

  api.post('channel/:id/attach-item', (ctx) => {
    const channel = editedChannel(ctx);
    // The item is read only once the channel is found, so a request that fails both ways gets one
    // error answer and not two.
    const item = channel && itemOf(ctx);
    if (!channel || !item) return undefined;
    if (!findRecord(ctx, item)) return invalid(ctx, {item: ['The selected item does not exist.']});
    const list = attachments(ctx, channel);
    // An item is known by id and type together, so track 5 and album 5 can both be attached.
    if (list.some((a) => a.id === item.id && a.model_type === item.model_type)) {
      return ctx.send(422, {message: 'This item is already attached to the channel.'});
    }
    // The new id names this attachment, not the record; change-order refers to places by it. The
    // item goes to the end of the list.
    const channelableId = nextChannelableId(ctx);
    saveAttachments(ctx, channel['id'], [...list, {...item, channelable_id: channelableId}]);
    return {channelable_id: channelableId};
  });

  api.post('channel/:id/detach-item', (ctx) => {
    const channel = editedChannel(ctx);
    const item = channel && itemOf(ctx);
    if (!channel || !item) return undefined;
    const list = attachments(ctx, channel);
    const kept = list.filter((a) => !(a.id === item.id && a.model_type === item.model_type));
    // An unchanged length means nothing matched, so nothing is saved.
    if (kept.length === list.length) {
      return ctx.send(422, {message: 'This item is not attached to the channel.'});
    }
    saveAttachments(ctx, channel['id'], kept);
    return {};
  });

  // positions "0", "1" … to places; places the map leaves out keep their order after the others
  api.post('channel/:id/change-order', (ctx) => {
    const channel = editedChannel(ctx);
    if (!channel) return undefined;
    const ids: unknown = ctx.body['ids'];
    if (
      !ids ||
      typeof ids !== 'object' ||
      Array.isArray(ids) ||
      !Object.entries(ids).every(([k, v]) => /^\d+$/.test(k) && Number.isInteger(v))
    ) {
      return invalid(ctx, {ids: ['The ids field must map positions to item ids.']});
    }
    // Positions are compared as numbers, so "10" comes after "9".
    const order = Object.entries(ids as Record<string, number>)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, id]) => id);
    const list = attachments(ctx, channel);
    // Ids that belong to no attachment of this channel are dropped without an error.
    const placed = order
      .map((id) => list.find((a) => a.channelable_id === id))
      .filter((a): a is NonNullable<typeof a> => !!a);
    // With places 11, 12 and 13 and the map 0 to 13, 1 to 11, the saved order is 13, 11, 12.
    // Adding the places left out keeps a partial map from detaching them.
    saveAttachments(ctx, channel['id'], [...placed, ...list.filter((a) => !placed.includes(a))]);
    return {};
  });
}
