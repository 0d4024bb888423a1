// The scripts a page's index.html loads at once (lazy chunks come later and are not counted),
// raw and as the server sends them to a browser that accepts brotli.
import { request } from 'node:http';

export interface ScriptBytes {
  files: number;
  raw: number;
  served: number;
  /** The content-encoding the server chose ('identity' when none). */
  encoding: string;
}

function download(
  url: string,
  acceptEncoding: string,
): Promise<{ body: Buffer; bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        if (res.statusCode !== 200) {
          reject(new Error(`${url} answered ${res.statusCode}`));
          return;
        }
        resolve({
          body,
          bytes: body.length,
          encoding: String(res.headers['content-encoding'] ?? 'identity'),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

export async function initialScripts(origin: string): Promise<ScriptBytes> {
  const html = (await download(`${origin}/`, 'identity')).body.toString('utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(
    (m) => new URL(m[1], origin).href,
  );
  const result: ScriptBytes = { files: files.length, raw: 0, served: 0, encoding: 'identity' };
  for (const file of files) {
    result.raw += (await download(file, 'identity')).bytes;
    const served = await download(file, 'br, gzip');
    result.served += served.bytes;
    result.encoding = served.encoding;
  }
  return result;
}
