/**
 * The channels: the sample records with what was created, changed or deleted since, and each
 * channel's attachment list (its records in their stored order, each with its `channelable_id`).
 */
import {catalogueFor} from './catalogue';
import {fixture, fixtureWithOrigin, withOrigin} from './data';
import type {DemoContext} from './router';
import {backstageStore} from './backstage-store';

type Row = Record<string, any>;

/** One entry of a channel's attachment list. */
export interface Attachment {
  id: number;
  model_type: string;
  channelable_id: number;
}

interface ChannelChanges {
  saved: Record<number, Row>;
  deleted: number[];
  /** Channel id → its attachment list, once it was changed or the channel was made here. */
  attachments: Record<number, Attachment[]>;
  nextId: number;
  nextChannelableId: number;
}

function changes(ctx: Pick<DemoContext, 'state'>): ChannelChanges {
  return (ctx.state.store['channels'] ??= {
    saved: {},
    deleted: [],
    attachments: {},
    nextId: 5000,
    nextChannelableId: 900_001,
  }) as ChannelChanges;
}

/** Every channel, sample ones as changed, oldest first. */
export function allChannels(ctx: DemoContext): Row[] {
  const {saved, deleted} = changes(ctx);
  const samples = fixtureWithOrigin<Row[]>('channels', ctx.origin);
  const sampleIds = new Set(samples.map((c) => c['id']));
  return [
    ...samples.map((c) => saved[c['id']] ?? c),
    ...Object.values(saved).filter((c) => !sampleIds.has(c['id'])),
  ]
    .filter((c) => !deleted.includes(c['id']))
    .map((c) => structuredClone(c));
}

/** A channel by slug or by id. */
export function findChannel(ctx: DemoContext, slugOrId: string): Row | null {
  return (
    allChannels(ctx).find((c) => c['slug'] === slugOrId || String(c['id']) === slugOrId) ?? null
  );
}

/**
 * Stores a new channel, or the changes of one (given with its id), and replaces its records when
 * `refs` is given. A sample channel's records are kept as they were listed before.
 */
export function storeChannel(
  ctx: DemoContext,
  channel: Row,
  refs?: {id: number; model_type: string}[],
): Row {
  const store = changes(ctx);
  const isNew = !channel['id'];
  const id: number = channel['id'] ?? store.nextId++;
  if (!isNew && !store.attachments[id]) store.attachments[id] = attachments(ctx, channel);
  if (refs) setAttachments(ctx, id, refs);
  else if (isNew) store.attachments[id] = [];
  const now = new Date().toISOString();
  const {content_ids: _ids, content: _content, ...fields} = channel;
  const stored = {
    model_type: 'channel',
    public: true,
    restriction: null,
    created_at: now,
    ...fields,
    id,
    updated_at: now,
  };
  store.saved[id] = stored;
  return structuredClone(stored);
}

export function deleteChannels(ctx: DemoContext, ids: number[]): void {
  changes(ctx).deleted.push(...ids);
}

/** The channel's attachment list; a sample channel's records get places that stay the same. */
export function attachments(ctx: DemoContext, channel: Row): Attachment[] {
  const stored = changes(ctx).attachments[channel['id']];
  if (stored) return stored.map((a) => ({...a}));
  return sampleContent(ctx, channel).map((record, index) => ({
    id: record['id'],
    model_type: record['model_type'],
    channelable_id: channel['id'] * 1000 + index + 1,
  }));
}

/** Replaces the attachment list by these records, each given a new place. */
export function setAttachments(
  ctx: DemoContext,
  channelId: number,
  refs: {id: number; model_type: string}[],
): Attachment[] {
  const store = changes(ctx);
  store.attachments[channelId] = refs.map((ref) => ({
    id: Number(ref.id),
    model_type: String(ref.model_type),
    channelable_id: store.nextChannelableId++,
  }));
  return store.attachments[channelId];
}

/** Writes a changed attachment list. */
export function saveAttachments(ctx: DemoContext, channelId: number, list: Attachment[]): void {
  changes(ctx).attachments[channelId] = list.map((a) => ({...a}));
}

/** A new place in the attachment lists. */
export function nextChannelableId(ctx: DemoContext): number {
  return changes(ctx).nextChannelableId++;
}

/** The channel's records in order, each with its place when `withPlaces` is asked for. */
export function channelRecords(ctx: DemoContext, channel: Row, withPlaces = false): Row[] {
  const stored = changes(ctx).attachments[channel['id']];
  const list = attachments(ctx, channel);
  const rows = stored
    ? list.map((ref) => findRecord(ctx, ref)).filter((r): r is Row => !!r)
    : sampleContent(ctx, channel);
  if (!withPlaces) return rows;
  return rows.map((row) => ({
    ...row,
    channelable_id: list.find((a) => a.id === row['id'] && a.model_type === row['model_type'])
      ?.channelable_id,
  }));
}

function sampleContent(ctx: DemoContext, channel: Row): Row[] {
  const catalogue = catalogueFor(ctx);
  return catalogue.channelContent(channel as Row & {id: number});
}

/** Genres of the sample catalogue and those made in the backstage. */
export function allGenres(ctx: DemoContext): Row[] {
  return [...fixture<Row[]>('genres'), ...backstageStore(ctx).genres];
}

/** Users as others may see them. */
export function publicUsers(ctx: DemoContext): Row[] {
  return withOrigin(Object.values(fixture<Record<string, Row>>('users')), ctx.origin).map((u) => ({
    id: u['id'],
    display_name: u['display_name'],
    avatar: u['avatar'],
    model_type: 'user',
  }));
}

/** The whole record a channel entry names; null when it no longer exists. */
export function findRecord(ctx: DemoContext, ref: {id: number; model_type: string}): Row | null {
  const catalogue = catalogueFor(ctx);
  const id = Number(ref.id);
  switch (ref.model_type) {
    case 'track':
      return catalogue.track(id);
    case 'album':
      return catalogue.album(id, false);
    case 'artist':
      return catalogue.artist(id);
    case 'playlist': {
      const playlist = catalogue.playlist(id);
      if (!playlist) return null;
      const {track_ids: _ids, ...rest} = playlist;
      return rest;
    }
    case 'genre':
      return allGenres(ctx).find((g) => g['id'] === id) ?? null;
    case 'user':
      return publicUsers(ctx).find((u) => u['id'] === id) ?? null;
    case 'channel':
      return findChannel(ctx, String(id));
    default:
      return null;
  }
}
