// Installs the server's own packages (server/package.json) after the app's: one `npm install` or
// `npm ci` at the root sets up both. A phone build in the cloud has no server folder (see
// .easignore) and skips this.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const server = join(__dirname, '..', 'server');
if (process.env.EAS_BUILD === 'true' || !existsSync(join(server, 'package.json'))) process.exit(0);

// `npm ci` at the root installs the server's lockfile exactly too; `npm install` keeps what is there.
const command = process.env.npm_command === 'ci' ? 'ci' : 'install';
const npm = process.env.npm_execpath;
const [file, args] = npm
  ? [process.execPath, [npm, command, '--no-audit', '--no-fund']]
  : ['npm', [command, '--no-audit', '--no-fund']];
const result = spawnSync(file, args, { cwd: server, stdio: 'inherit' });
process.exit(result.status ?? 1);
