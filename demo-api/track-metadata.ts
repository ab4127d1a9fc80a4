/** Reads an uploaded audio file's tags the way the site's server fills an upload's `metadata`. */
import {parseBuffer, type IAudioMetadata} from 'music-metadata';
import {Catalogue} from './catalogue';
import {backstageStore} from './backstage-store';
import type {DemoContext} from './router';

type Row = Record<string, any>;

/** A native tag's value, for the tags some encoders write as user-defined text frames. */
function nativeText(meta: IAudioMetadata, ...ids: string[]): string | undefined {
  for (const tags of Object.values(meta.native)) {
    const found = tags.find((tag) => ids.includes(tag.id));
    if (found && typeof found.value === 'string') return found.value;
  }
  return undefined;
}

function commentText(meta: IAudioMetadata): string | undefined {
  const comment = meta.common.comment?.[0] as unknown;
  if (typeof comment === 'string') return comment;
  if (comment && typeof comment === 'object' && 'text' in comment) return String(comment.text);
  return nativeText(meta, 'TXXX:comment', 'TXXX:COMMENT');
}

function lyricsText(meta: IAudioMetadata): string | undefined {
  const lyrics = meta.common.lyrics?.[0] as unknown;
  if (typeof lyrics === 'string') return lyrics;
  if (lyrics && typeof lyrics === 'object' && 'text' in lyrics) return String(lyrics.text);
  return nativeText(meta, 'TXXX:USLT', 'TXXX:lyrics', 'TXXX:LYRICS');
}

/**
 * The `metadata` of a track upload. Artist and album are matched against the catalogue by name;
 * an embedded picture is stored as its own file, whose address the answer carries.
 */
export async function readTrackMetadata(
  ctx: DemoContext,
  data: Buffer,
  contentType: string,
  autoMatchAlbum: boolean,
  storePicture: (name: string, bytes: Buffer, type: string) => Row,
): Promise<Row> {
  let meta: IAudioMetadata;
  try {
    meta = await parseBuffer(data, {mimeType: contentType}, {duration: true});
  } catch {
    // a file without readable tags still uploads; its form is filled by hand
    return {};
  }
  const {common} = meta;
  const catalogue = new Catalogue(ctx.origin);
  const metadata: Row = {
    title: common.title,
    duration: meta.format.duration ? Math.round(meta.format.duration * 1000) : undefined,
    genres: common.genre ?? [],
    comment: commentText(meta),
    isrc: common.isrc?.[0],
    lyrics: lyricsText(meta),
  };
  const artistName = common.artist?.toLowerCase();
  if (artistName) {
    const artist = [...catalogue.artistsList(), ...backstageStore(ctx).artists].find(
      (a) => String(a['name']).toLowerCase() === artistName,
    );
    if (artist) metadata['artist'] = artist;
  }
  if (common.album) {
    metadata['album_name'] = common.album;
    if (autoMatchAlbum) {
      const album = catalogue
        .albums()
        .find((a) => String(a['name']).toLowerCase() === common.album!.toLowerCase());
      if (album) metadata['album'] = album;
    }
  }
  if (common.date && /^\d{4}-\d{2}-\d{2}/.test(common.date)) {
    metadata['release_date'] = common.date.slice(0, 10);
  }
  const picture = common.picture?.[0];
  if (picture) {
    const extension = picture.format.split('/')[1] ?? 'png';
    const entry = storePicture(`cover.${extension}`, Buffer.from(picture.data), picture.format);
    metadata['image'] = {url: entry['url']};
  }
  return Object.fromEntries(Object.entries(metadata).filter(([, v]) => v !== undefined));
}
