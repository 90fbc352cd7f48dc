// `npm start` on ports of its own: after a SIGTERM to npm, nothing it started is left.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, createServer } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from this folder, where npm start is run.
 */
const ROOT = new URL('../..', import.meta.url).pathname;
const uploads = mkdtempSync(join(tmpdir(), 'start-uploads-'));

/**
 * Port 0 makes the system choose. The address is read before closing, because a closed server no
 * longer reports one. The port is released on return, not reserved.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return address.port;
}

/**
 * A failed connection resolves to false instead of rejecting, so it can be polled while nothing
 * listens yet.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** pid, parent pid and state of every process, from /proc; zombies count as gone. */
function processes(): { pid: number; ppid: number; running: boolean }[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      // A process may end between the listing and the read; it is then left out.
      try {
        // The command name can itself contain a closing parenthesis, hence the last one: "12 (a)
        // b) S 7" is cut to "S 7".
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // After the command name in parentheses: state, then parent pid.
        const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return [{ pid: Number(name), ppid: Number(ppid), running: state !== 'Z' }];
      } catch {
        return [];
      }
    });
}

/**
 * Walks breadth-first from the root through one snapshot of the process table; the root itself is
 * not in the result.
 */
function descendants(root: number): number[] {
  const table = processes();
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const p of table) {
      if (p.ppid === parent && !found.includes(p.pid)) {
        found.push(p.pid);
        queue.push(p.pid);
      }
    }
  }
  return found;
}

/**
 * Takes a new snapshot on each call, so polling sees processes disappear.
 */
const running = (pids: number[]) => {
  const table = processes();
  return pids.filter((pid) => table.some((p) => p.pid === pid && p.running));
};

/**
 * Checks about every 250 ms, and once more after the deadline, so a condition that came true
 * during the last pause still counts.
 */
async function waitFor(condition: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return condition();
}

describe('npm start', () => {
  let npm: ChildProcess | undefined;
  let tree: number[] = [];
  // Filtering by running matters: process.kill throws for a pid that no longer exists.
  afterAll(() => {
    // Whatever a failed run left behind.
    for (const pid of running(tree)) process.kill(pid, 'SIGKILL');
    npm?.kill('SIGKILL');
    rmSync(uploads, { recursive: true, force: true });
  });

  it('stops the back-end and the app server when it gets SIGTERM', async () => {
    const [api, app] = [await freePort(), await freePort()];
    // Serves as the failure message below. Reading both pipes also keeps the children from
    // blocking on a full one.
    let output = '';
    npm = spawn('npm', ['start'], {
      cwd: ROOT,
      // Its own uploads folder: the back-end prunes it at start while other tests upload.
      env: { ...process.env, PORT: String(api), APP_PORT: String(app), UPLOADS_DIR: uploads },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    npm.stdout?.on('data', (chunk) => (output += String(chunk)));
    npm.stderr?.on('data', (chunk) => (output += String(chunk)));

    const up = await waitFor(async () => (await listening(api)) && (await listening(app)), 150_000);
    expect(up, output).toBe(true);
    // Must be taken before the signal: once npm exits, its surviving children get another parent
    // and cannot be found from its pid.
    tree = descendants(npm.pid ?? -1);
    // Guards the check after SIGTERM, which an empty list would pass at once.
    expect(tree.length).toBeGreaterThan(2);

    npm.kill('SIGTERM');

    expect(await waitFor(() => running(tree).length === 0, 15_000), output).toBe(true);
    expect(await listening(api)).toBe(false);
    expect(await listening(app)).toBe(false);
  }, 200_000);
});
