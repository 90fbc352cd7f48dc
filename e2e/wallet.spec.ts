/*
 * Drives the wallet screens in a browser against a running back-end and checks both what the page
 * shows and what the server stored. Tests start from a fresh seed, fetch a session token over the
 * API and store it for the page before the first navigation. The same token then lets a test read
 * the account directly, so a balance updated only on screen would fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// Seed: alice (Manager) 50000 coins / 25000 rewards, bob 8000 / 2500; alice is asked to pay
// bob's coin payout (5 EUR) and emma's rewards payout (1.25 GBP).
const field = (page: Page, name: string) =>
  visiblePage(page).locator(`ion-input[name="${name}"] input`);
/**
 * The exact match keeps a short name such as "Change" or "Accept" from also matching a longer
 * label that contains it.
 */
const button = (page: Page, name: string) =>
  visiblePage(page).getByRole('button', { name, exact: true });

/**
 * Skips the login form. Call it before page.goto, so that the first screen loads with the session
 * in place; the returned token is for API checks as the same user.
 */
async function signIn(page: Page, email: string, password: string): Promise<string> {
  const token = await apiLogin(email, password);
  await storeSession(page, token);
  return token;
}

/**
 * Reads the balances from the server, not the page: diamond holds the coins, solde the rewards in
 * units of 2000 to the euro (25000 shows as 12.50 €).
 */
async function me(token: string): Promise<{ diamond: number; solde: number }> {
  const res = await fetch(`${API}/users/getUserFromToken`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { diamond: number; solde: number } }).data;
}

async function fillPayee(page: Page) {
  await field(page, 'recipientName').fill('Bob Durand');
  await field(page, 'bic').fill('BNPAFRPP');
  await field(page, 'accountNumber').fill('FR7630006000011234567890189');
}

// The tests assert absolute balances and several spend from the same accounts, so each needs the
// seed back: two of them take alice from 50000 to 40000.
test.beforeEach(async () => {
  await resetServer();
});

test('the balance screen shows the rewards in euros and the coins', async ({ page }) => {
  await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/solde');
  await expect(visiblePage(page).locator('.rewards')).toHaveText('12.50 €');
  await expect(visiblePage(page).locator('.coins')).toHaveText('Pièces 50000');
  await expect(visiblePage(page).locator('.pack')).toHaveCount(5);
});

test('a coin pack bought by card raises the coins', async ({ page }) => {
  const token = await signIn(page, 'bob@demo.test', 'bob123');
  await page.goto('/home/solde');
  await visiblePage(page).locator('.pack', { hasText: '0.99 €' }).click();
  await expect(page).toHaveURL(/\/home\/stripe\/1$/);
  // The card inputs are plain elements, not ion-input, so field() would not find them.
  const card = (name: string) => visiblePage(page).locator(`input.dev-card-field[name=${name}]`);
  // Ending in 1 gives a Luhn sum of 79, not a multiple of 10, so the number is invalid; the 4242
  // ending used below sums to 80.
  await card('cardNumber').fill('4242 4242 4242 4241');
  await card('cardExpiry').fill('12/34');
  await card('cardCvc').fill('123');
  await field(page, 'postalCode').fill('75001');
  await field(page, 'name').fill('Bob Durand');
  await button(page, 'Pay Now').click();
  await expect(visiblePage(page).locator('.error-line')).toHaveText('Your card number is invalid.');
  // Only the number is replaced: the retry relies on the form keeping its other values after the
  // error.
  await card('cardNumber').fill('4242 4242 4242 4242');
  await button(page, 'Pay Now').click();
  await expect(page.getByText('Payment successful!')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/solde$/);
  // The 0.99 € pack adds 100 coins to bob's 8000.
  await expect(visiblePage(page).locator('.coins')).toHaveText('Pièces 8100');
  expect((await me(token)).diamond).toBe(8100);
});

test('a payout from the price list lowers the coins', async ({ page }) => {
  const token = await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/solde');
  await visiblePage(page).getByText('transfer money').click();
  await expect(page).toHaveURL(/\/home\/wiseconvert$/);
  // The button's accessible name joins the coins and the price. The 5 must reach the amount field,
  // while 10000 is what leaves the balance.
  await visiblePage(page).getByRole('button', { name: '10000 5 €', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/sendMoney\/1$/);
  await expect(visiblePage(page).locator('ion-input.amount input')).toHaveValue('5');
  await fillPayee(page);
  await button(page, 'Send Money').click();
  await expect(page.getByText('Transaction successful')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/solde$/);
  await expect(visiblePage(page).locator('.coins')).toHaveText('Pièces 40000');
  expect((await me(token)).diamond).toBe(40000);
});

test('the rewards are paid out from the balance screen', async ({ page }) => {
  const token = await signIn(page, 'bob@demo.test', 'bob123');
  await page.goto('/home/solde');
  await expect(visiblePage(page).locator('.rewards')).toHaveText('1.25 €');
  await button(page, 'withdraw').click();
  // 2500 rewards / 2000 = 1.25, carried in the route as the amount to pay out.
  await expect(page).toHaveURL(/\/home\/sendMoneySolde\/1\.25$/);
  await fillPayee(page);
  await button(page, 'Send Money').click();
  await expect(page.getByText('Payment successful!')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/solde$/);
  await expect(visiblePage(page).locator('.rewards')).toHaveText('0.00 €');
  expect((await me(token)).solde).toBe(0);
});

test("a friend's payout requests: one accepted, one declined", async ({ page }) => {
  const token = await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/transaction');
  // The locator is evaluated anew at each use, so after the first card goes it means the one left.
  const cards = visiblePage(page).locator('ion-card');
  await expect(cards).toHaveCount(2);
  const coins = cards.filter({ hasText: 'Amount: 5 EUR' });
  await expect(coins).toContainText('Request from User 2');
  await coins.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByText('Transaction successful')).toBeVisible();
  // Waiting for a single card comes first, since the text check and the Decline click need a
  // locator that matches one element.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Amount: 1.25 GBP');
  await cards.getByRole('button', { name: 'Decline', exact: true }).click();
  await expect(page.getByText('Transaction declined!')).toBeVisible();
  await expect(cards).toHaveCount(0);
  // Accepting 5 EUR costs 10000 coins; declining leaves the 25000 rewards untouched.
  expect(await me(token)).toMatchObject({ diamond: 40000, solde: 25000 });
});

test('a role invitation reaches the user named by the code', async ({ page }) => {
  await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/change-role');
  await expect(button(page, 'Change')).toBeDisabled();
  await field(page, 'userCode').fill('520104');
  await visiblePage(page).locator('ion-select').click();
  // Searched from the page, because Ionic presents the select's popover outside the current
  // screen.
  await page.locator('ion-popover').getByText('Admin', { exact: true }).click();
  await expect(button(page, 'Change')).toBeEnabled();
  // Starts listening before the click; awaited only afterwards, or a quick response could be
  // missed.
  const sent = page.waitForResponse((r) => r.url().endsWith('/users/requestChangedRole'));
  await button(page, 'Change').click();
  expect((await sent).status()).toBe(201);

  // Dan is read over the API alone, so the browser stays signed in as alice.
  const dan = await apiLogin('dan@demo.test', 'dan123');
  const res = await fetch(`${API}/users/getAgenceRequest`, {
    headers: { Authorization: `Bearer ${dan}` },
  });
  const invitations = ((await res.json()) as { data: { role: { title: string } }[] }).data;
  expect(invitations.map((i) => i.role.title)).toContain('Admin');
});
