/*
 * Runs s3rver in a child Node process and presents it as a TestS3 that can also be frozen and
 * thawed. The child picks a free port and prints it; the parent waits for that line before it
 * builds the endpoint and settings. Closing ends the child first and then deletes its temporary
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestS3 } from './s3Server';

/**
 * The local S3 server in a process of its own, so that a test can freeze it (SIGSTOP) the way
 * a stalled store behaves: connections stay open and nothing answers.
 */
export interface S3Process extends TestS3 {
  freeze(): void;
  thaw(): void;
}

/**
 * With node -e the extra arguments start at argv[1]: the folder, then the bucket. The require
 * resolves from the working directory, hence cwd below.
 */
const SCRIPT = `
const S3rver = require('s3rver');
const server = new S3rver({ port: 0, address: '127.0.0.1', directory: process.argv[1], silent: true,
  configureBuckets: [{ name: process.argv[2], configs: [] }] });
server.run().then(({ port }) => process.stdout.write('port ' + port + '\\n'));
`;

export async function startS3Process(bucket = 'pictures'): Promise<S3Process> {
  const directory = mkdtempSync(join(tmpdir(), 'community-s3p-'));
  const child: ChildProcess = spawn(process.execPath, ['-e', SCRIPT, directory, bucket], {
    cwd: __dirname,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so it is gathered before matching.
      out += chunk.toString();
      const m = /port (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // A child that dies before printing its port fails the start instead of leaving it waiting;
    // once the port is known, this reject does nothing.
    child.once('exit', (code) => reject(new Error(`s3rver exited (${code})`)));
  });
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    endpoint,
    bucket,
    env: {
      PICTURE_STORAGE: 's3',
      S3_ENDPOINT: endpoint,
      S3_BUCKET: bucket,
      // s3rver's own fixed test credentials.
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
    },
    freeze: () => void child.kill('SIGSTOP'),
    thaw: () => void child.kill('SIGCONT'),
    async close() {
      // A stopped process would not act on SIGTERM until continued, so a frozen child is woken
      // first.
      child.kill('SIGCONT');
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(directory, { recursive: true, force: true });
    },
  };
}
