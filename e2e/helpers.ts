import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { storeSession as writeSession } from '../scripts/bench-session.mjs';

export const API = `http://localhost:${process.env['E2E_API_PORT'] ?? '3100'}`;

/** Fresh seed data for the next test. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${API}/__test/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** Signs a demo user in through the API and gives the session token. */
export async function apiLogin(email: string, password: string, api = API): Promise<string> {
  const res = await fetch(`${api}/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(res.ok).toBe(true);
  const body = (await res.json()) as { token: string };
  return body.token;
}

/**
 * Writes a value under "userData" in the app's key-value store, as sign-in would, so that the
 * next load of the app is a cold start with that session.
 */
export async function storeSession(page: Page, value: string | null): Promise<void> {
  if (page.url() === 'about:blank') {
    await page.goto('/login');
    await expect(visiblePage(page)).toBeVisible();
  }
  await writeSession(page, value);
}

/** The screen in view: Ionic keeps hidden pages in the DOM. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** A token the app decodes, without asking the server: the guards read no claim. */
export function unsignedToken(payload: string): string {
  const b64 = Buffer.from(payload, 'utf8').toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${b64}.x`;
}

export const DEMO_PASSWORDS = {
  alice: 'alice123',
  bob: 'bob123',
  carla: 'carla123',
  dan: 'dan123',
  emma: 'emma123',
  farid: 'farid123',
} as const;
export type Demo = keyof typeof DEMO_PASSWORDS;

export interface PhoneOptions extends BrowserContextOptions {
  /** Another browser than the test's own (one launched with other flags). */
  browser?: Browser;
  /** The REST host to sign in on, when the phone's app talks to another back-end. */
  api?: string;
}

export interface Phones {
  /** A demo user signed in on a phone of their own (a browser context closed after the test). */
  open(user: Demo, options?: PhoneOptions): Promise<Page>;
  /** Console errors that the test itself causes, by their text. */
  allowConsoleErrors(...patterns: RegExp[]): void;
}

/**
 * Browser tests of the rooms: each phone's console errors and uncaught exceptions fail the
 * test, except those it declares that it causes.
 */
export const roomTest = base.extend<{ consoleErrors: ConsoleErrors; phones: Phones }>({
  consoleErrors: [
    // eslint-disable-next-line no-empty-pattern -- Playwright names a fixture's needs this way
    async ({}, use, testInfo) => {
      const errors = new ConsoleErrors();
      await use(errors);
      const unexpected = errors.unexpected();
      if (unexpected.length > 0 && testInfo.status === testInfo.expectedStatus) {
        expect(unexpected, 'console errors on the phones').toEqual([]);
      }
    },
    { auto: true },
  ],
  context: async ({ context, consoleErrors }, use) => {
    consoleErrors.watch(context);
    await use(context);
  },
  phones: async ({ browser, consoleErrors }, use) => {
    const contexts: BrowserContext[] = [];
    await use({
      open: async (user, options = {}) => {
        const { browser: other, api, ...contextOptions } = options;
        const context = await (other ?? browser).newContext(contextOptions);
        contexts.push(context);
        consoleErrors.watch(context, user);
        const page = await context.newPage();
        await storeSession(page, await apiLogin(`${user}@demo.test`, DEMO_PASSWORDS[user], api));
        return page;
      },
      allowConsoleErrors: (...patterns) => consoleErrors.allow(patterns),
    });
    // A phone left open would stay in its room for the next test.
    for (const context of contexts) await context.close();
  },
});

class ConsoleErrors {
  private readonly seen: string[] = [];
  /** The session service's own line for a start without a session (before signing in). */
  private readonly allowed: RegExp[] = [/: No userData found in storage$/];

  watch(context: BrowserContext, name = 'page'): void {
    const add = (page: Page) => {
      page.on('console', (message) => {
        if (message.type() === 'error') this.seen.push(`${name}: ${message.text()}`);
      });
      page.on('pageerror', (err) => this.seen.push(`${name}: uncaught ${err.message}`));
    };
    context.pages().forEach(add);
    context.on('page', add);
  }

  allow(patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  unexpected(): string[] {
    return this.seen.filter((line) => !this.allowed.some((p) => p.test(line)));
  }
}
