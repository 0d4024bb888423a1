/*
 * Measures a running server from outside, over HTTP on the loopback address, and prints the
 * results to the console. One exported function times two read routes twice, first undisturbed and
 * then with the password requests running beside them, so that the two p99 columns can be
 * compared. The other exhausts the user's upload allowance, then polls the server's memory while
 * large uploads arrive in parallel. Both take the same target and rely on the server offering a
 * /memory route.
 */
import autocannon from 'autocannon';

// Figures of the server under attack: the p99 of reads while 64 clients hammer the password
// routes with wrong data, and the resident memory while 40 large uploads are refused.

const ATTACKERS = 64;
/**
 * Both passes use this same number; changing it between them would make the two p99 columns
 * incomparable.
 */
const READERS = 16;
const UPLOADS = 40;
const UPLOAD_BYTES = 10 * 1024 * 1024;

export interface AttackTarget {
  port: number;
  token: string;
  /**
   * The first and last id, both included. Ids in between are picked at random, so the range should
   * have no gaps.
   */
  topicIds: [number, number];
  /**
   * Seconds for one read pass. attackFigures makes four passes, two routes each measured twice, so
   * 10 means at least 40 seconds.
   */
  durationS: number;
}

const base = (port: number) => `http://127.0.0.1:${port}`;

/**
 * Takes a function instead of a fixed path because setupRequest runs for each request, which lets
 * the topic reads spread over many ids.
 */
async function readP99(t: AttackTarget, path: () => string): Promise<number> {
  const result = await autocannon({
    url: base(t.port),
    connections: READERS,
    duration: t.durationS,
    requests: [{ setupRequest: (req) => ({ ...req, path: path() }) }],
  });
  return result.latency.p99;
}

/** 64 connections of wrong resets and wrong sign-ins, until stopped. */
function hammer(t: AttackTarget) {
  const json = { 'content-type': 'application/json' };
  // A placeholder until the promise below puts its resolve function here. That happens at once,
  // before autocannon starts, and the callback looks the variable up only when the run ends.
  let finished: (r: autocannon.Result) => void = () => undefined;
  // Shared by all the connections, so the names run on as nobody0, nobody1 and so forth without
  // repeating.
  let guess = 0;
  const done = new Promise<autocannon.Result>((resolve) => (finished = resolve));
  // Each connection takes the two requests in turn. The duration of an hour is only a ceiling: the
  // run normally ends through stop.
  const instance = autocannon(
    {
      url: base(t.port),
      connections: ATTACKERS,
      duration: 3600,
      requests: [
        {
          method: 'POST',
          path: '/api/resetPassword',
          headers: json,
          body: JSON.stringify({ phone: '13800000000', newPassword: 'attacker-pass' }),
        },
        {
          method: 'POST',
          path: '/api/login',
          headers: json,
          // Names nobody holds: each is hashed against the stand-in hash, and none locks.
          setupRequest: (req) => ({
            ...req,
            body: JSON.stringify({ username: `nobody${guess++}`, password: 'wrong-password' }),
          }),
        },
      ],
    },
    (_err, result) => finished(result),
  );
  return {
    stop: async () => {
      // Must come before the await, which would otherwise last until the hour is over.
      instance.stop();
      const result = await done;
      return { rps: Math.round(result.requests.average), non2xx: result.non2xx };
    },
  };
}

/** What one wrong reset and one wrong sign-in are answered while the attack runs. */
async function sampleAnswers(port: number): Promise<string[]> {
  const post = async (path: string, body: object) => {
    const res = await fetch(`${base(port)}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { errMsg: string }).errMsg;
  };
  // The two are sent one after the other, and the caller prints them by position: reset first,
  // sign-in second.
  return [
    await post('/api/resetPassword', { phone: '13800000000', newPassword: 'attacker-pass' }),
    await post('/api/login', { username: 'nobody-sampled', password: 'wrong-password' }),
  ];
}

export async function attackFigures(t: AttackTarget): Promise<void> {
  const [first, last] = t.topicIds;
  // The + 1 makes the last id reachable: for 5 to 7, a random 0.99 gives floor(2.97) = 2 and so id
  // 7.
  const topic = () => `/api/app/topic/${first + Math.floor(Math.random() * (last - first + 1))}`;
  const reads: [string, () => string][] = [
    ['GET /uploads/bench.png', () => '/uploads/bench.png'],
    ['GET /api/app/topic/:tid', topic],
  ];
  console.log(
    `\nreads (${READERS} connections) alone and while ${ATTACKERS} clients hammer ` +
      '/resetPassword and /login with wrong data (no per-address limit: many addresses)',
  );
  // The calm pass has to finish before hammer starts. Results are pushed in the order of reads, so
  // calm[i], busy[i] and reads[i] belong together.
  const calm: number[] = [];
  for (const [, path] of reads) calm.push(await readP99(t, path));
  const attack = hammer(t);
  const busy: number[] = [];
  for (const [, path] of reads) busy.push(await readP99(t, path));
  // Asked before the attack is stopped, so these are answers given under load.
  const sample = await sampleAnswers(t.port);
  const attackResult = await attack.stop();
  console.log(`${'route'.padEnd(40)} p99 alone   p99 attacked`);
  reads.forEach(([name], i) =>
    console.log(
      `${name.padEnd(40)} ${`${calm[i]} ms`.padStart(9)} ${`${busy[i]} ms`.padStart(14)}`,
    ),
  );
  console.log(
    `attack: ${attackResult.rps} req/s answered, ${attackResult.non2xx} not status 200; ` +
      `a wrong reset answers "${sample[0]}", a wrong sign-in "${sample[1]}"`,
  );
}

async function rss(port: number): Promise<number> {
  const res = await fetch(`${base(port)}/memory`);
  return ((await res.json()) as { rss: number }).rss;
}

/**
 * Builds the form by hand. The file part is 64 bytes shorter than asked, 4032 for 4096, and the
 * headers and boundaries come on top. At least 72 bytes must be asked for, or the eight leading
 * bytes do not fit.
 */
function multipartUpload(bytes: number): { body: Uint8Array<ArrayBuffer>; type: string } {
  const boundary = '----bench-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Zero-filled; only the first eight bytes are then overwritten.
  const file = Buffer.alloc(bytes - 64);
  png.copy(file);
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const joined = Buffer.concat([head, file, tail]);
  const body = new Uint8Array(new ArrayBuffer(joined.length));
  body.set(joined);
  return {
    body,
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Uses up the upload limit, then sends 40 uploads of 10 MiB at once and samples the memory. */
export async function uploadMemory(t: AttackTarget): Promise<void> {
  const small = multipartUpload(4096);
  // Never rejects: a broken connection or an answer that is not JSON becomes a text too, so one
  // failed upload cannot end the Promise.all below.
  const send = (form: { body: Uint8Array<ArrayBuffer>; type: string }) =>
    fetch(`${base(t.port)}/upload/file`, {
      method: 'POST',
      headers: { 'content-type': form.type, authorization: `Bearer ${t.token}` },
      body: form.body,
    })
      .then(async (res) => ((await res.json()) as { errMsg: string }).errMsg)
      .catch((err: unknown) => `connection: ${err instanceof Error ? err.message : String(err)}`);
  // Over the limit: every upload from here on is refused.
  for (let i = 0; i < 20; i++) await send(small);
  const before = await rss(t.port);
  const big = multipartUpload(UPLOAD_BYTES);
  // Starts from the earlier reading, so the reported peak is never below it.
  let peak = before;
  let sampling = true;
  // Not awaited here, so it polls beside the uploads, pausing 20 ms after each reading.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await rss(t.port));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const answers = await Promise.all(Array.from({ length: UPLOADS }, () => send(big)));
  // The flag must fall before the await, or the loop would never end; waiting then lets the last
  // reading count towards the peak.
  sampling = false;
  await sampler;
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(a, (counts.get(a) ?? 0) + 1);
  const mb = (n: number) => `${Math.round(n / 2 ** 20)} MB`;
  console.log(
    `\n${UPLOADS} parallel uploads of 10 MiB by a user over the upload limit: resident memory ` +
      `${mb(before)} before, ${mb(peak)} at most during`,
  );
  // Equal answers are grouped with their number; an empty message is printed as success.
  console.log(`answers: ${[...counts].map(([a, n]) => `${n} × ${a || 'success'}`).join(', ')}`);
}
