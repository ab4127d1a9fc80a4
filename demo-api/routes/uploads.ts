/*
 * Keeps uploaded files in memory and lists, serves and deletes them. A file arrives whole or as
 * numbered chunks that are joined once the last one is in; both ways end in storeEntry, which
 * gives it an id and an address. The state object from uploadsState is shared by all the routes,
 * and the storage routes find a file by the address written there. Audio sent for "track_media" is
 * also read for its tags, and a picture found inside goes through storeEntry as well.
 */
import {setTimeout as wait} from 'node:timers/promises';
import {listPage, type AdminTable} from '../admin-tables';
import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import {readTrackMetadata} from '../track-metadata';

/** Whole files larger than this are refused, like a server's upload limit. */
export const DEMO_MAX_UPLOAD_BYTES = 6_000_000;
/** A picture of this name is refused by "uploads/images", so tests can see a server refusal. */
export const REFUSED_PICTURE_NAME = 'refused-picture.png';
/** Chunk answers wait this long, so parallel chunk requests overlap visibly. */
const CHUNK_DELAY_MS = 60;

/**
 * Keeps the bytes and the full content type apart from the record that clients see. The owner's id
 * drives the permission checks.
 */
interface StoredEntry {
  entry: Record<string, unknown>;
  ownerId: number;
  data: Buffer;
  contentType: string;
}

/**
 * Chunks are keyed by number, so one sent again replaces the earlier copy. The entry stays null
 * until the file is joined, and afterwards marks the session as finished.
 */
interface ChunkSession {
  chunks: Record<number, Buffer>;
  fileEntry: Record<string, unknown> | null;
}

/** What the uploads routes keep between requests; tests read `maxChunksInFlight` and `sessions`. */
export interface UploadsState {
  entries: StoredEntry[];
  /** Fingerprint → the chunks stored for it. */
  sessions: Record<string, ChunkSession>;
  /**
   * Counts the chunk requests now waiting; the maximum beside it only rises.
   */
  chunksInFlight: number;
  maxChunksInFlight: number;
  /**
   * Grows with every stored file and is not lowered by deletions, so ids and the file names built
   * from them do not repeat.
   */
  nextId: number;
  /** Sample entries deleted since the start. */
  deletedSamples: number[];
}

/**
 * Creates the state on first use and then returns the same object, so changes made by one request
 * are seen by the next.
 */
export function uploadsState(ctx: Pick<DemoContext, 'state'>): UploadsState {
  return (ctx.state.store['uploads'] ??= {
    entries: [],
    sessions: {},
    chunksInFlight: 0,
    maxChunksInFlight: 0,
    nextId: 1,
    deletedSamples: [],
  }) as UploadsState;
}

/** The admin table of uploaded files. */
const FILE_TABLE: AdminTable = {
  permission: 'files.view',
  sortable: ['name', 'file_name', 'user_id', 'type', 'public', 'file_size', 'created_at'],
  filterKeys: ['type', 'public', 'created_at', 'updated_at', 'owner_id'],
  searchText: (entry) => `${entry['name'] ?? ''} ${entry['file_name'] ?? ''}`.toLowerCase(),
};

/** The sample entries that were not deleted: files of other users, for the admin list. */
function sampleEntries(ctx: DemoContext): Record<string, any>[] {
  const {deletedSamples} = uploadsState(ctx);
  // The fixture itself is left as it is; a deletion only hides the sample by its id.
  return fixture<Record<string, any>[]>('file-entries').filter(
    (e) => !deletedSamples.includes(e['id']),
  );
}

// stored names keep only safe characters, so a name can never climb out of its folder
function safeName(name: string): string {
  // For example, "../my pic.png" first becomes "..-my-pic.png" and then "-my-pic.png". A name made
  // only of dots ends up empty and is stored as "file".
  return name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^\.+/, '') || 'file';
}

/**
 * The caller must have checked for a signed-in user, because the owner is read from ctx.user
 * without a test.
 */
function storeEntry(
  ctx: DemoContext,
  fields: Record<string, string>,
  name: string,
  data: Buffer,
  contentType: string,
): Record<string, unknown> {
  const state = uploadsState(ctx);
  const id = state.nextId++;
  const prefix = safeName(fields['diskPrefix'] || 'common_media');
  // The id in front keeps equal names apart: two uploads of "a.png" become "1-a.png" and
  // "2-a.png".
  const fileName = `${id}-${safeName(name)}`;
  const entry = {
    id,
    name,
    file_name: fileName,
    type: contentType.split('/')[0] || 'file',
    file_size: data.length,
    url: `storage/${prefix}/${fileName}`,
    public: fields['disk'] === 'public',
    users: [{id: ctx.user!['id'], display_name: ctx.user!['display_name']}],
    created_at: new Date().toISOString(),
  };
  state.entries.push({entry, ownerId: ctx.user!['id'] as number, data, contentType});
  return entry;
}

function requireUser(ctx: DemoContext): boolean {
  if (ctx.user) return true;
  ctx.send(401, {message: 'Unauthenticated.'});
  return false;
}

function invalid(ctx: DemoContext, field: string, message: string): void {
  ctx.send(422, {message: 'The given data was invalid.', errors: {[field]: [message]}});
}

/** Files whose name holds this word are refused, so tests can make a server-side failure. */
export const REFUSED_UPLOAD_NAME = 'refused';

/**
 * All refusals come before storeEntry, so a refused file leaves no entry and uses up no id.
 */
async function wholeUpload(ctx: DemoContext): Promise<unknown> {
  if (!requireUser(ctx)) return undefined;
  const file = ctx.files['file'];
  if (!file) return invalid(ctx, 'file', 'The file field is required.');
  if (file.size > DEMO_MAX_UPLOAD_BYTES) {
    // Rounded down for the message: 6,000,000 bytes give 5859 kilobytes. A file of exactly the
    // limit is still accepted.
    const kb = Math.floor(DEMO_MAX_UPLOAD_BYTES / 1024);
    return invalid(ctx, 'file', `The file may not be greater than ${kb} kilobytes.`);
  }
  // The name is lowercased before the comparison, so the constant has to stay in lower case.
  if (file.filename.toLowerCase().includes(REFUSED_UPLOAD_NAME)) {
    return invalid(ctx, 'file', 'This file could not be processed.');
  }
  const fileEntry = storeEntry(ctx, ctx.body, file.filename, file.data, file.contentType);
  if (ctx.body['diskPrefix'] !== 'track_media') return {fileEntry};
  return {fileEntry, metadata: await trackMetadata(ctx, ctx.body, file.data, file.contentType)};
}

/** The tags of an uploaded track; its embedded picture is stored beside it as the user's file. */
function trackMetadata(
  ctx: DemoContext,
  fields: Record<string, string>,
  data: Buffer,
  contentType: string,
): Promise<Record<string, unknown>> {
  // Form fields are text, so album matching is on unless the field is exactly "false". The picture
  // gets fixed fields instead of the track's own, which puts it under "track_image" and makes it
  // public.
  return readTrackMetadata(
    ctx,
    data,
    contentType,
    fields['autoMatchAlbum'] !== 'false',
    (name, bytes, type) =>
      storeEntry(ctx, {diskPrefix: 'track_image', disk: 'public'}, name, bytes, type),
  );
}

/** Deletes the caller's own entries named by stored path or id; others' files are refused. */
function deleteEntries(ctx: DemoContext): unknown {
  if (!requireUser(ctx)) return undefined;
  const paths: unknown = ctx.body['paths'];
  const ids: unknown = ctx.body['entryIds'];
  if (!Array.isArray(paths) && !Array.isArray(ids)) {
    return invalid(ctx, 'paths', 'The paths field is required when entry ids is not present.');
  }
  const state = uploadsState(ctx);
  // An entry counts as named if either list holds it. Ids may come as text, "7" matching 7, and a
  // list that is not an array is ignored.
  const isNamed = (entry: Record<string, unknown>) =>
    (Array.isArray(paths) && paths.includes(entry['url'])) ||
    (Array.isArray(ids) && ids.map(Number).includes(entry['id'] as number));
  const named = state.entries.filter((s) => isNamed(s.entry));
  const samples = sampleEntries(ctx).filter(isNamed);
  // Owners of uploads and samples are checked together before anything is removed, so one foreign
  // file refuses the whole request unless the caller holds the delete permission. Names that match
  // nothing are passed over.
  const owners = [...named.map((s) => s.ownerId), ...samples.map((e) => e['user_id'])];
  if (owners.some((owner) => owner !== ctx.user!['id']) && !ctx.can('files.delete')) {
    return ctx.send(403, {message: 'You may not delete these files.'});
  }
  // Puts a new array in the state, so code that kept the old one does not see the deletion. The
  // bytes go with the entry.
  state.entries = state.entries.filter((s) => !named.includes(s));
  state.deletedSamples.push(...samples.map((e) => e['id'] as number));
  return {};
}

/**
 * Null means the 422 was already sent. A missing chunk count becomes NaN and fails the integer
 * test.
 */
function sessionFields(ctx: DemoContext): {fingerprint: string; count: number} | null {
  const fingerprint = String(ctx.body['_fingerprint'] ?? '');
  const count = Number(ctx.body['_chunkCount']);
  if (!fingerprint || !Number.isInteger(count) || count < 1) {
    invalid(ctx, '_fingerprint', 'The upload session is incomplete.');
    return null;
  }
  return {fingerprint, count};
}

/**
 * Looking up an unknown fingerprint also creates its empty session.
 */
function sessionOf(state: UploadsState, fingerprint: string): ChunkSession {
  return (state.sessions[fingerprint] ??= {chunks: {}, fileEntry: null});
}

export function register(api: DemoRouter): void {
  api.post('uploads', wholeUpload);
  api.post('uploads/images', (ctx) => {
    if (ctx.files['file']?.filename === REFUSED_PICTURE_NAME) {
      return invalid(ctx, 'file', 'This picture was refused by the server.');
    }
    return wholeUpload(ctx);
  });
  // the site's icon, stored as it came; the appearance editor sends it here
  api.post('uploads/favicon', wholeUpload);
  api.delete('uploads', deleteEntries);
  api.delete('uploads/images', deleteEntries);

  api.get('uploads', (ctx) => {
    // Covers the uploads of all users. The added fields give these rows the owner and update
    // columns that the table sorts and filters by.
    const own = uploadsState(ctx).entries.map(({entry, ownerId}) => ({
      ...entry,
      user_id: ownerId,
      owner_id: ownerId,
      updated_at: entry['created_at'],
    }));
    const page = listPage(ctx, [...sampleEntries(ctx), ...own], FILE_TABLE);
    return page && {pagination: page};
  });

  api.get('uploads/:id', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    // Only uploads are searched, so the id of a sample entry gets the 404 unless an upload has the
    // same number.
    const stored = uploadsState(ctx).entries.find(
      (s) => s.entry['id'] === Number(ctx.params['id']),
    );
    if (!stored) return ctx.send(404, {message: 'File not found.'});
    if (stored.ownerId !== ctx.user!['id'])
      return ctx.send(403, {message: 'This file is private.'});
    return ctx.text(200, stored.data.toString('utf8'));
  });

  api.post('uploads/sessions/load', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const fields = sessionFields(ctx);
    if (!fields) return undefined;
    const session = sessionOf(uploadsState(ctx), fields.fingerprint);
    // Tells a client which chunks it need not send again. Object keys are text, so the numbers are
    // converted back; a file entry that is not null means the upload is complete.
    return {
      uploadedChunks: Object.entries(session.chunks).map(([n, data]) => ({
        number: Number(n),
        size: data.length,
      })),
      fileEntry: session.fileEntry,
    };
  });

  api.post('uploads/sessions/chunks', async (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const fields = sessionFields(ctx);
    const file = ctx.files['file'];
    const number = Number(ctx.body['_chunkNumber']);
    if (!fields) return undefined;
    // Chunk numbers start at zero: with a count of 3, only 0, 1 and 2 are accepted.
    if (!file || !Number.isInteger(number) || number < 0 || number >= fields.count) {
      return invalid(ctx, 'file', 'The chunk is invalid.');
    }
    const state = uploadsState(ctx);
    state.chunksInFlight++;
    // The maximum has to be taken before the wait, while overlapping requests are still counted.
    state.maxChunksInFlight = Math.max(state.maxChunksInFlight, state.chunksInFlight);
    try {
      await wait(CHUNK_DELAY_MS);
    } finally {
      state.chunksInFlight--;
    }
    // From here until the entry is stored nothing is awaited, so parallel requests pass one after
    // another and only one of them joins the file.
    const session = sessionOf(state, fields.fingerprint);
    session.chunks[number] = file.data;
    // Counts different chunk numbers, not requests. With 0 and 2 of three stored, sending 2 again
    // leaves the count at 2 and the answer empty.
    const stored = Object.keys(session.chunks).length;
    if (stored < fields.count || session.fileEntry) return {};
    // Joined by number, so chunks arriving as 2, 0, 1 still give the right order.
    const data = Buffer.concat(Array.from({length: fields.count}, (_, n) => session.chunks[n]));
    // These three fields describe a single chunk; the rest, such as the disk prefix, describe the
    // whole file.
    const {_chunkStart: _s, _chunkEnd: _e, _chunkNumber: _n, ...rest} = ctx.body;
    // The name and content type come from the request that completed the set.
    session.fileEntry = storeEntry(
      ctx,
      rest,
      String(ctx.body['_originalFileName']),
      data,
      file.contentType,
    );
    if (rest['diskPrefix'] !== 'track_media') return {fileEntry: session.fileEntry};
    return {
      fileEntry: session.fileEntry,
      metadata: await trackMetadata(ctx, rest, data, file.contentType),
    };
  });

  // pictures stored here are served like any stored file
  for (const prefix of [
    'playlist_media',
    'common_media',
    'track_image',
    'album',
    'page_media',
    'genre_media',
    'branding_media',
  ]) {
    api.raw(
      'GET',
      `/storage/${prefix}/*`,
      (ctx) => {
        const url = `storage/${prefix}/${ctx.params['*']}`;
        const stored = uploadsState(ctx).entries.find((s) => s.entry['url'] === url);
        if (!stored) return ctx.send(404, {message: 'Not found.'});
        // The length is counted in bytes, as the data is a Buffer.
        ctx.res.writeHead(200, {
          'Content-Type': stored.contentType,
          'Content-Length': stored.data.length,
        });
        ctx.res.end(stored.data);
        return undefined;
      },
      {signed: false},
    );
  }
}
