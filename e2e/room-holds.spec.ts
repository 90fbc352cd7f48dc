import { expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { roomTest as test } from './helpers';

// The room through network drops and a back-end restart. These phones talk to a back-end of
// this file's own, behind a proxy that can cut every connection, on ports next to the run's
// API port; a copy of the app build is served that points at the proxy.
const API_PORT = Number(process.env['E2E_API_PORT'] ?? '3100');
const PROXY_PORT = API_PORT + 1;
const BACKEND_PORT = API_PORT + 2;
const APP_COPY_PORT = API_PORT + 3;
const DIRECT = `http://localhost:${BACKEND_PORT}`;
const APP_COPY = `http://localhost:${APP_COPY_PORT}`;
// Playwright runs from the project's root, where the browser-test build is made.
const BUILD = join(process.cwd(), 'dist', 'e2e', 'browser');
const UPLOADS = mkdtempSync(join(tmpdir(), 'room-holds-uploads-'));

/** The dev back-end as a process of its own, killed and started again by the tests. */
class BackEnd {
  private child: ChildProcess | null = null;

  async start(): Promise<void> {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(BACKEND_PORT),
        TEST_RESET: '1',
        // The same sessions must hold across a restart.
        SESSION_SECRET: 'room-holds-session-secret',
        // It prunes its uploads folder at start: not the run's own back-end's.
        UPLOADS_DIR: UPLOADS,
      },
      stdio: 'ignore',
    });
    for (let i = 0; i < 300; i++) {
      if (await this.reset().catch(() => false)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('The back-end did not start');
  }

  async reset(): Promise<boolean> {
    const res = await fetch(`${DIRECT}/__test/reset`, { method: 'POST' });
    return res.ok;
  }

  /** Killed outright, as a crash would: it forgets every seat, mute and channel. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }
}

/** Forwards the phones' connections to the back-end; `cut` drops them all for a while. */
class CuttingProxy {
  private readonly server: Server;
  private readonly open = new Set<Socket>();
  private refusing = false;

  constructor() {
    this.server = createServer((client) => {
      if (this.refusing) {
        client.destroy();
        return;
      }
      const upstream = connect(BACKEND_PORT, 'localhost');
      for (const [a, b] of [
        [client, upstream],
        [upstream, client],
      ] as const) {
        this.open.add(a);
        a.pipe(b);
        a.on('error', () => b.destroy());
        a.on('close', () => {
          this.open.delete(a);
          b.destroy();
        });
      }
    });
  }

  listen(): Promise<void> {
    return new Promise((resolve) => this.server.listen(PROXY_PORT, resolve));
  }

  async cut(ms: number): Promise<void> {
    this.refusing = true;
    for (const socket of this.open) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, ms));
    this.refusing = false;
  }

  close(): Promise<void> {
    for (const socket of this.open) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/** The browser-test build, its REST host swapped for the proxy. */
function serveAppCopy(): Promise<HttpServer> {
  const from = `http://localhost:${API_PORT}`;
  const to = `http://localhost:${PROXY_PORT}`;
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', APP_COPY).pathname));
    const ext = extname(path);
    const file = ext ? join(BUILD, path) : join(BUILD, 'index.html');
    if (!file.startsWith(BUILD)) {
      res.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(ext === '.js' ? body.toString('utf8').replaceAll(from, to) : body);
      },
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(APP_COPY_PORT, () => resolve(server)));
}

const backEnd = new BackEnd();
const proxy = new CuttingProxy();
let appCopy: HttpServer | null = null;

// Starting a back-end and waiting out reconnections takes longer than one ordinary test.
test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  await proxy.listen();
  appCopy = await serveAppCopy();
  await backEnd.start();
});

test.afterAll(async () => {
  await backEnd.kill();
  await proxy.close();
  await new Promise((resolve) => appCopy?.close(resolve));
});

test.beforeEach(async ({ phones }) => {
  expect(await backEnd.reset()).toBe(true);
  // A lost channel shows in the console as failed requests and sockets: that is the subject here.
  phones.allowConsoleErrors(
    /Failed to load resource: net::ERR_/,
    /WebSocket connection to .* failed/,
  );
});

// Carla owns "Casablanca Chill" (100203, 8 seats); Farid and Emma have no role there.
const room = (page: Page) => page.locator('app-chat-room.ion-page:not(.ion-page-hidden)');
const seats = (page: Page) => room(page).locator('.seat');
const seatNames = (page: Page) => room(page).locator('.seat-name');
const notice = (page: Page) => room(page).locator('.connection-notice');
const input = (page: Page) => room(page).getByPlaceholder('Type a message...');
/** The mic button is named for what a tap does: "Unmute" while muted, "Mute" while live. */
const micButton = (page: Page, name: 'Mute' | 'Unmute') =>
  room(page).getByRole('button', { name, exact: true });
const chatTexts = (page: Page) => room(page).locator('.text-message .chat-text');
const BACK = { timeout: 30_000 };

async function enter(page: Page, present: number): Promise<void> {
  await page.goto('/chatRoom/100203');
  await expect(room(page).locator('.strip-avatar')).toHaveCount(present);
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await room(page).locator('ion-button', { hasText: 'Send' }).click();
}

/** Carla seated on seat 0; Farid asks for seat 2 and Carla lets him sit. */
async function carlaAndFaridSeated(phones: {
  open: (user: 'carla' | 'farid', o: object) => Promise<Page>;
}): Promise<{ carla: Page; farid: Page }> {
  const carla = await phones.open('carla', { baseURL: APP_COPY, api: DIRECT });
  const farid = await phones.open('farid', { baseURL: APP_COPY, api: DIRECT });
  await enter(carla, 1);
  await seats(carla).nth(0).click();
  await expect(seatNames(carla).nth(0)).toHaveText('Carla Benali');
  await enter(farid, 2);
  await seats(farid).nth(2).click();
  await approve(carla, 2);
  await expect(seatNames(farid).nth(2)).toHaveText('Farid Haddad');
  return { carla, farid };
}

async function approve(owner: Page, seat: number): Promise<void> {
  const request = room(owner).locator('.slot-request', { hasText: `wants to join slot ${seat}` });
  await request.getByRole('button', { name: 'OK' }).click(BACK);
}

/** The owner's "mute" on a seated user's card. */
async function muteFrom(owner: Page, seat: number): Promise<void> {
  await seats(owner).nth(seat).click();
  const card = owner.locator('ion-modal app-user-profile-modal');
  await card.locator('.mute').click();
  await card.locator('.wrapper').click({ position: { x: 5, y: 5 } });
  await expect(owner.locator('ion-modal')).toHaveCount(0);
}

test('after a back-end restart the room is back: join first, seats asked for again, mute as the server has it, nothing typed lost', async ({
  phones,
}) => {
  const { carla, farid } = await carlaAndFaridSeated(phones);
  await muteFrom(carla, 2);
  await expect(micButton(farid, 'Unmute')).toBeVisible();

  await backEnd.kill();
  for (const page of [carla, farid]) await expect(notice(page)).toHaveText('Reconnecting…');
  // Typed while the back-end is away: it waits for the channel instead of vanishing.
  await send(farid, 'typed while down');
  await expect(input(farid)).toHaveValue('');

  const started = Date.now();
  await backEnd.start();
  for (const page of [carla, farid]) await expect(notice(page)).toHaveCount(0, BACK);
  // The owner takes the seat back; Farid's needs an approval again, and he is told.
  await expect(seatNames(farid).nth(0)).toHaveText('Carla Benali', BACK);
  await expect(farid.locator('ion-toast')).toContainText('Your seat was lost', BACK);
  await approve(carla, 2);
  await expect(seatNames(carla).nth(2)).toHaveText('Farid Haddad');
  await expect(seatNames(farid).nth(2)).toHaveText('Farid Haddad');
  console.log(`back-end restart: room back ${Date.now() - started} ms after the start began`);
  // The server took it (it relays to those back in the room, the sender first of all).
  await expect(chatTexts(farid)).toHaveText([': typed while down']);

  // The restarted server forgot the mute: the phone agrees, and the next "mute" mutes.
  await expect(micButton(farid, 'Mute')).toBeVisible();
  await muteFrom(carla, 2);
  await expect(micButton(farid, 'Unmute')).toBeVisible();
});

test('connections cut for 5 s: seats and mute held, what was typed and tapped meanwhile arrives', async ({
  phones,
}) => {
  const { carla, farid } = await carlaAndFaridSeated(phones);
  const emma = await phones.open('emma', { baseURL: APP_COPY, api: DIRECT });
  await enter(emma, 3);
  await muteFrom(carla, 2);
  await expect(micButton(farid, 'Unmute')).toBeVisible();

  const started = Date.now();
  const cut = proxy.cut(5000);
  for (const page of [carla, farid, emma]) await expect(notice(page)).toHaveText('Reconnecting…');
  await send(carla, 'said during the cut');
  await seats(emma).nth(5).click();
  await cut;
  const restored = Date.now();

  for (const page of [carla, farid, emma]) await expect(notice(page)).toHaveCount(0, BACK);
  console.log(`cut of 5 s: channels back ${Date.now() - restored} ms after the cut ended`);
  await expect(seatNames(emma)).toHaveText([
    'Carla Benali',
    'Empty',
    'Farid Haddad',
    ...Array(5).fill('Empty'),
  ]);
  await expect(micButton(farid, 'Unmute')).toBeVisible();
  await expect(chatTexts(carla)).toHaveText([': said during the cut']);
  await approve(carla, 5);
  await expect(seatNames(farid).nth(5)).toHaveText('Emma Rossi');
  await expect(farid.locator('ion-toast')).toHaveCount(0);
  console.log(`cut of 5 s: whole round ${Date.now() - started} ms`);
});
