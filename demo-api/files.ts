/*
 * Serves files from disk over HTTP. The content type comes from the extension, and a compressible
 * file asked for whole is read into memory and handed to `sendBody`; everything else is streamed
 * from disk, in full or as one byte range. `sendFile` throws for a missing path, which `isFile`
 * can rule out beforehand.
 */
import {createReadStream, readFileSync, statSync} from 'node:fs';
import {IncomingMessage, ServerResponse} from 'node:http';
import {extname} from 'node:path';
import {isCompressible, sendBody} from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.wasm': 'application/wasm',
};

/**
 * The extension is lowercased first, so "A.MP3" gives audio/mpeg; an unlisted or absent one falls
 * back to plain bytes.
 */
export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Sends a file, honouring a single "Range: bytes=…" request the way media elements ask for
 * audio (206 with Content-Range, or 416 when the range lies past the end). Scripts, styles, JSON
 * and HTML asked for whole go out compressed when the request accepts it.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  options: {contentType?: string; cacheControl?: string; status?: number} = {},
): void {
  const {size, mtimeMs} = statSync(path);
  const headers: Record<string, string | number> = {
    'Content-Type': options.contentType ?? contentTypeOf(path),
    'Accept-Ranges': 'bytes',
    'Cache-Control': options.cacheControl ?? 'no-cache',
  };
  // A ranged request skips compression, because Content-Range counts bytes of the file as stored.
  if (!req.headers.range && isCompressible(String(headers['Content-Type']))) {
    // Path, modification time and size form the cache key, so an edited file is compressed anew
    // instead of being answered from the old entry.
    sendBody(
      req,
      res,
      options.status ?? 200,
      headers,
      readFileSync(path),
      `${path}:${mtimeMs}:${size}`,
    );
    return;
  }
  let start = 0;
  let end = size - 1;
  let status = options.status ?? 200;
  const range = req.headers.range;
  // With another status, such as an error page's, the Range header is ignored and the whole file
  // goes out.
  if (range && status === 200) {
    const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const bounds = match && resolveRange(match[1], match[2], size);
    if (!bounds) {
      res.writeHead(416, {...headers, 'Content-Range': `bytes */${size}`});
      res.end();
      return;
    }
    [start, end] = bounds;
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // An empty file must end here: its `end` is -1, which createReadStream rejects.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  createReadStream(path, {start, end}).pipe(res);
}

/**
 * Both bounds are inclusive; null leads to the 416 answer. For 1000 bytes, "-200" gives [800,
 * 999], "900-5000" is cut to [900, 999], and "1000-" gives null.
 */
function resolveRange(from: string, to: string, size: number): [number, number] | null {
  if (from === '' && to === '') return null;
  if (from === '') {
    // "bytes=-N" asks for the last N bytes.
    const suffix = Number(to);
    if (suffix === 0) return null;
    return [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return null;
  return [start, end];
}
