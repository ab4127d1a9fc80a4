/**
 * Records staff make, change and delete in an admin table (genres, tags): those made live in the
 * backstage store beside the fixture's, and this run's edits and deletions of any of them are kept
 * apart, so that the fixture itself is never written.
 */
import {mayChange} from './admin-tables';
import {backstageStore} from './backstage-store';
import type {DemoContext, DemoRouter} from './router';

type Row = Record<string, any>;

export interface RecordChanges {
  /** Records changed in this run, by id. */
  edited: Record<number, Row>;
  deleted: number[];
}

/** This run's edits and deletions of one kind of record, kept in the run's state under `key`. */
export function recordChanges(ctx: Pick<DemoContext, 'state'>, key: string): RecordChanges {
  return (ctx.state.store[key] ??= {edited: {}, deleted: []}) as RecordChanges;
}

export interface StoredRecords {
  /** The backstage store's list, the routes' path and the permissions' prefix ("genres.create"). */
  kind: 'genres' | 'tags';
  /** The answer's key and the made records' `model_type`. */
  model: string;
  /** The answer when the record to change is not there. */
  notFound: string;
  /** Where this run's edits and deletions are kept (see `recordChanges`). */
  changesKey: string;
  /** Every record as it stands, this run's changes applied. */
  all: (ctx: DemoContext) => Row[];
  /** The payload's fields, checked, with a fresh `updated_at`; null when the 422 was sent instead. */
  fields: (ctx: DemoContext, id: number | null) => Row | null;
  /**
   * Whether an edit of a record made in this run is written onto it in the store, where other
   * lists (search, pickers) read it too; otherwise it is kept with the fixture's edits.
   */
  editMadeInPlace: boolean;
  /** The path of a deletion and how it names the ids; null when the 422 was sent instead. */
  deletion: {path: string; ids: (ctx: DemoContext) => number[] | null};
}

/** The create, update and delete routes of a kind of stored record. */
export function registerStoredRecords(api: DemoRouter, records: StoredRecords): void {
  const {kind, model} = records;

  api.post(kind, (ctx) => {
    if (!mayChange(ctx, `${kind}.create`)) return undefined;
    const fields = records.fields(ctx, null);
    if (!fields) return undefined;
    const store = backstageStore(ctx);
    const record = {
      id: store.nextId++,
      model_type: model,
      created_at: fields['updated_at'],
      ...fields,
    };
    store[kind].push(record);
    return {[model]: record};
  });

  api.put(`${kind}/:id`, (ctx) => {
    if (!mayChange(ctx, `${kind}.update`)) return undefined;
    const id = Number(ctx.params['id']);
    const current = records.all(ctx).find((r) => r['id'] === id);
    if (!current) return ctx.send(404, {message: records.notFound});
    const fields = records.fields(ctx, id);
    if (!fields) return undefined;
    const made = records.editMadeInPlace
      ? backstageStore(ctx)[kind].find((r) => r['id'] === id)
      : undefined;
    const {edited} = recordChanges(ctx, records.changesKey);
    if (made) Object.assign(made, fields);
    else edited[id] = {...edited[id], ...fields};
    return {[model]: {...current, ...fields}};
  });

  api.delete(records.deletion.path, (ctx) => {
    if (!mayChange(ctx, `${kind}.delete`)) return undefined;
    const ids = records.deletion.ids(ctx);
    if (!ids) return undefined;
    recordChanges(ctx, records.changesKey).deleted.push(...ids);
    return {};
  });
}
