/*
 * Plays the follow and invitation flows as different seeded users and checks both the buttons and
 * the server's record. signIn stores a user's token for the page and also returns it, so that a
 * test can later ask the back-end through me whether a change arrived. Counts and button texts
 * follow from the seeded relations, so the back-end is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// Seed: alice (1) follows bob, is followed by bob and carla, is asked to follow by dan and asked
// emma; carla follows alice and is followed by emma; farid (6, 6000 coins) is invited by alice
// to "Admin" (5000 coins).
async function signIn(page: Page, user: string): Promise<string> {
  // Works only for seeded users whose address and password are both built from the name passed in.
  const token = await apiLogin(`${user}@demo.test`, `${user}123`);
  // Callers open their first screen after this, so the app already finds the session when it
  // starts.
  await storeSession(page, token);
  return token;
}

async function me(token: string): Promise<{ diamond: number; followers: { id: number }[] }> {
  const res = await fetch(`${API}/users/getUserFromToken`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { diamond: number; followers: { id: number }[] } }).data;
}

/**
 * The name element has to match, so a row that mentions the name elsewhere is not taken.
 */
const row = (page: Page, name: string) =>
  visiblePage(page).locator('.user-row', { has: page.locator('.user-name', { hasText: name }) });
/**
 * May find several buttons in a row. The tests compare with an array, which also fixes the number:
 * "follow" alone, or "yes" and "no" together.
 */
const control = (page: Page, name: string) => row(page, name).locator('ion-button');

test.beforeEach(async () => {
  await resetServer();
});

test('search finds a user and follows them', async ({ page }) => {
  await signIn(page, 'gina');
  await page.goto('/home/search');
  const box = visiblePage(page).locator('ion-input input');
  await box.fill('farid');
  await box.press('Enter');
  // The enter key must not start a search; the list fills only after the button is clicked.
  await expect(visiblePage(page).locator('.user-row')).toHaveCount(0);
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(control(page, 'Farid Haddad')).toHaveText(['follow']);
  await control(page, 'Farid Haddad').click();
  // A follow is first a request, so the button waits instead of offering "unfollow" at once.
  await expect(control(page, 'Farid Haddad')).toHaveText(['waiting']);

  // The request is the server's now: a fresh visit shows it from the reloaded record.
  await page.reload();
  await visiblePage(page).locator('ion-input input').fill('farid');
  await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(control(page, 'Farid Haddad')).toHaveText(['waiting']);
});

test('the follower lists show both lists with the follow states of the signed-in user', async ({
  page,
}) => {
  await signIn(page, 'alice');
  await page.goto('/home/friendlist/3');
  const tabs = visiblePage(page).locator('.friendlist-tab');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Carla Benali');
  // This is Carla's list: Emma follows her, and she follows Alice, hence one of each.
  await expect(tabs).toHaveText(['1 Followers', '1 Following']);
  // The button shows Alice's relation to Emma, whom she has already asked, not Carla's.
  await expect(control(page, 'Emma Rossi')).toHaveText(['waiting']);
  await expect(row(page, 'Emma Rossi').locator('.room-door')).toHaveAttribute(
    'href',
    '/chatRoom/100205',
  );

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveClass(/active/);
  // A row can be in the document before its tab is chosen, so being inside the viewport is what
  // counts.
  await expect(row(page, 'Alice Martin')).toBeInViewport();
  // Alice's own row has no button, since nobody can follow themselves.
  await expect(control(page, 'Alice Martin')).toHaveCount(0);

  await page.goto('/home/friendlist/1');
  await expect(tabs).toHaveText(['2 Followers', '1 Following']);
  // Bob both follows Alice and is followed by her, so the checks stay inside one list.
  const followers = visiblePage(page).locator('.followers-list');
  await expect(followers.locator('app-follow-control')).toHaveText(['unfollow', 'unfollow']);
  await followers.locator('.user-row', { hasText: 'Carla Benali' }).locator('ion-button').click();
  await expect(
    followers.locator('.user-row', { hasText: 'Carla Benali' }).locator('ion-button'),
  ).toHaveText(['follow']);
});

test('a follow request accepted on the notifications screen', async ({ page }) => {
  const token = await signIn(page, 'alice');
  await page.goto('/home/notification');
  await expect(control(page, 'Dan Okafor')).toHaveText(['yes', 'no']);
  // A click needs exactly one match, and the row holds two buttons.
  await control(page, 'Dan Okafor').filter({ hasText: 'yes' }).click();
  await expect(row(page, 'Dan Okafor')).toHaveCount(0);
  // This reads the server once. The row's disappearance above is the sign that the answer has been
  // handled; Dan's id is 4.
  expect((await me(token)).followers.map((u) => u.id)).toContain(4);
});

test('a role invitation accepted lowers the coins', async ({ page }) => {
  const token = await signIn(page, 'farid');
  await page.goto('/home/notification');
  const card = visiblePage(page).locator('.invitation');
  await expect(card.locator('.invitation-title')).toHaveText('Admin requests');
  await expect(card.locator('.invitation-owner')).toHaveText('Alice Martin sent invitation');
  // The pattern allows any white space, or none, between the word and the price.
  await expect(card.locator('.accept')).toHaveText(/yes\s*\(5000 diamond\)/);
  await card.locator('.accept').click();
  await expect(card).toHaveCount(0);
  // Farid starts with 6000 coins and the role costs 5000, which leaves 1000.
  expect((await me(token)).diamond).toBe(1000);
});
