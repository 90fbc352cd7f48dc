/*
 * Checks where the server's signing secrets come from and how it treats the published development
 * values. Each case passes an environment object through loadConfig, mostly into a real server
 * that is then probed over HTTP or a socket, or read for its config and notices. The tests of the
 * first suite share one server started from an empty environment. The second suite starts a server
 * per case, because there the start itself is part of what is tested.
 */
import { SignJWT } from 'jose';
import { TokenVerifier } from 'livekit-server-sdk';
import { io as connectSocket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { signDevGoogleIdToken } from '../src/google.js';
import { defaultSeed } from '../src/seed.js';

// The values that used to be built in, and LiveKit's development pair.
const OLD_SESSION_SECRET = 'dev-session-secret-change-me';
const OLD_GOOGLE_KEY = 'dev-google-id-token-key-change-me';
const LIVEKIT_DEV = { key: 'devkey', secret: 'secret' };

/**
 * Port 0 lets the system pick a free port, so callers must take the address from server.url. The
 * function is not async: an error thrown by loadConfig would escape at the call, so the cases that
 * expect a rejection need createServer to deliver it.
 */
const start = (env: NodeJS.ProcessEnv) =>
  createServer({ seed: defaultSeed(), port: 0, config: loadConfig(env) });

const post = (server: RunningServer, path: string, body: unknown, token?: string) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });

describe('a server started without secret settings', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start({});
  });
  afterAll(() => server.close());

  // Signed afresh on each call and valid for an hour, so expiry cannot be the reason for a
  // refusal.
  const forgedSession = () =>
    new SignJWT({ id: 2 })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(OLD_SESSION_SECRET));

  it('refuses a session token signed with the old built-in secret', async () => {
    const res = await fetch(`${server.url}/users//getUserFromToken`, {
      headers: { Authorization: `Bearer ${await forgedSession()}` },
    });
    expect(res.status).toBe(401);
  });

  it('refuses the same token on the event channel', async () => {
    // With reconnection off, the first refusal is final and no retry keeps the client busy after
    // the test.
    const socket = connectSocket(server.url, {
      auth: { token: await forgedSession() },
      transports: ['websocket'],
      reconnection: false,
    });
    // Both events resolve the promise, so the socket is closed before the assertion can fail.
    const outcome = await new Promise<string>((resolve) => {
      socket.on('connect', () => resolve('connected'));
      socket.on('connect_error', () => resolve('refused'));
    });
    socket.close();
    expect(outcome).toBe('refused');
  });

  it('refuses a Google ID token for a password account signed with the old built-in key', async () => {
    // The client id is the running server's own, so a mismatch there cannot explain the 401.
    const idToken = await signDevGoogleIdToken(
      { email: 'bob@demo.test' },
      { googleClientId: server.config.googleClientId, googleDevKey: OLD_GOOGLE_KEY },
    );
    const res = await post(server, '/users/api-auth-google', {
      email: 'bob@demo.test',
      idToken,
    });
    expect(res.status).toBe(401);
    expect(await res.json()).not.toHaveProperty('token');
  });

  it('signs media tokens that the LiveKit development pair does not verify', async () => {
    const login = await post(server, '/users/login', {
      email: 'carla@demo.test',
      password: 'carla123',
    });
    const { token: session } = (await login.json()) as { token: string };
    const res = await post(server, '/api/token', { userId: 'user3', roomName: '100201' }, session);
    const { token } = (await res.json()) as { token: string };
    const { livekitApiKey, livekitApiSecret } = server.config;
    // The server's own pair must verify the token first. Without this, a malformed token would
    // satisfy the rejection below as well.
    await expect(
      new TokenVerifier(livekitApiKey, livekitApiSecret).verify(token),
    ).resolves.toBeTruthy();
    await expect(
      new TokenVerifier(LIVEKIT_DEV.key, LIVEKIT_DEV.secret).verify(token),
    ).rejects.toThrow();
  });

  it('says that it made random secrets, and names the settings only', () => {
    const text = server.notices.join('\n');
    for (const name of ['SESSION_SECRET', 'GOOGLE_DEV_KEY', 'LIVEKIT_API_SECRET']) {
      expect(text).toContain(name);
    }
    const { sessionSecret, googleDevKey, livekitApiSecret } = server.config;
    for (const value of [sessionSecret, googleDevKey, livekitApiSecret]) {
      expect(text).not.toContain(value);
    }
  });

  it('makes new secrets on every start', () => {
    // Both calls run in one process, so a secret generated once and cached in a module would fail
    // here.
    expect(loadConfig({}).sessionSecret).not.toBe(loadConfig({}).sessionSecret);
  });
});

describe('published development secrets', () => {
  // The first column is both the case title and the text the error must contain. The three cases
  // count as reachable in different ways: by host, with no host set, and on a loopback host with a
  // CORS origin elsewhere.
  it.each([
    ['SESSION_SECRET', { SESSION_SECRET: OLD_SESSION_SECRET, HOST: '0.0.0.0' }],
    ['GOOGLE_DEV_KEY', { GOOGLE_DEV_KEY: OLD_GOOGLE_KEY }],
    [
      'LIVEKIT_API_SECRET',
      {
        LIVEKIT_API_SECRET: LIVEKIT_DEV.secret,
        HOST: '127.0.0.1',
        CORS_ORIGINS: 'http://192.168.1.20:8100',
      },
    ],
  ])('stop the start of a reachable server: %s', async (name, env) => {
    // One start is attempted; its rejected promise can be awaited twice to check two parts of the
    // same message.
    const started = start(env);
    await expect(started).rejects.toThrow(name);
    await expect(started).rejects.toThrow(/reachable beyond this machine/);
  });

  it('earn only a warning on loopback', async () => {
    const server = await start({ SESSION_SECRET: OLD_SESSION_SECRET, HOST: '127.0.0.1' });
    try {
      // The dot does not match a line break, so the setting and the phrase must stand in one line
      // of the notices.
      expect(server.notices.join('\n')).toMatch(/SESSION_SECRET .*this machine only/);
      expect(server.notices.join('\n')).not.toContain(OLD_SESSION_SECRET);
      const login = await post(server, '/users/login', {
        email: 'alice@demo.test',
        password: 'alice123',
      });
      expect(login.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('are no obstacle when the secrets are random', async () => {
    // Reachable through its CORS origin but with no secret set: the test passes if the start
    // resolves.
    const server = await start({ CORS_ORIGINS: 'http://192.168.1.20:8100' });
    await server.close();
  });
});
