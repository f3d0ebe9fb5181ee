/*
 * Checks what an operator sees when the server starts. The first group runs the real entry script
 * as a child process with settings that cannot work, and expects exit code 1 with a single line of
 * explanation. The second starts servers inside the test process, twice on one database file, and
 * records when seeding is reported. Both use a temporary folder that is removed at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './helpers';

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'talvor-start-'));
  // An ordinary file to be used as if it were a folder: creating 'a-file/data' then fails with
  // ENOTDIR.
  writeFileSync(join(scratch, 'a-file'), '');
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Starts `npm run server` with the given settings; resolves with its exit code and errors. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // The path is relative, so the tests must run from the project's root. Port 0 lets the system
  // pick a free port, and `env` comes last so that a case can override any of these settings.
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // A server that starts after all would run on forever. Killed by a signal it has a null exit
  // code, which fails the check for 1, and 30 seconds is within the test's limit of 40.
  const killer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(killer);
      resolve({ code, stderr });
    }),
  );
}

describe('a start that cannot go on', () => {
  it.each([
    [
      'a data folder whose path runs through a file',
      () => ({ DATA_DIR: join(scratch, 'a-file', 'data') }),
      /^Cannot use the data folder .*a-file\/data: part of its path is a file \[ENOTDIR\]$/,
    ],
    [
      'a data folder on a read-only file system',
      () => ({ DATA_DIR: '/sys/talvor-data' }),
      /^Cannot use the data folder \/sys\/talvor-data: it may not be written \[E(PERM|ACCES|ROFS)\]$/,
    ],
    [
      'a full disk',
      () => ({ DATA_DIR: join(scratch, 'full'), DB: '/dev/full' }),
      /^Cannot use the database \/dev\/full: the disk is full \[SQLITE_FULL\]$/,
    ],
  ])(
    'ends with one clear line and exit 1: %s',
    async (_name, env, line) => {
      const { code, stderr } = await start(env());
      expect(code).toBe(1);
      // Comparing the whole list of lines means that a stack trace or a second message fails the
      // test.
      expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    },
    40_000,
  );
});

describe('the seeding notice', () => {
  it('is given once, with its time, when a start finds the database empty', async () => {
    const db = join(scratch, 'seeded.sqlite');
    const told: string[] = [];
    const seeding = {
      started: () => told.push('started'),
      finished: (milliseconds: number) => told.push(milliseconds >= 0 ? 'finished' : 'bad time'),
    };
    // Each server removes its data folder when it closes; the database lies outside it.
    const dataDir = () => mkdtempSync(join(tmpdir(), 'talvor-seeding-'));
    const first = await startServer({ dataDir: dataDir(), db, seeding });
    await first.close();
    expect(told).toEqual(['started', 'finished']);

    // The data folder is new but the database file is the same, so an unchanged `told` shows that
    // the notice depends on the database being empty.
    const again = await startServer({ dataDir: dataDir(), db, seeding });
    await again.close();
    expect(told).toEqual(['started', 'finished']);
  });
});
