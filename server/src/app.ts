import { mkdirSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import express, { type RequestHandler } from 'express';
import { Server as SocketServer } from 'socket.io';
import { requireSession, verifySocketToken } from './auth.js';
import { loadConfig, secretNotices, type ServerConfig } from './config.js';
import { attachMediaSignalling } from './media-signal.js';
import { attachRoomEvents } from './room-events.js';
import { errorHandler, notFound } from './http.js';
import { signInLimits } from './limits.js';
import { mountRoutes } from './routes/index.js';
import { createState, resetState, type Seed, type State } from './state.js';
import { pruneUploads, serveFiles, UPLOADS_DIR } from './uploads.js';

export const SERVER_DIR = join(import.meta.dirname, '..');
export const PUBLIC_DIR = join(SERVER_DIR, 'public');

export interface CreateServerOptions {
  /** A factory makes a fresh seed on every test reset, so that its relative dates stay current. */
  seed: Seed | (() => Seed);
  port: number;
  /** Mounts POST /__test/reset. */
  testReset?: boolean;
  /** Overrides of the environment's settings. */
  config?: Partial<ServerConfig>;
  /** One line per request on the console. */
  logRequests?: boolean;
  /** How long a dropped user's seat waits (the room events' default otherwise). */
  seatGraceMs?: number;
  /** Removes uploaded files that no record points at before listening: a fresh start's orphans. */
  pruneUploads?: boolean;
  /** Under the test setting, POST /__test/restart asks the process to start the server afresh. */
  onRestart?: () => void;
}

export interface RunningServer {
  port: number;
  url: string;
  state: State;
  io: SocketServer;
  config: ServerConfig;
  /** What the start should tell about the secrets (names only, never values). */
  notices: string[];
  /** Stops; `abrupt` drops open HTTP connections at once, as a crash would, instead of waiting. */
  close(abrupt?: boolean): Promise<void>;
}

const TEST_RESET_PATH = '/__test/reset';
const TEST_RESTART_PATH = '/__test/restart';

const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function createServer(options: CreateServerOptions): Promise<RunningServer> {
  const config: ServerConfig = { ...loadConfig(), ...options.config, port: options.port };
  const notices = secretNotices(config);
  const testReset = options.testReset ?? false;
  const makeSeed = options.seed;
  const pristine = typeof makeSeed === 'function' ? makeSeed : () => structuredClone(makeSeed);
  const state = createState(pristine());
  const limits = signInLimits();

  mkdirSync(UPLOADS_DIR, { recursive: true });
  if (options.pruneUploads) await pruneUploads(state);

  const allowOrigin = (origin: string | undefined) =>
    !!origin && (LOCAL_ORIGIN.test(origin) || config.corsOrigins.includes(origin));

  const app = express();
  app.disable('x-powered-by');
  app.use(foldSlashes);
  app.use(cors(allowOrigin));
  if (options.logRequests) app.use(logRequests);
  app.use('/public', serveFiles(PUBLIC_DIR));
  app.use('/uploads', serveFiles(UPLOADS_DIR));
  app.use(express.json({ limit: '10mb' }));
  const onRestart = testReset ? options.onRestart : undefined;
  const testPaths = [TEST_RESET_PATH, ...(onRestart ? [TEST_RESTART_PATH] : [])];
  app.use(requireSession(state, config.sessionSecret, testReset ? testPaths : []));

  if (testReset) {
    app.post(TEST_RESET_PATH, (_req, res) => {
      resetState(state, pristine());
      roomEvents.releaseHeldSeats();
      limits.accounts.reset();
      limits.addresses.reset();
      res.json({ data: { reset: true } });
    });
  }
  if (onRestart) {
    // Answered first: the restart drops every connection, this one included.
    app.post(TEST_RESTART_PATH, (_req, res) => {
      res.on('finish', onRestart);
      res.json({ data: { restarting: true } });
    });
  }
  mountRoutes(app, { state, config, limits });
  app.use((req, _res, next) => next(notFound(`No route for ${req.method} ${req.path}`)));
  app.use(errorHandler);

  const http = createHttpServer(app);
  const io = new SocketServer(http, {
    cors: {
      origin: (origin, cb) => cb(null, allowOrigin(origin)),
      allowedHeaders: ['Authorization'],
    },
    // Chat pictures travel inline as data URLs.
    maxHttpBufferSize: 5_000_000,
  });
  // Every event-channel connection needs a valid session token in `auth.token`.
  io.use((socket, next) => {
    verifySocketToken(socket, state, config.sessionSecret).then(
      (id) => {
        socket.data['userId'] = id;
        next();
      },
      (err: unknown) => next(err instanceof Error ? err : new Error('Authentication required')),
    );
  });
  const roomEvents = attachRoomEvents(io, state, { seatGraceMs: options.seatGraceMs });
  // Its own namespace, admitted by the media token rather than the session.
  attachMediaSignalling(io, config);

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    if (config.host) http.listen(options.port, config.host, () => resolve());
    else http.listen(options.port, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;

  return {
    port,
    url: `http://localhost:${port}`,
    state,
    io,
    config,
    notices,
    close: (abrupt = false) =>
      new Promise<void>((resolve, reject) => {
        // io.close also closes the http server it is attached to.
        void io.close((err) => (err ? reject(err) : resolve()));
        if (abrupt) http.closeAllConnections();
      }),
  };
}

/** The client asks for "/users//getUserFromToken"; fold repeated slashes of the path. */
const foldSlashes: RequestHandler = (req, _res, next) => {
  const q = req.url.indexOf('?');
  const path = q < 0 ? req.url : req.url.slice(0, q);
  if (path.includes('//')) req.url = path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : req.url.slice(q));
  next();
};

/** Two hours, the most that Chromium keeps a preflight's answer. */
export const PREFLIGHT_MAX_AGE_S = 7200;

function cors(allowOrigin: (origin: string | undefined) => boolean): RequestHandler {
  return (req, res, next) => {
    const origin = req.get('origin');
    if (allowOrigin(origin)) {
      res.set({
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        // Every request with a session header needs a preflight: let the browser keep its answer.
        'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
      });
    }
    res.vary('Origin');
    if (req.method === 'OPTIONS') {
      res.status(allowOrigin(origin) ? 204 : 403).end();
      return;
    }
    next();
  };
}

// Paths only: tokens travel in a header and bodies may hold passwords.
const logRequests: RequestHandler = (req, res, next) => {
  const start = Date.now();
  res.on('finish', () =>
    console.log(`${req.method} ${req.path} ${res.statusCode} ${Date.now() - start}ms`),
  );
  next();
};
