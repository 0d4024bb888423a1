/**
 * Builds a multipart request body by hand, together with the content-type header that names its
 * boundary; the fixed boundary must not occur in a part's value.
 */
export interface FormPart {
  name: string;
  value: Buffer | string;
  filename?: string;
}

/** A multipart body with the given parts, as a browser or React Native sends it. */
export function multipart(parts: FormPart[]) {
  const boundary = '----test-boundary-42';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename
      ? `form-data; name="${p.name}"; filename="${p.filename}"`
      : `form-data; name="${p.name}"`;
    // Brings its own line end, so the blank line closing the part's headers comes out right with
    // or without it.
    const type = p.filename ? 'Content-Type: application/octet-stream\r\n' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
