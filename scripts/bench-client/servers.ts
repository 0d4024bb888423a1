// The servers the benchmark compares: the app's, and two more instances of the same server on the
// same data serving the blank Expo page and the minimal one instead of the app (each built by the
// same start script when its sources changed), so that bytes, compression, cache headers and
// answers are alike.
import { startServer, stopServer, type RunningServer } from '../../e2e/support/server';
import type { PerSide } from './rounds';

const PAGES = {
  blank: { WEB_APP_DIR: 'scripts/bench-client/blank-app', WEB_DIR: 'dist-blank' },
  minimal: { WEB_APP_DIR: 'scripts/bench-client/minimal-app', WEB_DIR: 'dist-minimal' },
};

export type Servers = PerSide<RunningServer>;

export async function startServers(): Promise<Servers> {
  const app = await startServer();
  const started: Partial<Servers> = { app };
  try {
    started.blank = await startServer({ DATA_DIR: app.dataDir, ...PAGES.blank });
    started.minimal = await startServer({ DATA_DIR: app.dataDir, ...PAGES.minimal });
    return { app, blank: started.blank, minimal: started.minimal };
  } catch (err) {
    stopServers(started);
    throw err;
  }
}

export function stopServers(servers: Partial<Servers>): void {
  for (const server of [servers.app, servers.blank, servers.minimal]) {
    if (server?.child.pid) stopServer(server.child.pid);
  }
}
