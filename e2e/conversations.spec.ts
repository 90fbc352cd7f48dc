/*
 * Drives the message screens in a real browser as a signed-in user, against a server that goes
 * back to its seed before each test. One test reads the conversation list and its friend picker;
 * the other opens a conversation, sends a message and returns to the list. What the screen shows
 * is checked through page locators, while the seen marks are read straight from the API with the
 * token that sign-in returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// Seed: alice (1) talks with bob (conversation 1, his last message unseen), carla (2, unseen)
// and dan (4, never written in); alice follows only bob.
async function signIn(page: Page, user: string): Promise<string> {
  const token = await apiLogin(`${user}@demo.test`, `${user}123`);
  await storeSession(page, token);
  return token;
}

/** Who has seen each message of a conversation, oldest first, as the server holds it. */
async function seenBy(token: string, conversation: number): Promise<number[][]> {
  const res = await fetch(`${API}/conversations/getLastMessages/${conversation}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { data: { messages: { seen?: { id: number }[] }[] } };
  // The server answers newest first, so the list is turned round. A message without seen entries
  // gives an empty list, and the numeric sort makes the result independent of who saw it first.
  return body.data.messages
    .reverse()
    .map((m) => (m.seen ?? []).map((s) => s.id).sort((a, b) => a - b));
}

const row = (page: Page, name: string) =>
  visiblePage(page).locator('.conversation-row', { hasText: name });

test.beforeEach(async () => {
  await resetServer();
});

test('the list shows unseen conversations in bold, and picking a friend adds no duplicate', async ({
  page,
}) => {
  await signIn(page, 'alice');
  await page.goto('/home/message');
  const rows = visiblePage(page).locator('.conversation-row');
  await expect(rows).toHaveCount(3);
  await expect(row(page, 'Bob Durand').locator('.body')).toHaveText('I will bring friends');
  await expect(row(page, 'Bob Durand').locator('.body.unseen')).toHaveCount(1);

  await visiblePage(page).getByRole('button', { name: 'New conversation' }).click();
  const sheet = page.locator('ion-modal app-select-friend');
  await expect(sheet.locator('.friend-name')).toHaveText(['Bob Durand']);
  // The bar's clear control brings the whole list back, as deleting the text would.
  const search = sheet.locator('ion-searchbar input');
  await search.pressSequentially('zz');
  await expect(sheet.locator('.friend-name')).toHaveCount(0);
  await sheet.locator('ion-searchbar .searchbar-clear-button').click();
  await expect(search).toHaveValue('');
  await expect(sheet.locator('.friend-name')).toHaveText(['Bob Durand']);
  // Bob already has a conversation, so adding him must leave the three rows as they were.
  await sheet.getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Counted after the sheet has gone, so the list is judged once the choice has been handled.
  await expect(rows).toHaveCount(3);
});

test('a conversation marks what it shows as seen and sends only through its send control', async ({
  page,
}) => {
  const token = await signIn(page, 'alice');
  await page.goto('/home/message');
  await row(page, 'Bob Durand').click();
  await expect(page).toHaveURL(/\/message-detail\/1$/);
  const screen = visiblePage(page);
  await expect(screen.locator('.peer-name')).toHaveText('Bob Durand');
  await expect(screen.locator('.bubble')).toHaveText([
    'Are you hosting tonight?',
    'Yes, at nine',
    'I will bring friends',
  ]);
  // Everything shown is marked seen by Alice (1) on the server; Bob (2) had seen it all.
  await expect
    .poll(() => seenBy(token, 1))
    .toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);

  const box = screen.locator('ion-input.text input');
  await box.fill('See you there');
  // Enter must leave the three bubbles alone; the text stays in the box for the Send button.
  await box.press('Enter');
  await expect(screen.locator('.bubble')).toHaveCount(3);
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(screen.locator('.mine .bubble').last()).toHaveText('See you there');
  await expect(box).toHaveValue('');

  await screen.locator('ion-button.back').click();
  await expect(row(page, 'Bob Durand').locator('.body')).toHaveText('See you there');
  // The last message is now Alice's own, so the row loses its bold mark.
  await expect(row(page, 'Bob Durand').locator('.body.unseen')).toHaveCount(0);
});
