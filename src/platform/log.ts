/**
 * The one debug log of the client. Silent in production builds. Values are passed separately
 * from the line so that secrets can be masked: anything under a key that names a token, a
 * password, an authorization header or a request body is written as "***".
 */
const SECRET_KEY = /token|password|passwd|pwd|authorization|body|secret|code$/i;

export type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
let sink: LogSink | null = __DEV__ ? (line) => console.log(line) : null;

/** Replaces the place debug lines go (tests capture them); null silences the log. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export function mask(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : mask(v, depth + 1);
  }
  return out;
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(mask(value));
  } catch {
    return String(value);
  }
}

/** Writes one debug line, e.g. debug('[BaseStore] loadData()', page). */
export function debug(line: string, ...values: unknown[]): void {
  if (!sink) return;
  sink(values.length ? `${line} ${values.map(render).join(' ')}` : line);
}
