// Starts the whole system: builds the web app when its build is missing or older than its
// sources, then runs the community server, which serves that build, the API and the pictures.
const { spawnSync, spawn } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const root = join(__dirname, '..');
// The server serves the build from the same folder (WEB_DIR, relative to the checkout).
const webDir = resolve(root, process.env.WEB_DIR || 'dist');
const SOURCES = [
  'src',
  'contract',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
];

// The Expo project to build: the app, unless WEB_APP_DIR names another one (the client
// benchmark's blank page), which is then built from its whole folder and the checkout's packages.
const appDir = resolve(root, process.env.WEB_APP_DIR || '.');
const sources = appDir === root ? SOURCES : [appDir, 'package.json'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    if (entry === '.expo') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function buildIsStale() {
  const built = join(webDir, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((s) => newestMtime(resolve(root, s)) > builtAt);
}

/**
 * Metro's transform cache does not know the EXPO_PUBLIC_ values it inlined, so a build with
 * other values gets a cache of its own (Metro keeps it under the temporary folder).
 */
function buildEnv() {
  const publicVars = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  if (publicVars.length > 0) {
    const key = createHash('sha1').update(publicVars.join('\n')).digest('hex').slice(0, 12);
    env.TMPDIR = join(tmpdir(), `xuansun-metro-${key}`);
    mkdirSync(env.TMPDIR, { recursive: true });
  }
  return env;
}

if (process.env.SKIP_WEB_BUILD !== '1' && buildIsStale()) {
  console.log('Building the web app...');
  const built = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', webDir],
    { cwd: appDir, stdio: 'inherit', env: buildEnv() },
  );
  if (built.status !== 0) {
    console.error('The web build failed.');
    process.exit(built.status ?? 1);
  }
}

// The operators' console (server/console, a Vite build) is built the same way into ADMIN_DIR.
const adminDir = resolve(root, process.env.ADMIN_DIR || 'dist-admin');
const consoleDir = join(root, 'server', 'console');
const CONSOLE_SOURCES = [consoleDir, join(root, 'contract'), join(root, 'server', 'package.json')];

function consoleIsStale() {
  const built = join(adminDir, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return CONSOLE_SOURCES.some((s) => newestMtime(s) > builtAt);
}

if (process.env.SKIP_WEB_BUILD !== '1' && consoleIsStale()) {
  console.log("Building the operators' console...");
  const built = spawnSync(
    process.execPath,
    [
      join(root, 'server', 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--config',
      join(consoleDir, 'vite.config.ts'),
    ],
    { cwd: consoleDir, stdio: 'inherit', env: { ...process.env, ADMIN_DIR: adminDir } },
  );
  if (built.status !== 0) {
    console.error('The console build failed.');
    process.exit(built.status ?? 1);
  }
}

const server = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), join(root, 'server', 'main.ts')],
  { cwd: root, stdio: 'inherit', env: process.env },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
