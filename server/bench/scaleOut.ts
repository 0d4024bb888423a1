import autocannon from 'autocannon';

// Instances behind a load balancer: the same uncached read on one instance, then on several
// at once (each with its own connections), and how many times one's rate they answer.

export interface ScaleTarget {
  ports: number[];
  topicIds: [number, number];
  durationS: number;
  connections: number;
}

async function rateOf(ports: number[], t: ScaleTarget): Promise<{ rps: number; errors: number }> {
  const [first, last] = t.topicIds;
  const path = () => `/api/app/topic/${first + Math.floor(Math.random() * (last - first + 1))}`;
  const results = await Promise.all(
    ports.map((port) =>
      autocannon({
        url: `http://127.0.0.1:${port}`,
        connections: t.connections,
        duration: t.durationS,
        headers: { 'accept-encoding': 'gzip, deflate, br, zstd' },
        requests: [{ setupRequest: (req) => ({ ...req, path: path() }) }],
      }),
    ),
  );
  return {
    rps: Math.round(results.reduce((n, r) => n + r.requests.average, 0)),
    errors: results.reduce((n, r) => n + r.errors + r.non2xx, 0),
  };
}

/** Median req/s of one instance and of all, in alternating rounds. */
export async function scaleOutFigures(t: ScaleTarget, rounds: number) {
  const one: number[] = [];
  const all: number[] = [];
  let errors = 0;
  for (let i = 0; i < rounds; i++) {
    for (const ports of i % 2 === 0
      ? [t.ports.slice(0, 1), t.ports]
      : [t.ports, t.ports.slice(0, 1)]) {
      const r = await rateOf(ports, t);
      (ports.length === 1 ? one : all).push(r.rps);
      errors += r.errors;
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { one: median(one), all: median(all), errors };
}
