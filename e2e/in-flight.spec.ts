/*
 * Double-taps the controls that pay, send, post, register and sign in, and checks that each action
 * happens once. A test signs in where it needs a session, opens the screen, fills the form, starts
 * a request counter and then taps. It waits for the visible end of the action before reading the
 * counter, and most tests then compare the server's own data with the seed. The two checks
 * complement each other: the counter sees a repeated request even if the server ignored it, and
 * the data shows what the server really did.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// A 1x1 PNG: the server recognises pictures by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

// Every control that changes data, tapped twice in a row: one request, one change on the server.
// Seed: alice (1, Manager) 50000 coins / 25000 rewards and two payouts she is asked to pay;
// bob (2) 8000 coins / 2500 rewards; alice and bob talk in conversation 1.

async function api<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // A failed read stops the test here, rather than letting an error body pass for data.
  expect(res.ok).toBe(true);
  return (await res.json()) as T;
}
/**
 * Reads the balances from the server, so the figures do not depend on what the screen has
 * refreshed.
 */
const me = async (token: string) =>
  (await api<{ data: { diamond: number; solde: number } }>(token, '/users/getUserFromToken')).data;

/**
 * The session is stored before the test opens its screen, so the app starts already signed in. The
 * returned token lets the test query the server as the same user.
 */
async function signIn(page: Page, user: string): Promise<string> {
  const token = await apiLogin(`${user}@demo.test`, `${user}123`);
  await storeSession(page, token);
  return token;
}

/** Counts the requests of one method to one REST path, from now on. */
function counter(page: Page, method: string, path: string): () => number {
  // The count lives in this closure and the returned function reads its current value. Call it
  // after the form is filled and before the tap, because earlier requests are not counted.
  let n = 0;
  page.on('request', (r) => {
    // The whole path must match, query aside, so a POST to /users/sendMoneySolde does not count as
    // one to /users/sendMoney.
    if (r.method() === method && new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

/** Two clicks a few milliseconds apart, as a quick double tap. */
async function doubleTap(control: Locator): Promise<void> {
  await expect(control).toBeEnabled();
  // Both clicks are sent as one action. Two separate click() calls would each wait for the control
  // to be enabled, so a control that disables itself after the first tap would never receive the
  // second.
  await control.dblclick();
}

/**
 * Ionic wraps a native input inside ion-input, and fill() needs the native one.
 */
const field = (page: Page, name: string) =>
  visiblePage(page).locator(`ion-input[name="${name}"] input`);
/**
 * Without exact, a name also matches as part of a longer label and in any letter case.
 */
const button = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true });

async function fillPayee(page: Page) {
  await field(page, 'recipientName').fill('Bob Durand');
  await field(page, 'bic').fill('BNPAFRPP');
  await field(page, 'accountNumber').fill('FR7630006000011234567890189');
}

test.beforeEach(async () => {
  await resetServer();
});

test.describe('money', () => {
  // Each balance in "after" is what one run leaves: Alice's 50000 coins drop by 10000 to 40000,
  // and Bob's 2500 rewards drop to 0. The balance that is not spent must stay as seeded.
  const payouts = [
    {
      name: 'a coin payout',
      user: 'alice',
      url: '/home/sendMoney/1',
      path: '/users/sendMoney',
      toast: 'Transaction successful',
      after: { diamond: 40000, solde: 25000 },
    },
    {
      name: 'a rewards withdrawal',
      user: 'bob',
      url: '/home/sendMoneySolde/1.25',
      path: '/users/sendMoneySolde',
      toast: 'Payment successful!',
      after: { diamond: 8000, solde: 0 },
    },
  ];
  for (const c of payouts) {
    test(`${c.name} runs once`, async ({ page }) => {
      const token = await signIn(page, c.user);
      await page.goto(c.url);
      // The amount comes from the route, so the form is filled only once the screen has put it in.
      await expect(visiblePage(page).locator('ion-input.amount input')).not.toHaveValue('');
      await fillPayee(page);
      const sent = counter(page, 'POST', c.path);
      await doubleTap(button(page, 'Send Money'));
      await expect(page.getByText(c.toast)).toBeVisible();
      await expect(page).toHaveURL(/\/home\/solde$/);
      // Read after the message and the return to the balance screen, when the payout has run its
      // course.
      expect(sent()).toBe(1);
      expect(await me(token)).toMatchObject(c.after);
    });
  }

  test('a payout asked of a friend is filed once', async ({ page }) => {
    await signIn(page, 'bob');
    // Alice signs in through the API alone; the page keeps Bob's session. Her token is needed
    // because the request shows up in her pending list, not his.
    const alice = await apiLogin('alice@demo.test', 'alice123');
    const before = (await api<unknown[]>(alice, '/users/getPendingTransactions')).length;
    await page.goto('/home/sendMoneySolde/1.25');
    await fillPayee(page);
    await visiblePage(page).locator('ion-checkbox').click();
    // The friend is named by the public user number.
    await field(page, 'friendlyCharge').fill('520101');
    const sent = counter(page, 'POST', '/users/requestTransaction');
    await doubleTap(button(page, 'Send Money'));
    await expect(page.getByText('Waiting for your friend to approve.')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/solde$/);
    expect(sent()).toBe(1);
    // Alice starts with two pending payouts, so one filing gives 3 and a double one would give 4.
    expect(await api<unknown[]>(alice, '/users/getPendingTransactions')).toHaveLength(before + 1);
  });

  test("accepting a friend's payout pays once", async ({ page }) => {
    const token = await signIn(page, 'alice');
    await page.goto('/home/transaction');
    // The amount picks one card among her pending payouts, and the same locator later proves that
    // this card has gone.
    const card = visiblePage(page).locator('ion-card', { hasText: 'Amount: 5 EUR' });
    const sent = counter(page, 'POST', '/users/sendMoney');
    await doubleTap(card.getByRole('button', { name: 'Accept', exact: true }));
    await expect(page.getByText('Transaction successful')).toBeVisible();
    await expect(card).toHaveCount(0);
    expect(sent()).toBe(1);
    // One payment takes 10000 of her 50000 coins; a second would leave 30000.
    expect((await me(token)).diamond).toBe(40000);
  });

  test('accepting a role invitation pays its cost once', async ({ page }) => {
    // Farid (6000 coins) is invited by Alice to "Admin", at 5000 coins.
    const token = await signIn(page, 'farid');
    await page.goto('/home/notification');
    const card = visiblePage(page).locator('.invitation');
    const sent = counter(page, 'POST', '/users/responseAgenceRequest');
    await doubleTap(card.locator('.accept'));
    await expect(card).toHaveCount(0);
    expect(sent()).toBe(1);
    // 6000 less the 5000 cost leaves 1000, too little for a second payment, so the request counter
    // above is what reveals a repeated tap.
    expect((await me(token)).diamond).toBe(1000);
  });

  test('a coin pack is paid once', async ({ page }) => {
    const token = await signIn(page, 'bob');
    await page.goto('/home/stripe/1');
    const card = (name: string) => visiblePage(page).locator(`input.dev-card-field[name=${name}]`);
    await card('cardNumber').fill('4242 4242 4242 4242');
    await card('cardExpiry').fill('12/34');
    await card('cardCvc').fill('123');
    await field(page, 'postalCode').fill('75001');
    await field(page, 'name').fill('Bob Durand');
    const sent = counter(page, 'POST', '/users/payment');
    await doubleTap(button(page, 'Pay Now'));
    await expect(page.getByText('Payment successful!')).toBeVisible();
    await expect(page).toHaveURL(/\/home\/solde$/);
    expect(sent()).toBe(1);
    // The pack adds 100 coins to Bob's 8000; paying twice would give 8200.
    expect((await me(token)).diamond).toBe(8100);
  });
});

test.describe('sends', () => {
  test('a message in a conversation is stored and shown once', async ({ page }) => {
    const token = await signIn(page, 'alice');
    // Asks the server afresh at each call, so the same function serves before and after the send.
    const count = async () =>
      (await api<{ data: { messages: unknown[] } }>(token, '/conversations/getLastMessages/1')).data
        .messages.length;
    const before = await count();
    await page.goto('/message-detail/1');
    const screen = visiblePage(page);
    // Waits for the whole history to be drawn, so that the last bubble checked below can only be
    // the new one.
    await expect(screen.locator('.bubble')).toHaveCount(before);
    await screen.locator('ion-input.text input').fill('Only once');
    await doubleTap(screen.getByRole('button', { name: 'Send' }));
    await expect(screen.locator('.mine .bubble').last()).toHaveText('Only once');
    // The check on the last bubble would also pass with two copies; this count would not.
    await expect(screen.locator('.bubble', { hasText: 'Only once' })).toHaveCount(1);
    expect(await count()).toBe(before + 1);
  });

  test('a comment is sent once', async ({ page }) => {
    const token = await signIn(page, 'alice');
    const photos = await api<{ data: { id: number; text: string }[] }>(
      token,
      '/photos/getFollowingUsersPhotos',
    );
    // The photo is found by its text, so the test does not rely on its number in the seed.
    const jazz = photos.data.find((p) => p.text === 'Jazz night')?.id;
    const comments = async () =>
      (await api<{ data: unknown[] }>(token, `/comments/getCommentByType/${jazz}/photo`)).data
        .length;
    const before = await comments();
    await page.goto('/home/post');
    // Several cards may be on the screen; the filter keeps the one whose text holds "Jazz night"
    // and opens that card's comments.
    await page
      .locator('app-post ion-card')
      .filter({ has: page.locator('.text', { hasText: 'Jazz night' }) })
      .locator('.comment')
      .click();
    const sheet = page.locator('ion-modal app-comment');
    await sheet.locator('ion-input.message input').fill('Once is enough');
    const sent = counter(page, 'POST', '/comments/sendComment');
    await doubleTap(sheet.locator('ion-button.send'));
    await expect(sheet.locator('.content', { hasText: 'Once is enough' })).toHaveCount(1);
    expect(sent()).toBe(1);
    expect(await comments()).toBe(before + 1);
  });

  test('a post is created once', async ({ page }) => {
    const token = await signIn(page, 'alice');
    await page.goto('/create-post');
    const screen = page.locator('app-create-post');
    await screen.locator('ion-textarea textarea').fill('Posted once');
    await screen
      .locator('input[type=file]')
      .setInputFiles({ name: 'stage.png', mimeType: 'image/png', buffer: PNG });
    // The wait starts before the tap, or a quick answer could be missed. The method is checked
    // because the same address also serves the list of posts, read below with GET.
    const created = page.waitForResponse(
      (r) => r.url() === `${API}/posts` && r.request().method() === 'POST',
    );
    const sent = counter(page, 'POST', '/posts');
    await doubleTap(screen.getByRole('button', { name: 'POST', exact: true }));
    expect((await created).status()).toBe(201);
    // The button being usable again marks the end of the submission, so the counter is read after
    // it.
    await expect(screen.getByRole('button', { name: 'POST', exact: true })).toBeEnabled();
    expect(sent()).toBe(1);
    const posts = await api<{ data: { title: string }[] }>(token, '/posts');
    expect(posts.data.filter((p) => p.title === 'Posted once')).toHaveLength(1);
  });

  test('a registration makes one account and lands on the sign-in screen', async ({ page }) => {
    await page.goto('/register');
    const input = (placeholder: string) =>
      visiblePage(page).locator(`input[placeholder="${placeholder}"]`);
    await input('User name').fill('Nora Haddad');
    await input('Email').fill('nora@demo.test');
    await input('Password').fill('nora123');
    await visiblePage(page).locator('ion-input[type=date] input').fill('1999-02-28');
    const sent = counter(page, 'POST', '/users/register');
    await doubleTap(button(page, 'REGISTER'));
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(sent()).toBe(1);
    // apiLogin fails the test unless the server accepts the login, which proves the account exists
    // with this password.
    await apiLogin('nora@demo.test', 'nora123');
  });

  test('a refused sign-in shows one alert', async ({ page }) => {
    await page.goto('/login');
    await visiblePage(page).locator('input[placeholder="Name"]').fill('alice@demo.test');
    await visiblePage(page).locator('input[placeholder="Password"]').fill('wrong-password');
    const sent = counter(page, 'POST', '/users/login');
    await doubleTap(button(page, 'SIGN IN'));
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Login failed');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Closing one alert must leave none; a second one stacked behind it would still be found here.
    await expect(alert).toHaveCount(0);
    expect(sent()).toBe(1);
  });
});
