// Voice-room figures for the README: the time from entering a room to hearing the first remote
// voice (median of 5) and the browser CPU per phone, with 2, 4 and 8 phones in one room of the
// development media room (a full mesh through coturn). Not a test: it prints a table.
//
// Ports as for the browser tests: E2E_API_PORT, E2E_APP_PORT, E2E_TURN_PORT, E2E_TURNS_PORT.
/* global setTimeout, fetch, FormData, AudioContext, document, MediaStream -- Node 20 and the page it drives */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { io } from 'socket.io-client';
import { storeSession } from './bench-session.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';
import { BUILD_ENV, browserTestBuild } from './build-settings.mjs';
import { startTurn } from './turn.mjs';

const apiPort = process.env.E2E_API_PORT ?? '3100';
const appPort = process.env.E2E_APP_PORT ?? '4300';
const turnPort = process.env.E2E_TURN_PORT ?? '3478';
const turnsPort = process.env.E2E_TURNS_PORT ?? '5349';
const API = `http://localhost:${apiPort}`;
const APP = `http://localhost:${appPort}`;
/** Casablanca Chill: Carla owns it and approves the seats; 8 seats. */
const ROOM = '100203';
const SIZES = [2, 4, 8];
const RUNS = 5;
const CPU_WINDOW_MS = 10_000;
const HEARD = 0.01;

const DEMO = [
  ['carla@demo.test', 'carla123', 3],
  ['alice@demo.test', 'alice123', 1],
  ['bob@demo.test', 'bob123', 2],
  ['dan@demo.test', 'dan123', 4],
  ['emma@demo.test', 'emma123', 5],
  ['gina@demo.test', 'gina123', 7],
  ['farid@demo.test', 'farid123', 6],
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`${url} did not answer`);
}

async function call(path, { token, body } = {}) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(API + path, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The seven demo users and one registered for the run. */
async function accounts() {
  const extra = ['bench8@demo.test', 'bench8pass'];
  const form = new FormData();
  form.append('file', '');
  form.append(
    'user',
    JSON.stringify({
      userName: 'Bench Eight',
      email: extra[0],
      password: extra[1],
      birthDate: '1990-01-01',
    }),
  );
  const reg = await fetch(`${API}/users/register`, { method: 'POST', body: form });
  if (!reg.ok) throw new Error(`register: ${reg.status} ${await reg.text()}`);
  const { data } = await reg.json();
  const all = [...DEMO, [...extra, data.id]];
  return Promise.all(
    all.map(async ([email, password, id]) => ({
      id,
      token: (await call('/users/login', { body: { email, password } })).token,
    })),
  );
}

/** An event-channel client of a user, joined to the room: the owner's approves seat requests. */
async function channel(user) {
  const socket = io(API, {
    auth: { token: user.token },
    transports: ['websocket'],
    forceNew: true,
  });
  await new Promise((resolve) =>
    socket.once('room-users', resolve).emit('join-room', { roomId: ROOM }),
  );
  return socket;
}

async function seat(owner, user, slotIndex) {
  const own = await channel(user);
  const payload = { roomId: ROOM, slotIndex, user: { userId: user.id } };
  try {
    for (const [socket, event] of [
      [own, 'request-join-slot'],
      [owner, 'join-slot'],
    ]) {
      const answer = await socket.timeout(3000).emitWithAck(event, payload);
      if (answer?.error) throw new Error(`${event}: ${answer.error}`);
    }
  } finally {
    own.disconnect();
  }
}

const signedIn = new WeakSet();

/** A page signed in as the user; the session is stored once per context. */
async function openPhone(context, user) {
  const page = await context.newPage();
  if (signedIn.has(context)) return page;
  signedIn.add(context);
  await page.goto(`${APP}/login`);
  // The app makes its store on the first start.
  await page.locator('app-login').waitFor({ state: 'attached' });
  await storeSession(page, user.token);
  return page;
}

/** Resolves with the time (ms since the epoch) at which any seat's audio is first heard. */
function firstVoice(threshold) {
  return new Promise((resolve) => {
    const ctx = new AudioContext();
    const watched = new Map();
    const samples = new Float32Array(1024);
    const tick = () => {
      for (const el of document.querySelectorAll('app-chat-room .seat audio')) {
        if (!(el.srcObject instanceof MediaStream) || watched.has(el.srcObject)) continue;
        const analyser = ctx.createAnalyser();
        analyser.fftSize = samples.length;
        ctx.createMediaStreamSource(el.srcObject).connect(analyser);
        watched.set(el.srcObject, analyser);
      }
      for (const analyser of watched.values()) {
        analyser.getFloatTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += s * s;
        if (Math.sqrt(sum / samples.length) > threshold) {
          void ctx.close();
          resolve(Date.now());
          return;
        }
      }
      setTimeout(tick, 5);
    };
    tick();
  });
}

/** CPU time (ms) of a process and all its descendants. */
function cpuOf(rootPid) {
  const stats = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
      stats.push({ pid: Number(name), ppid: Number(fields[1]), ticks: +fields[11] + +fields[12] });
    } catch {
      // gone meanwhile
    }
  }
  const inTree = new Set([rootPid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const s of stats) {
      if (!inTree.has(s.pid) && inTree.has(s.ppid)) {
        inTree.add(s.pid);
        grew = true;
      }
    }
  }
  // Linux counts 100 ticks a second.
  return stats.filter((s) => inTree.has(s.pid)).reduce((sum, s) => sum + s.ticks * 10, 0);
}

async function measure(browser, pid, size) {
  await call('/__test/reset');
  const users = await accounts();
  const [owner, ...rest] = users;
  const ownerChannel = await channel(owner);
  const contexts = [];
  const seated = [owner, ...rest.slice(0, size - 2)];
  const listener = rest[size - 2];
  try {
    for (const [i, user] of seated.entries()) {
      const context = await browser.newContext();
      contexts.push(context);
      const page = await openPhone(context, user);
      await page.goto(`${APP}/chatRoom/${ROOM}`);
      await page.locator('app-chat-room .strip-avatar').nth(i).waitFor();
      await seat(ownerChannel, user, i);
    }
    const context = await browser.newContext();
    contexts.push(context);
    const times = [];
    let page = null;
    for (let run = 0; run < RUNS; run++) {
      await page?.close();
      page = await openPhone(context, listener);
      const start = Date.now();
      await page.goto(`${APP}/chatRoom/${ROOM}`);
      const heard = await page.evaluate(firstVoice, HEARD);
      times.push(heard - start);
    }
    const before = cpuOf(pid);
    await sleep(CPU_WINDOW_MS);
    const cpu = ((cpuOf(pid) - before) / CPU_WINDOW_MS / size) * 100;
    return { size, median: median(times), times, cpu };
  } finally {
    ownerChannel.disconnect();
    for (const c of contexts) await c.close();
  }
}

const built = spawnSync(
  'npx',
  browserTestBuild({ api: `http://localhost:${apiPort}`, turnPort, turnsPort }),
  { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV } },
);
if (built.status !== 0) process.exit(1);

const turn = await startTurn({ port: Number(turnPort), tlsPort: Number(turnsPort) });
if (!turn) {
  console.error('turnserver is not installed: sudo apt-get install coturn');
  process.exit(1);
}
const children = [
  // Node itself runs the back-end, so that stopping it stops the server.
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: apiPort, TEST_RESET: '1' },
    stdio: 'ignore',
  }),
  spawn('node', ['e2e/serve-app.mjs'], {
    env: { ...process.env, E2E_APP_PORT: appPort },
    stdio: 'ignore',
  }),
];
const server = await chromium.launchServer({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
try {
  await waitFor(`${API}/`);
  await waitFor(`${APP}/`);
  const browser = await chromium.connect(server.wsEndpoint());
  const rows = [];
  for (const size of SIZES) {
    const row = await measure(browser, server.process().pid, size);
    console.log(
      `${size} phones: first voice ${row.median} ms (runs ${row.times.join(', ')}), ` +
        `CPU ${row.cpu.toFixed(1)}% of a core per phone`,
    );
    rows.push(row);
  }
  console.log('\n| phones | first voice (median of 5) | browser CPU per phone |');
  console.log('| --- | --- | --- |');
  for (const r of rows) console.log(`| ${r.size} | ${r.median} ms | ${r.cpu.toFixed(1)} % |`);
} finally {
  await server.close();
  for (const c of children) c.kill('SIGTERM');
  turn.stop();
}
