import { randomInt } from 'node:crypto';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import autocannon from 'autocannon';

// Figures of the server while it is besieged, each beside the same figure taken quiet: a
// reader's p99 while 10,000 connections are held open, a picture's p99 under a flood of
// thumbnail asks, and the real sign-ins admitted during a flood of unknown names from one
// IPv6 network.

const READERS = 16;
const HELD = 10_000;
/** Held connections come from this many loopback addresses, 100 each (within the bound per address). */
const HOLDING_ADDRESSES = 100;
const FLOODERS = 64;
const REAL_SIGN_INS = 71;

export interface SiegeTarget {
  port: number;
  topicIds: [number, number];
  durationS: number;
}

const base = (port: number) => `http://127.0.0.1:${port}`;

async function p99(port: number, path: () => string, durationS: number): Promise<string> {
  const result = await autocannon({
    url: base(port),
    connections: READERS,
    duration: durationS,
    requests: [{ setupRequest: (req) => ({ ...req, path: path() }) }],
  });
  const errors = result.errors + result.timeouts + result.non2xx;
  return `${result.latency.p99} ms${errors > 0 ? ` (${errors} failed)` : ''}`;
}

/**
 * Keeps `HELD` connections open, each having sent a sign-in's headers with a body it never
 * sends, opening a new one whenever the server closes one. Answers how many the server
 * closed, and how many are open now.
 */
function holdConnections(port: number) {
  const open = new Set<Socket>();
  let closedByServer = 0;
  let stopping = false;
  const openOne = (i: number) => {
    if (stopping) return;
    const localAddress = `127.0.3.${1 + (i % HOLDING_ADDRESSES)}`;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      open.add(socket);
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      );
    });
    socket.once('close', () => {
      if (open.delete(socket) && !stopping) {
        closedByServer++;
        setImmediate(() => openOne(i));
      }
    });
  };
  for (let i = 0; i < HELD; i++) openOne(i);
  return {
    open: () => open.size,
    closedByServer: () => closedByServer,
    stop: () => {
      stopping = true;
      for (const s of open) s.destroy();
      open.clear();
    },
  };
}

async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
}

async function heldConnections(t: SiegeTarget, topic: () => string): Promise<void> {
  const calm = await p99(t.port, topic, t.durationS);
  const held = holdConnections(t.port);
  await until(() => held.open() >= HELD, 30_000);
  const openAtStart = held.open();
  const busy = await p99(t.port, topic, t.durationS);
  const openAtEnd = held.open();
  held.stop();
  console.log(
    `\nGET /api/app/topic/:tid (${READERS} connections): p99 ${calm} alone, ${busy} while ` +
      `${openAtStart.toLocaleString('en')} connections are held open (${openAtEnd.toLocaleString('en')} at the end; ` +
      `${held.closedByServer()} closed by the server and reopened)`,
  );
}

/** A thumbnail ask of any of the variants a stranger may name. */
function anyThumbnail(): string {
  const format = ['png', 'jpg', 'webp'][randomInt(3)];
  return (
    `/uploads/bench-photo.jpg?imageView2/2/w/${1 + randomInt(1280)}/h/${randomInt(1281)}` +
    `/format/${format}/q/${1 + randomInt(100)}`
  );
}

async function thumbnailFlood(t: SiegeTarget): Promise<void> {
  const picture = () => '/uploads/bench.png';
  const calm = await p99(t.port, picture, t.durationS);
  let finished: (r: autocannon.Result) => void = () => undefined;
  const done = new Promise<autocannon.Result>((resolve) => (finished = resolve));
  const flood = autocannon(
    {
      url: base(t.port),
      connections: FLOODERS,
      duration: 3600,
      requests: [{ setupRequest: (req) => ({ ...req, path: anyThumbnail() }) }],
    },
    (_err, result) => finished(result),
  );
  const busy = await p99(t.port, picture, t.durationS);
  flood.stop();
  const result = await done;
  const made = (await (await fetch(`${base(t.port)}/thumbnails`)).json()) as { files: number };
  console.log(
    `GET /uploads/bench.png (${READERS} connections): p99 ${calm} alone, ${busy} while ${FLOODERS} ` +
      `clients ask thumbnails of a 3000 × 3000 photo in random sizes, formats and qualities ` +
      `(${Math.round(result.requests.average)} asks/s answered; ${made.files} thumbnails on disk)`,
  );
}

/** One sign-in on a connection of its own, as from a phone: whether it got in. */
function signIn(port: number, i: number): Promise<boolean> {
  const body = JSON.stringify({ username: `user${i}`, password: 'bench-password' });
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/login',
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'x-forwarded-for': `198.51.100.${i + 1}`,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          try {
            resolve((JSON.parse(text) as { success: boolean }).success);
          } catch {
            resolve(false);
          }
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(body);
  });
}

/** 71 real sign-ins, 8 at a time, each from an address of its own: how many got in. */
async function realSignIns(port: number): Promise<number> {
  let next = 0;
  let admitted = 0;
  const one = async () => {
    while (next < REAL_SIGN_INS) {
      if (await signIn(port, next++)) admitted++;
    }
  };
  await Promise.all(Array.from({ length: 8 }, one));
  return admitted;
}

async function signInFlood(t: SiegeTarget): Promise<void> {
  const quiet = await realSignIns(t.port);
  let guess = 0;
  let finished: (r: autocannon.Result) => void = () => undefined;
  const done = new Promise<autocannon.Result>((resolve) => (finished = resolve));
  const flood = autocannon(
    {
      url: base(t.port),
      connections: FLOODERS,
      duration: 3600,
      requests: [
        {
          method: 'POST',
          path: '/api/login',
          setupRequest: (req) => ({
            ...req,
            headers: {
              'content-type': 'application/json',
              // Every client an address of its own, all of one /64.
              'x-forwarded-for': `2001:db8:bad:1:${(guess % 65536).toString(16)}::${(guess % 4096).toString(16)}`,
            },
            body: JSON.stringify({ username: `nobody${guess++}`, password: 'wrong-password' }),
          }),
        },
      ],
    },
    (_err, result) => finished(result),
  );
  // Let the flood fill the hashing line first.
  await new Promise((r) => setTimeout(r, 1000));
  const flooded = await realSignIns(t.port);
  flood.stop();
  const result = await done;
  const share = quiet > 0 ? Math.round((flooded / quiet) * 100) : 0;
  console.log(
    `real sign-ins (${REAL_SIGN_INS}, 8 at a time, each from its own address): ${quiet} admitted quiet, ` +
      `${flooded} during a ${FLOODERS}-client flood of unknown names from one /64 ` +
      `(${share} % of quiet; the flood: ${Math.round(result.requests.average)} req/s answered)`,
  );
}

export async function siegeFigures(t: SiegeTarget): Promise<void> {
  const [first, last] = t.topicIds;
  const topic = () => `/api/app/topic/${first + Math.floor(Math.random() * (last - first + 1))}`;
  await thumbnailFlood(t);
  await signInFlood(t);
  // Last: ten thousand connections closing at once would stall the figures after them.
  await heldConnections(t, topic);
}
