/*
 * Checks how sessions are obtained, limited, verified and ended, on the HTTP routes as well as the
 * socket connection. Most tests go through the running server; the failure counter and the token
 * functions are also called directly where a clock or a secret has to be controlled. Because the
 * server shares the test's process, spies and a faked Date reach it too. Such changes are undone
 * in finally blocks, so that a failed assertion does not leak them into the next test.
 */
import { webcrypto } from 'node:crypto';
import { SignJWT, decodeJwt } from 'jose';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { PREFLIGHT_MAX_AGE_S, createServer } from '../src/app.js';
import { signSessionToken, verifySessionToken } from '../src/auth.js';
import { FailureCounter, SIGN_IN_LIMITS } from '../src/limits.js';
import { DEMO_ACCOUNTS, defaultSeed } from '../src/seed.js';
import { isApiError, useServer } from './helpers.js';

/**
 * The sign-in tests depend on failure counts not carrying over: several of them start by failing
 * for Alice and expect 401 from the first attempt.
 */
const t = useServer();

describe('POST /users/login', () => {
  it.each(DEMO_ACCOUNTS)('signs in $email with a token whose id claim is $id', async (account) => {
    const { status, body } = await t.call('POST', '/users/login', {
      body: { email: account.email, password: account.password },
    });
    expect(status).toBe(200);
    // The answer must hold the token and nothing else, so no account data slips out with it.
    expect(Object.keys(body)).toEqual(['token']);
    // decodeJwt reads the claims without checking the signature; the request that follows shows
    // that the server itself accepts the token.
    expect(decodeJwt(body.token)['id']).toBe(account.id);

    const me = await t.call('GET', '/users/getUserFromToken', { token: body.token });
    expect(me.body.data.id).toBe(account.id);
  });

  it('matches the e-mail without regard to case or surrounding blanks', async () => {
    const { status } = await t.call('POST', '/users/login', {
      body: { email: '  Alice@Demo.TEST ', password: 'alice123' },
    });
    expect(status).toBe(200);
  });

  // The passwords used are real ones belonging to the other account, so the pair has to match, not
  // just the password. One shared text keeps the answer from telling which e-mails have an
  // account.
  it.each([
    ['a wrong password', { email: 'alice@demo.test', password: 'bob123' }],
    ['an unknown e-mail', { email: 'nobody@demo.test', password: 'alice123' }],
    ["another user's password", { email: 'bob@demo.test', password: 'alice123' }],
  ])('refuses %s with 401 and the same readable text', async (_case, credentials) => {
    const { status, body } = await t.call('POST', '/users/login', { body: credentials });
    expect(status).toBe(401);
    expect(isApiError(body)).toBe(true);
    expect(body.error).toBe('Invalid email or password');
  });

  // A body of the wrong shape is a 400, apart from the 401 for wrong credentials. The number
  // 123456 must not be converted to text and tried as a password.
  it.each([
    ['broken JSON', '{"email": "alice@demo.test",'],
    ['a JSON array', ['alice@demo.test', 'alice123']],
    ['no password', { email: 'alice@demo.test' }],
    ['a numeric password', { email: 'alice@demo.test', password: 123456 }],
  ])('answers 400 to %s', async (_case, body) => {
    const answer = await t.call('POST', '/users/login', { body });
    expect(answer.status).toBe(400);
    expect(isApiError(answer.body)).toBe(true);
  });
});

describe('sign-in limits', () => {
  const signIn = (email: string, password = 'not-the-password') =>
    t.call('POST', '/users/login', { body: { email, password } });
  // The promises passed in are already running, so the requests overlap; Promise.all keeps the
  // statuses in the order the attempts were made.
  const statuses = async (attempts: Promise<{ status: number }>[]) =>
    (await Promise.all(attempts)).map((a) => a.status);
  const repeat = <T>(n: number, make: (i: number) => T) =>
    Array.from({ length: n }, (_, i) => make(i));
  // Taken from the server's own settings, so the loops below follow a changed limit.
  const { perAccount, perAddress } = SIGN_IN_LIMITS;

  it('holds an account after its failures, even with the right password, and only that one', async () => {
    // Failures up to and including the limit still answer 401; the attempt after them gets 429.
    // Its different capitals show that the count is kept per account, not per spelling. Bob signs
    // in from the same address, so perAccount has to stay below perAddress for this test to hold.
    for (let i = 0; i < perAccount; i++) expect((await signIn('alice@demo.test')).status).toBe(401);
    const held = await signIn('Alice@demo.test', 'alice123');
    expect(held.status).toBe(429);
    expect(held.body.error).toBe('Too many failed sign-ins: try again in 15 minutes');
    expect((await signIn('bob@demo.test', 'bob123')).status).toBe(200);
  });

  // Each attempt names a new e-mail, so no single account nears its own limit. Alice has no
  // failures of her own and is held purely because of the address.
  it('holds an address after its failures on many e-mails', async () => {
    for (let i = 0; i < perAddress; i++) {
      expect((await signIn(`nobody${i}@demo.test`)).status).toBe(401);
    }
    expect((await signIn('alice@demo.test', 'alice123')).status).toBe(429);
  });

  it('holds a burst of parallel attempts as well as one after another', async () => {
    // If a failure were counted only after the password check, all 30 attempts could pass the
    // limit before the first was recorded. Exactly perAccount of them may reach the check, and the
    // rest must be held.
    const answers = await statuses(repeat(30, () => signIn('alice@demo.test')));
    expect(answers.filter((s) => s === 401)).toHaveLength(perAccount);
    expect(answers.filter((s) => s === 429)).toHaveLength(30 - perAccount);
  });

  // Two rounds of one failure short of the limit, with a success between them. Without the reset
  // the rounds would add up and the account would be held, so the last sign-in would fail.
  it("forgets an account's failures once it signs in", async () => {
    await statuses(repeat(perAccount - 1, () => signIn('alice@demo.test')));
    expect((await signIn('alice@demo.test', 'alice123')).status).toBe(200);
    const again = await statuses(repeat(perAccount - 1, () => signIn('alice@demo.test')));
    expect(again).toEqual(repeat(perAccount - 1, () => 401));
    expect((await signIn('alice@demo.test', 'alice123')).status).toBe(200);
  });

  it('lets a held key try again once its window has passed', () => {
    // The counter reads time through the function it is given, so the test moves the clock by
    // assigning now. With a limit of 2 and a window of 1000, the first failure leaves no wait and
    // the second at time 0 gives 1000; at 999 there is 1 left, and at 1000 the key is free.
    let now = 0;
    const counter = new FailureCounter(2, 1000, () => now);
    counter.fail('k');
    expect(counter.waitFor('k')).toBe(0);
    counter.fail('k');
    expect(counter.waitFor('k')).toBe(1000);
    now = 999;
    expect(counter.waitFor('k')).toBe(1);
    now = 1000;
    expect(counter.waitFor('k')).toBe(0);
  });

  it('takes as long for an unknown e-mail as for a wrong password', async () => {
    // Times a whole request. The 401 check matters, since a 429 would skip the work being
    // measured; both kinds of attempt count against one address, so together they must stay within
    // perAddress.
    const timed = async (email: string) => {
      const start = performance.now();
      expect((await signIn(email)).status).toBe(401);
      return performance.now() - start;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Interleaved, one failure per account, so that load on the machine hits both alike.
    for (const [i, account] of DEMO_ACCOUNTS.entries()) {
      known.push(await timed(account.email));
      unknown.push(await timed(`nobody${i}@demo.test`));
    }
    // Sorts a copy and takes the middle value, index 2 of five, so one slow request does not
    // decide the result.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
    // Half the known time leaves room for noise yet still catches an early exit for unknown
    // e-mails, which would reveal who has an account.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('session token check', () => {
  const secret = new TextEncoder().encode('not-the-server-secret');
  // A function, so that the server's config is read when a test runs and not while the tests are
  // being collected.
  const serverKey = () => new TextEncoder().encode(t.server.config.sessionSecret);

  // The last two rows are correctly signed with the server's key and must fail on content: user
  // 999 does not exist, and a sub of "1" does not stand in for the id claim.
  it.each([
    ['no token', async () => undefined],
    ['a token that is not a JWT', async () => 'garbage'],
    [
      'a token signed with another secret',
      () => new SignJWT({ id: 1 }).setProtectedHeader({ alg: 'HS256' }).sign(secret),
    ],
    [
      'an expired token',
      () =>
        new SignJWT({ id: 1 })
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
          .sign(serverKey()),
    ],
    ['a token of a user that does not exist', () => t.tokenFor(999)],
    [
      'a token without an id claim',
      () => new SignJWT({ sub: '1' }).setProtectedHeader({ alg: 'HS256' }).sign(serverKey()),
    ],
  ])('refuses %s with 401', async (_case, makeToken) => {
    const token = await makeToken();
    for (const path of ['/users/getUserFromToken', '/users/1', '/users/getAllStripeCost']) {
      // With no token the header is left out entirely; otherwise the text "Bearer undefined" would
      // be sent and the missing-header case would go untested.
      const headers: Record<string, string> =
        token === undefined ? {} : { Authorization: `Bearer ${token}` };
      const res = await fetch(t.url + path, { headers });
      expect(res.status, path).toBe(401);
      expect(isApiError(await res.json())).toBe(true);
    }
  });

  it('lets static files through without a token', async () => {
    const res = await fetch(`${t.url}/public/avatars/alice.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    // A missing file gives 404 and not 401, which shows that the session check does not come first
    // for this path.
    expect((await fetch(`${t.url}/public/avatars/nobody.svg`)).status).toBe(404);
  });

  it('answers a preflight from the app dev origin, allowing the Authorization header', async () => {
    // Browsers send a preflight without credentials, so it has to be answered without asking for a
    // session.
    const res = await fetch(`${t.url}/users/getUserFromToken`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    // Kept by the browser, so that a signed-in screen does not pay a preflight per request.
    expect(res.headers.get('access-control-max-age')).toBe(String(PREFLIGHT_MAX_AGE_S));
  });

  it('checks session tokens with one signing key, made once', async () => {
    // Signed before the spy is set, so a key import caused by this first use is not counted.
    const token = await t.tokenFor(1);
    // The spy still calls the real importKey and only records it. Three checks and one more
    // signing must then cause no import at all.
    const importKey = vi.spyOn(webcrypto.subtle, 'importKey');
    try {
      for (let i = 0; i < 3; i++) {
        expect((await t.call('GET', '/users/getUserFromToken', { token })).status).toBe(200);
      }
      await t.tokenFor(2);
      expect(importKey).not.toHaveBeenCalled();
    } finally {
      importKey.mockRestore();
    }
  });

  // Tokens once found valid are not checked again: they must still end, and only for their secret.
  it('refuses a token it accepted before once the token has expired', async () => {
    // The token lives 60 seconds and the clock then jumps 61, just past its end. The first request
    // makes the server accept it, so the second shows that expiry also applies to a token already
    // found valid.
    const token = await new SignJWT({ id: 1 })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime(Math.floor(Date.now() / 1000) + 60)
      .sign(serverKey());
    expect((await t.call('GET', '/users/getUserFromToken', { token })).status).toBe(200);
    // Only Date is faked; faking timers too could stall the HTTP request that follows.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    try {
      expect((await t.call('GET', '/users/getUserFromToken', { token })).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  // The order is the point: the first call accepts the token, the second must not reuse that
  // result for another secret, and the third shows that the refusal did not spoil the earlier
  // result.
  it('refuses, under another secret, a token it accepted under its own', async () => {
    const token = await signSessionToken(1, 'one-secret');
    await expect(verifySessionToken(token, 'one-secret')).resolves.toBe(1);
    await expect(verifySessionToken(token, 'another-secret')).rejects.toMatchObject({
      status: 401,
    });
    await expect(verifySessionToken(token, 'one-secret')).resolves.toBe(1);
  });
});

describe('event channel', () => {
  // Turns the connection into a promise that settles on the first outcome. Reconnection is off so
  // that a refusal is final, and a refused socket is closed before rejecting so that it does not
  // linger.
  const connect = (token?: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connectSocket(t.url, {
        auth: token ? { token } : {},
        transports: ['websocket'],
        reconnection: false,
      });
      socket.on('connect', () => resolve(socket));
      socket.on('connect_error', (err) => {
        socket.close();
        reject(err);
      });
    });

  it('refuses a connection without a valid token', async () => {
    await expect(connect()).rejects.toThrow(/Authentication required/);
    await expect(connect('garbage')).rejects.toThrow(/Invalid or expired/);
  });

  it('accepts a valid token and knows the caller', async () => {
    const socket = await connect(await t.tokenFor(3));
    try {
      // The server's view of its connected sockets. One client is connected here, so the first
      // entry is this one, and its userId must come from the token.
      const [remote] = await t.server.io.fetchSockets();
      expect(remote?.data['userId']).toBe(3);
    } finally {
      socket.close();
    }
  });
});

describe('test reset', () => {
  it('restores the seed after changes', async () => {
    await t.call('POST', '/users/payment', {
      as: 1,
      body: { paymentMethodId: 'pm_dev_x', costId: 1, friendlyCharge: null },
    });
    // The purchase of cost 1 adds 100 to Alice's seeded 50000. Checking this first proves there is
    // a change for the reset to undo.
    expect(t.server.state.users[0]?.diamond).toBe(50100);
    expect((await t.call('POST', '/__test/reset')).status).toBe(200);
    expect(t.server.state.users[0]?.diamond).toBe(50000);
  });

  it('is not mounted without the test setting', async () => {
    // A second server with its own seed and without the test setting; port 0 lets the system pick
    // a free port, so it cannot clash with the shared one.
    const server = await createServer({ seed: defaultSeed(), port: 0 });
    try {
      const res = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
      // The request has no token and gets 401, where the mounted route above answered 200 without
      // one.
      expect(res.status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
