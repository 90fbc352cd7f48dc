// The bench's "server" part: the dev back-end against minimal servers of the same socket.io and
// express versions, each in a child process of its own, one at a time, the order alternating.
// - Joins: JOINERS users join one room one after another, as the app does ("join-room" right
//   after the channel opens, then it waits for the seats); wall time until every client has heard
//   of every later joiner, the server's CPU seconds, the bytes it wrote, and the server's CPU and
//   the time of the last joins against the first ones.
// - Room list: GET /rooms/findRoomsWithParticipants with a session token, at a fixed concurrency
//   over keep-alive connections, against an express route answering the same body.
// Run as a child (`node --import tsx scripts/bench-server.mjs <role> <port>`) it is the server.
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { EventEmitter } from 'node:events';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const JOINERS = 500;
/** Joins compared: the first WINDOW against the last WINDOW. */
const WINDOW = 50;
const CONCURRENCY = 16;
const LOAD_MS = 3000;
const WARM_MS = 500;

/**
 * Bounds the server's CPU for the last joins against the first, lists to the others included. Not
 * their time: the bench's clients share one process, so that a late join also waits while they
 * take in a list to the whole room.
 */
const JOIN_BOUND = 1.5;
/**
 * The minimal route answers a body built once, behind no other layer; the dev back-end builds it
 * from its state behind its CORS, body, session and resource-router layers, which a real server
 * has too. Below this, the token check costs again what it cost before it kept what it verified.
 */
const RPS_BOUND = 0.6;

// ---------------------------------------------------------------------------------------------
// Children

/** The CPU time of this process and the bytes written to every connection it accepted. */
function meter(httpServer) {
  const sockets = new Set();
  httpServer.on('connection', (s) => sockets.add(s));
  process.on('message', (m) => {
    if (m.what !== 'usage') return;
    const cpu = process.cpuUsage();
    let bytes = 0;
    for (const s of sockets) bytes += s.bytesWritten;
    process.send({ what: 'usage', cpu: (cpu.user + cpu.system) / 1e6, bytes });
  });
}

async function devBackEnd(port) {
  const { createServer } = await import('../server/src/app.ts');
  const { defaultSeed } = await import('../server/src/seed.ts');
  const { signSessionToken } = await import('../server/src/auth.ts');
  const seed = defaultSeed();
  const model = seed.users[seed.users.length - 1];
  const first = Math.max(...seed.users.map((u) => u.id)) + 1;
  for (let i = 0; i < JOINERS; i++) {
    const id = first + i;
    seed.users.push({
      ...model,
      id,
      userId: 900000 + id,
      userName: `Listener ${i + 1}`,
      email: `listener${i + 1}@bench.test`,
      roleId: null,
      followers: [],
      following: [],
      requestFollow: [],
      requestedFollow: [],
    });
  }
  const sessionSecret = randomBytes(32).toString('base64url');
  const server = await createServer({ seed, port, config: { sessionSecret } });
  meter(server.io.httpServer);
  const ids = Array.from({ length: JOINERS }, (_, i) => first + i);
  const tokens = await Promise.all(ids.map((id) => signSessionToken(id, sessionSecret)));
  return { ids, tokens, roomId: String(seed.rooms[0].roomId) };
}

/** Only what a join needs: the joiner is told to everyone in the room, itself included. */
async function bareSocketServer(port) {
  const { createServer } = await import('node:http');
  const { Server } = await import('socket.io');
  const http = createServer();
  const io = new Server(http);
  io.on('connection', (socket) => {
    socket.on('join-room', (body) => {
      const room = `room:${body.roomId}`;
      void socket.join(room);
      io.to(room).emit('user-joined', { userId: body.userId, socketId: socket.id });
    });
  });
  meter(http);
  await new Promise((resolve) => http.listen(port, resolve));
  return {};
}

/** One route answering a fixed body, as express sends JSON. */
async function bareRoute(port, body) {
  const { default: express } = await import('express');
  const app = express();
  app.get('/rooms/findRoomsWithParticipants', (_req, res) => res.json(body));
  const http = await new Promise((resolve) => {
    const s = app.listen(port, () => resolve(s));
  });
  meter(http);
  return {};
}

async function child() {
  const [role, port] = process.argv.slice(2);
  const start = { dev: devBackEnd, io: bareSocketServer, route: bareRoute }[role];
  const body = role === 'route' ? await new Promise((r) => process.once('message', r)) : undefined;
  const ready = await start(Number(port), body);
  process.send({ what: 'ready', ...ready });
}

// ---------------------------------------------------------------------------------------------
// The parent

function spawnServer(role, port, body) {
  const proc = fork(fileURLToPath(import.meta.url), [role, String(port)], {
    // From wherever the bench is started.
    execArgv: ['--import', import.meta.resolve('tsx')],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = new Promise((resolve, reject) => {
    proc.on('message', (m) => m.what === 'ready' && resolve(m));
    proc.once('exit', (code) => reject(new Error(`The ${role} server ended (${code})`)));
  });
  if (body !== undefined) proc.send(body);
  const usage = () =>
    new Promise((resolve) => {
      const on = (m) => {
        if (m.what !== 'usage') return;
        proc.off('message', on);
        resolve(m);
      };
      proc.on('message', on);
      proc.send({ what: 'usage' });
    });
  const stop = () =>
    new Promise((resolve) => {
      if (proc.exitCode !== null) return resolve();
      proc.removeAllListeners('exit');
      proc.once('exit', resolve);
      proc.kill('SIGTERM');
    });
  return ready.then((info) => ({ info, usage, stop }));
}

/**
 * Socket.IO's packets as its own parser writes them, but an event's payload is handed over as
 * its text: 500 clients in one process parsing every user list would make the bench measure itself.
 */
const rawPayloads = {
  Encoder: class {
    encode(p) {
      const nsp = p.nsp === '/' ? '' : `${p.nsp},`;
      return [`${p.type}${nsp}${p.id ?? ''}${p.data === undefined ? '' : JSON.stringify(p.data)}`];
    }
  },
  Decoder: class extends EventEmitter {
    add(text) {
      const type = Number(text[0]);
      const rest = text.slice(1);
      if (type === 2) {
        const name = rest.slice(2, rest.indexOf('"', 2));
        this.emit('decoded', { type, nsp: '/', data: [name, rest] });
      } else {
        this.emit('decoded', { type, nsp: '/', data: rest ? JSON.parse(rest) : undefined });
      }
    }
    destroy() {}
  },
};

/**
 * JOINERS clients join one after another, each waiting for the answer the app waits for: the
 * seats (`dev`), or its own broadcast. A client has heard of everyone once its users' list holds
 * the last joiner, or the last joiner's broadcast has reached it.
 */
async function joins(io, url, server, dev) {
  const clients = [];
  const times = [];
  let heard = 0;
  let allHeard;
  const whole = new Promise((resolve) => (allHeard = resolve));
  const last = dev ? `"Listener ${JOINERS}"` : `"userId":${JOINERS},`;
  const before = await server.usage();
  const marks = [];
  const t0 = performance.now();
  for (let i = 0; i < JOINERS; i++) {
    if (i === WINDOW || i === JOINERS - WINDOW) marks.push(await server.usage());
    const userId = dev ? server.info.ids[i] : i + 1;
    const socket = io(url, {
      auth: dev ? { token: server.info.tokens[i] } : {},
      transports: ['websocket'],
      forceNew: true,
      parser: rawPayloads,
    });
    clients.push(socket);
    let done = false;
    socket.on(dev ? 'room-users' : 'user-joined', (text) => {
      if (!done && text.includes(last)) {
        done = true;
        if (++heard === JOINERS) allHeard();
      }
    });
    await new Promise((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    const start = performance.now();
    await new Promise((resolve) => {
      const own = `"userId":${userId},`;
      if (dev) socket.once('update-slots', resolve);
      else socket.on('user-joined', (text) => text.includes(own) && resolve());
      const roomId = dev ? server.info.roomId : '1';
      socket.emit('join-room', { roomId, userId, peerId: userId });
    });
    times.push(performance.now() - start);
  }
  marks.push(await server.usage());
  await whole;
  const wall = performance.now() - t0;
  const after = await server.usage();
  for (const s of clients) s.disconnect();
  return {
    wall,
    cpu: after.cpu - before.cpu,
    bytes: after.bytes - before.bytes,
    early: median(times.slice(0, WINDOW)),
    late: median(times.slice(-WINDOW)),
    earlyCpu: marks[0].cpu - before.cpu,
    lateCpu: marks[2].cpu - marks[1].cpu,
  };
}

function get(agent, port, headers) {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, port, host: 'localhost', path: '/rooms/findRoomsWithParticipants', headers },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`Room list answered ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** CONCURRENCY loops over keep-alive connections; after a warm-up, LOAD_MS of requests. */
async function load(server, port, headers) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies = [];
  let count = 0;
  const before = await server.usage();
  const warmEnd = performance.now() + WARM_MS;
  const end = warmEnd + LOAD_MS;
  const loop = async () => {
    for (;;) {
      const start = performance.now();
      if (start >= end) return;
      await get(agent, port, headers);
      count++;
      if (start >= warmEnd) latencies.push(performance.now() - start);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, loop));
  const after = await server.usage();
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / (LOAD_MS / 1000),
    p99: latencies[Math.floor(latencies.length * 0.99)],
    cpuPerRequest: (after.cpu - before.cpu) / count,
  };
}

function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/**
 * Runs the part `runs` times on ports `port` .. `port + 2`; returns the rows of the bench's
 * table (`bare` holds the minimal server's figure).
 */
export async function benchServer({ runs, port }) {
  const { io } = await import('socket.io-client');
  const url = (p) => `http://localhost:${p}`;
  const results = [];
  for (let i = 0; i < runs; i++) {
    console.log(`- server run ${i + 1} of ${runs}`);
    const run = {};
    const order = i % 2 === 0 ? ['dev', 'bare'] : ['bare', 'dev'];
    for (const which of order) {
      const server = await spawnServer(which === 'dev' ? 'dev' : 'io', port);
      try {
        run[which] = await joins(io, url(port), server, which === 'dev');
      } finally {
        await server.stop();
      }
    }
    const dev = await spawnServer('dev', port + 1);
    try {
      const headers = { Authorization: `Bearer ${dev.info.tokens[0]}` };
      const body = JSON.parse((await get(undefined, port + 1, headers)).toString());
      const bare = await spawnServer('route', port + 2, body);
      try {
        for (const which of i % 2 === 0 ? ['dev', 'bare'] : ['bare', 'dev']) {
          run[`${which}Route`] =
            which === 'dev' ? await load(dev, port + 1, headers) : await load(bare, port + 2, {});
        }
      } finally {
        await bare.stop();
      }
    } finally {
      await dev.stop();
    }
    results.push(run);
  }

  const m = (f) => median(results.map(f));
  const rows = [];
  const row = (name, value, bare, ratio, bound, ok) =>
    rows.push({ name, value, bare, ratio, bound, ok: ok ? 'yes' : 'NO' });
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const joinWall = [m((r) => r.dev.wall), m((r) => r.bare.wall)];
  row(
    `${JOINERS} joins to one room: wall time`,
    s(joinWall[0]),
    s(joinWall[1]),
    joinWall[0] / joinWall[1],
    '-',
    true,
  );
  const cpu = [m((r) => r.dev.cpu), m((r) => r.bare.cpu)];
  row(
    '  server CPU',
    `${cpu[0].toFixed(2)} s`,
    `${cpu[1].toFixed(2)} s`,
    cpu[0] / cpu[1],
    '-',
    true,
  );
  const mb = (b) => `${(b / 1e6).toFixed(1)} MB`;
  const bytes = [m((r) => r.dev.bytes), m((r) => r.bare.bytes)];
  row('  bytes sent to the clients', mb(bytes[0]), mb(bytes[1]), bytes[0] / bytes[1], '-', true);
  const lateCpu = [
    m((r) => r.dev.lateCpu / r.dev.earlyCpu),
    m((r) => r.bare.lateCpu / r.bare.earlyCpu),
  ];
  row(
    `  joins ${JOINERS - WINDOW + 1}-${JOINERS} / 1-${WINDOW}: server CPU`,
    `${lateCpu[0].toFixed(2)}x`,
    `${lateCpu[1].toFixed(2)}x`,
    NaN,
    `<= ${JOIN_BOUND} x`,
    lateCpu[0] <= JOIN_BOUND,
  );
  const late = [m((r) => r.dev.late / r.dev.early), m((r) => r.bare.late / r.bare.early)];
  row(
    `  joins ${JOINERS - WINDOW + 1}-${JOINERS} / 1-${WINDOW}: time (median join)`,
    `${late[0].toFixed(2)}x`,
    `${late[1].toFixed(2)}x`,
    NaN,
    '-',
    true,
  );
  const rps = [m((r) => r.devRoute.rps), m((r) => r.bareRoute.rps)];
  // The two servers ran in the same minute: the median of each run's ratio.
  const rpsRatio = m((r) => r.devRoute.rps / r.bareRoute.rps);
  row(
    `room list, ${CONCURRENCY} at once: requests/s`,
    String(Math.round(rps[0])),
    String(Math.round(rps[1])),
    rpsRatio,
    `>= ${RPS_BOUND} x`,
    rpsRatio >= RPS_BOUND,
  );
  const p99 = [m((r) => r.devRoute.p99), m((r) => r.bareRoute.p99)];
  row(
    '  p99 latency',
    `${p99[0].toFixed(1)} ms`,
    `${p99[1].toFixed(1)} ms`,
    p99[0] / p99[1],
    '-',
    true,
  );
  const perRequest = [m((r) => r.devRoute.cpuPerRequest), m((r) => r.bareRoute.cpuPerRequest)];
  row(
    '  server CPU per request',
    `${Math.round(perRequest[0] * 1e6)} us`,
    `${Math.round(perRequest[1] * 1e6)} us`,
    perRequest[0] / perRequest[1],
    '-',
    true,
  );
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.send) await child();
