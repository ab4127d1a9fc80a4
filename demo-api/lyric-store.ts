/** The lyrics of tracks: the sample records with what was created, changed or deleted since. */
import {fixture} from './data';
import type {DemoContext} from './router';

export interface LyricRecord {
  id: number;
  track_id: number;
  /** HTML as it was saved; whoever shows it must clean it. */
  text: string;
  created_at: string;
  updated_at: string;
}

interface LyricChanges {
  saved: Record<number, LyricRecord>;
  deleted: number[];
  nextId: number;
}

function changes(ctx: Pick<DemoContext, 'state'>): LyricChanges {
  return (ctx.state.store['lyrics'] ??= {saved: {}, deleted: [], nextId: 5000}) as LyricChanges;
}

export function allLyrics(ctx: Pick<DemoContext, 'state'>): LyricRecord[] {
  const {saved, deleted} = changes(ctx);
  const fixtures = fixture<LyricRecord[]>('lyrics').filter((l) => !saved[l.id]);
  return [...fixtures, ...Object.values(saved).map((l) => ({...l}))].filter(
    (l) => !deleted.includes(l.id),
  );
}

export function findLyric(ctx: Pick<DemoContext, 'state'>, id: number): LyricRecord | null {
  return allLyrics(ctx).find((l) => l.id === id) ?? null;
}

export function lyricOfTrack(ctx: Pick<DemoContext, 'state'>, trackId: number): LyricRecord | null {
  return allLyrics(ctx).find((l) => l.track_id === trackId) ?? null;
}

/** Stores a new lyric, or the changes of the given one. */
export function storeLyric(
  ctx: Pick<DemoContext, 'state'>,
  fields: {text: string; track_id: number},
  previous: LyricRecord | null,
): LyricRecord {
  const store = changes(ctx);
  const now = new Date().toISOString();
  const lyric: LyricRecord = previous
    ? {...previous, ...fields, updated_at: now}
    : {id: store.nextId++, ...fields, created_at: now, updated_at: now};
  store.saved[lyric.id] = lyric;
  return {...lyric};
}

export function deleteLyrics(ctx: Pick<DemoContext, 'state'>, ids: number[]): void {
  changes(ctx).deleted.push(...ids);
}
