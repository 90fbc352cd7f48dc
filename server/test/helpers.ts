import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type RunningServer } from '../src/app.js';
import { signSessionToken } from '../src/auth.js';
import { defaultSeed } from '../src/seed.js';
import type { Seed } from '../src/state.js';

export interface Answer {
  status: number;
  body: any;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  /** A session token for a user id, signed as the server signs them. */
  tokenFor(id: number): Promise<string>;
  call(
    method: string,
    path: string,
    options?: { as?: number; token?: string; body?: unknown },
  ): Promise<Answer>;
}

/**
 * Starts a real server on port 0 for the file and reseeds it before every test,
 * so that tests which move coins or follows never see each other's changes.
 */
export function useServer(seed: () => Seed = defaultSeed): TestServer {
  const ctx = {} as TestServer;
  beforeAll(async () => {
    const server = await createServer({ seed: seed(), port: 0, testReset: true });
    Object.assign(ctx, {
      server,
      url: server.url,
      tokenFor: (id: number) => signSessionToken(id, server.config.sessionSecret),
      call: async (method, path, options = {}) => {
        const headers: Record<string, string> = {};
        const token =
          options.token ?? (options.as !== undefined ? await ctx.tokenFor(options.as) : undefined);
        if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
        let body: string | undefined;
        if (options.body !== undefined) {
          headers['Content-Type'] = 'application/json';
          body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
        }
        const res = await fetch(server.url + path, { method, headers, body });
        const text = await res.text();
        return { status: res.status, body: text ? JSON.parse(text) : undefined };
      },
    } satisfies TestServer);
  });
  beforeEach(async () => {
    await ctx.call('POST', '/__test/reset');
  });
  afterAll(async () => {
    await ctx.server?.close();
  });
  return ctx;
}

/** An ApiError body: a readable text in both `message` and `error`. */
export function isApiError(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { message, error } = body as { message?: unknown; error?: unknown };
  return (
    typeof message === 'string' &&
    message.length > 0 &&
    typeof error === 'string' &&
    error.length > 0
  );
}
