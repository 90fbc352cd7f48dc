import { expect, Page } from '@playwright/test';

export const API = `http://localhost:${process.env['E2E_API_PORT'] ?? '3100'}`;

/** Fresh seed data for the next test. */
export async function resetServer(): Promise<void> {
  const res = await fetch(`${API}/__test/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** Signs a demo user in through the API and gives the session token. */
export async function apiLogin(email: string, password: string): Promise<string> {
  const res = await fetch(`${API}/users/login`, {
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
  await page.evaluate(async (token) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('voicerooms');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      const store = tx.objectStore('_ionickv');
      if (token === null) store.delete('userData');
      else store.put(token, 'userData');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, value);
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
