/** A small multipart/form-data reader: enough for the forms the app sends (text fields and files). */
export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
  size: number;
}

/**
 * Both records are keyed by the part's name, so when a name repeats, the last part of that kind
 * wins.
 */
export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/**
 * Gives the boundary without its quotes: both boundary=abc and boundary="abc" yield abc. Null
 * means the header names none.
 */
export function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = {fields: {}, files: {}};
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error('The multipart body has no boundary.');
  for (;;) {
    start += delimiter.length;
    // "--" right after a delimiter closes the form.
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break;
    const headerStart = start + 2; // skip CRLF
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) throw new Error('A multipart part has no header end.');
    // The search starts after the blank line that ends the headers, and the offset found both ends
    // this part and starts the next round.
    const next = body.indexOf(delimiter, headerEnd + 4);
    if (next < 0) throw new Error('The multipart body is not closed.');
    const headers = parseHeaders(body.subarray(headerStart, headerEnd).toString('utf8'));
    const data = body.subarray(headerEnd + 4, next - 2); // the part ends with CRLF before the delimiter
    const disposition = headers['content-disposition'] ?? '';
    const name = paramOf(disposition, 'name');
    if (name !== null) {
      // The presence of a filename makes a part a file. An empty one still counts, so a file input
      // left blank lands in files with size 0, not in fields.
      const filename = paramOf(disposition, 'filename');
      if (filename !== null) {
        form.files[name] = {
          filename,
          contentType: headers['content-type'] ?? 'application/octet-stream',
          data: Buffer.from(data),
          size: data.length,
        };
      } else {
        form.fields[name] = data.toString('utf8');
      }
    }
    start = next;
  }
  return form;
}

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function paramOf(header: string, param: string): string | null {
  // The name must follow the start of the header or a semicolon; otherwise asking for name would
  // match inside filename="a.png". Backslash escapes in the quoted value are undone, so a\"b
  // becomes a"b. Unquoted values are tried second.
  const match = new RegExp(`(?:^|;)\\s*${param}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (match) return match[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${param}=([^;\\s]+)`, 'i').exec(header);
  return bare ? bare[1] : null;
}
