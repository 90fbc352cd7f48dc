// Starts the dev back-end once for the app's unit tests, so that the room client can be driven
// against the real room event server from the jsdom tests.
import type { TestProject } from 'vitest/node';
import { createServer, type RunningServer } from '../src/app.js';
import { signSessionToken } from '../src/auth.js';
import { defaultSeed } from '../src/seed.js';

declare module 'vitest' {
  export interface ProvidedContext {
    roomEventServer: { url: string; sessions: Record<number, string> };
  }
}

let server: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  server = await createServer({ seed: defaultSeed(), port: 0, testReset: true });
  const sessions: Record<number, string> = {};
  for (const user of server.state.users) {
    sessions[user.id] = await signSessionToken(user.id, server.config.sessionSecret);
  }
  project.provide('roomEventServer', { url: server.url, sessions });
}

export async function teardown(): Promise<void> {
  await server?.close();
}
