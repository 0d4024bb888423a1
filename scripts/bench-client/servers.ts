// The two servers the benchmark compares: the app's, and a second instance of the same server on
// the same data serving the blank Expo page instead of the app (built by the same start script
// when its sources changed), so that bytes, compression, cache headers and answers are alike.
import { startServer, stopServer, type RunningServer } from '../../e2e/support/server';

const BLANK_APP_DIR = 'scripts/bench-client/blank-app';
const BLANK_WEB_DIR = 'dist-blank';

export interface Servers {
  app: RunningServer;
  blank: RunningServer;
}

export async function startServers(): Promise<Servers> {
  const app = await startServer();
  try {
    const blank = await startServer({
      DATA_DIR: app.dataDir,
      WEB_APP_DIR: BLANK_APP_DIR,
      WEB_DIR: BLANK_WEB_DIR,
    });
    return { app, blank };
  } catch (err) {
    stopServers({ app });
    throw err;
  }
}

export function stopServers(servers: Partial<Servers>): void {
  for (const server of [servers.app, servers.blank]) {
    if (server?.child.pid) stopServer(server.child.pid);
  }
}
