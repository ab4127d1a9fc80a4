import {IncomingMessage, OutgoingHttpHeaders, ServerResponse} from 'node:http';
import {brotliCompressSync, constants, gzipSync} from 'node:zlib';

/** What the demo API compresses: scripts, styles, JSON, HTML and other text. Media stays as it is. */
const COMPRESSIBLE =
  /^(text\/(html|css|javascript|plain|xml)|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)\b/i;
// below this, the encoding's own overhead eats what it saves
const MIN_SIZE = 1024;
const CACHE_LIMIT = 500;

type Encoding = 'br' | 'gzip';

// The build's files are sent again and again: their compressed forms are kept by content.
const cache = new Map<string, Buffer>();

/** The encoding the request accepts, brotli before gzip at equal weight; null for none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
  best.sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

/** Whether answers of this content type are compressed. */
export function isCompressible(contentType: string | undefined): boolean {
  return COMPRESSIBLE.test(contentType ?? '');
}

/** A file's body is compressed hard once and kept; an API answer quickly, each time. */
function compress(body: Buffer, encoding: Encoding, cacheKey?: string): Buffer {
  const key = cacheKey && `${encoding}:${cacheKey}`;
  const kept = key && cache.get(key);
  if (kept) return kept;
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: key ? 9 : 4,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipSync(body, {level: key ? 9 : 6});
  if (key) {
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, packed);
  }
  return packed;
}

/**
 * Sends a whole answer, compressed when its type is compressible, it is large enough and the
 * request accepts gzip or brotli. The Content-Length is set here. `cacheKey` names a body that
 * comes again (a file and its modification time), so that it is compressed once.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer,
  cacheKey?: string,
): void {
  let sent = body;
  const compressible = isCompressible(String(headers['Content-Type'] ?? ''));
  const encoding =
    compressible && body.length >= MIN_SIZE ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (compressible)
    headers = {...headers, Vary: appendVary(headers['Vary'] ?? res.getHeader('Vary'))};
  if (encoding) {
    sent = compress(body, encoding, cacheKey);
    // ranges would count bytes of the encoded form: a compressed answer offers none
    const {'Accept-Ranges': _ranges, ...rest} = headers;
    headers = {...rest, 'Content-Encoding': encoding};
  }
  res.writeHead(status, {...headers, 'Content-Length': sent.length});
  res.end(req.method === 'HEAD' ? undefined : sent);
}

function appendVary(vary: unknown): string {
  const names = String(vary ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding'))
    names.push('Accept-Encoding');
  return names.join(', ');
}
