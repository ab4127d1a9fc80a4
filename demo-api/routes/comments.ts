import {
  deletionIds,
  deletionIdsFromPath,
  listPage,
  mayChange,
  type AdminTable,
} from '../admin-tables';
import {Catalogue, paginate} from '../catalogue';
import {fixture, publicUser, users} from '../data';
import type {DemoContext, DemoRouter} from '../router';

/** Comments come a page of ten at a time, threaded: every reply right under its parent. */
const PER_PAGE = 10;
const COMMENTABLE = ['track', 'album'] as const;

interface CommentRow {
  id: number;
  commentable_type: string;
  commentable_id: number;
  parent_id: number | null;
  depth: number;
  content: string | null;
  position: number | null;
  user_id: number;
  deleted: boolean;
  relative_created_at: string;
  created_at?: string;
}

/** The moderation table: every comment, deleted ones included, with what it was written on. */
const COMMENT_TABLE: AdminTable = {
  permission: 'comments.view',
  sortable: ['id', 'user_id', 'created_at', 'updated_at'],
  filterKeys: ['deleted', 'user_id', 'created_at', 'updated_at'],
  searchText: (comment) => String(comment['content'] ?? '').toLowerCase(),
};

/** Comments of the fixture without a date of their own were written then. */
const FIXTURE_CREATED_AT = '2026-01-05T10:00:00.000000Z';

/** The comments as this run left them, seeded from fixtures/comments.json. */
function rows(ctx: DemoContext): CommentRow[] {
  return (ctx.state.store['comments'] ??= structuredClone(
    fixture<CommentRow[]>('comments'),
  )) as CommentRow[];
}

function author(id: number) {
  const user = Object.values(users()).find((u) => u['id'] === id) ?? null;
  const shown = publicUser(user);
  return shown
    ? {
        id: shown['id'],
        display_name: shown['display_name'],
        avatar: shown['avatar'] ?? null,
        model_type: 'user',
      }
    : null;
}

function present(row: CommentRow) {
  return {
    ...row,
    user: row.deleted ? null : author(row.user_id),
    content: row.deleted ? null : row.content,
  };
}

function commentsOf(ctx: DemoContext, type: string, id: number): CommentRow[] {
  return rows(ctx).filter((c) => c.commentable_type === type && c.commentable_id === id);
}

function commentable(ctx: DemoContext, type: unknown, id: unknown): Record<string, any> | null {
  const catalogue = new Catalogue(ctx.origin);
  if (typeof id !== 'number') return null;
  if (type === 'track') return catalogue.track(id);
  if (type === 'album') return catalogue.album(id, false);
  return null;
}

/** One page of an item's comments; a missing item answers 404. */
function page(ctx: DemoContext, type: (typeof COMMENTABLE)[number]) {
  const id = Number(ctx.params['id']);
  if (!commentable(ctx, type, id)) return ctx.send(404, {message: 'Not found.'});
  return {pagination: commentsPage(ctx, type, id)};
}

/** The page of an item's comments that the query asks for (the first by default). */
export function commentsPage(ctx: DemoContext, type: (typeof COMMENTABLE)[number], id: number) {
  return paginate(commentsOf(ctx, type, id).map(present), ctx.query, PER_PAGE);
}

/** Whether the user may delete any comment of the item: a moderator, or its artist. */
function mayDeleteAll(ctx: DemoContext, item: Record<string, any> | null): boolean {
  if (ctx.can('comments.delete') && (ctx.can('music.update') || ctx.can('admin.access')))
    return true;
  const own = ((ctx.user?.['artists'] as {id: number}[] | undefined) ?? []).map((a) => a.id);
  return ((item?.['artists'] as {id: number}[] | undefined) ?? []).some((a) => own.includes(a.id));
}

/** The first page of a track's comments, as the track page receives it with the track. */
export function firstCommentPage(ctx: DemoContext, trackId: number) {
  const first = new URLSearchParams({page: '1'});
  return paginate(commentsOf(ctx, 'track', trackId).map(present), first, PER_PAGE);
}

export function register(api: DemoRouter): void {
  api.get('tracks/:id/comments', (ctx) => page(ctx, 'track'));
  api.get('albums/:id/comments', (ctx) => page(ctx, 'album'));

  api.get('tracks/:id/wave', (ctx) => {
    const id = Number(ctx.params['id']);
    if (!new Catalogue(ctx.origin).track(id)) return ctx.send(404, {message: 'Track not found.'});
    const comments = commentsOf(ctx, 'track', id)
      .filter((c) => c.depth === 0 && !c.deleted && c.position)
      .map(present);
    return {waveData: waveOf(id), comments};
  });

  api.post('comment', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('comments.create'))
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    const {commentable_id: itemId, commentable_type: type, content, position, inReplyTo} = ctx.body;
    const errors: Record<string, string[]> = {};
    if (typeof content !== 'string' || content.trim().length < 4 || content.length > 1000) {
      errors['content'] = ['The content must be between 4 and 1000 characters.'];
    }
    if (!(COMMENTABLE as readonly unknown[]).includes(type) || !commentable(ctx, type, itemId)) {
      errors['commentable_id'] = ['The selected item is invalid.'];
    }
    const parent = inReplyTo
      ? rows(ctx).find((c) => c.id === inReplyTo.id && c.commentable_id === itemId)
      : null;
    if (inReplyTo && (!parent || parent.depth >= 5))
      errors['inReplyTo'] = ['The comment cannot be replied to.'];
    if (Object.keys(errors).length)
      return ctx.send(422, {message: 'The given data was invalid.', errors});
    const all = rows(ctx);
    const row: CommentRow = {
      id: Math.max(949, ...all.map((c) => c.id)) + 1,
      commentable_type: type,
      commentable_id: itemId,
      parent_id: parent?.id ?? null,
      depth: parent ? parent.depth + 1 : 0,
      content,
      position: Math.min(100, Math.max(0, Number(position) || 0)),
      user_id: ctx.user['id'] as number,
      deleted: false,
      relative_created_at: 'just now',
    };
    // a reply goes right under its parent, a new thread first
    if (parent) all.splice(all.indexOf(parent) + 1, 0, row);
    else all.unshift(row);
    return {comment: present(row)};
  });

  // one comment, or several with their ids joined by commas
  api.delete('comment/:ids', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    const ids = deletionIdsFromPath(ctx, 'ids');
    if (!ids) return undefined;
    const all = rows(ctx);
    const comments = ids.map((id) => all.find((c) => c.id === id));
    if (comments.some((c) => !c)) return ctx.send(404, {message: 'Not found.'});
    for (const comment of comments as CommentRow[]) {
      const item = commentable(ctx, comment.commentable_type, comment.commentable_id);
      if (comment.user_id !== ctx.user['id'] && !mayDeleteAll(ctx, item)) {
        return ctx.send(403, {message: "You don't have required permissions to do that."});
      }
    }
    const answer = {allDeleted: [] as number[], allMarkedAsDeleted: [] as number[]};
    // replies first, so that a thread deleted whole leaves nothing marked behind
    const deepestFirst = [...(comments as CommentRow[])].sort((a, b) => b.depth - a.depth);
    for (const comment of deepestFirst) {
      // a comment with replies keeps its place, marked as deleted; its text stays for moderators
      if (all.some((c) => c.parent_id === comment.id)) {
        comment.deleted = true;
        answer.allMarkedAsDeleted.push(comment.id);
      } else {
        all.splice(all.indexOf(comment), 1);
        answer.allDeleted.push(comment.id);
      }
    }
    return answer;
  });

  api.get('comment', (ctx) => {
    const withItem = (ctx.query.get('with') ?? '').split(',').includes('commentable');
    const list = rows(ctx).map((row) => ({
      ...row,
      created_at: row.created_at ?? FIXTURE_CREATED_AT,
      user: author(row.user_id),
      ...(withItem ? {commentable: shownItem(ctx, row)} : {}),
    }));
    const pagination = listPage(ctx, list, COMMENT_TABLE);
    return pagination ? {pagination} : undefined;
  });

  api.post('comment/restore', (ctx) => {
    if (!mayChange(ctx, 'comments.update')) return undefined;
    ctx.body['ids'] = ctx.body['commentIds'];
    const ids = deletionIds(ctx);
    if (!ids) return undefined;
    for (const comment of rows(ctx).filter((c) => ids.includes(c.id))) comment.deleted = false;
    return {};
  });
}

/** The record a comment was written on, as the moderation table shows it. */
function shownItem(ctx: DemoContext, row: CommentRow): Record<string, unknown> | null {
  const item = commentable(ctx, row.commentable_type, row.commentable_id);
  if (item) {
    const image = item['image'] ?? item['album']?.['image'] ?? null;
    return {id: item['id'], name: item['name'], image, model_type: item['model_type']};
  }
  // comments can sit on records that have no page of their own, such as an audio ad
  if (row.commentable_type === 'ads') {
    return {id: row.commentable_id, name: 'Spring Promo', image: null, model_type: 'ads'};
  }
  return null;
}

/** A steady wave for a track: 334 bars, 1.5 px wide every 3 px, standing on y = 45. */
export function waveOf(trackId: number): [number, number, number, number][] {
  const bars: [number, number, number, number][] = [];
  for (let x = 0; x < 1000; x += 3) {
    const loudness = 0.55 + 0.35 * Math.sin((x + trackId * 7) / 37) + 0.1 * Math.sin(x / 5);
    const height = Math.round(Math.max(1, Math.min(45, loudness * 44 + 1)) * 10) / 10;
    bars.push([x + 0.75, 45 - height, 1.5, height]);
  }
  return bars;
}
