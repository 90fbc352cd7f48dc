/*
 * Signs in, gets refused, times out, logs out and restarts in a real browser, checking where the
 * app lands each time. A test resets the back-end, then either plants a token with storeSession or
 * types into the form through signInWithForm. The outcome is read from the address, from which
 * screens are still in the document and from the notice on the sign-in screen. The refused tokens
 * come from small async makers, which run inside the test so that they work on the freshly reset
 * back-end.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession, unsignedToken, visiblePage } from './helpers';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const NO_ANSWER = 'The server did not answer in time. Please try again.';

/**
 * Ionic can keep earlier screens in the document, so a placeholder searched in the whole page
 * could match more than one input.
 */
const field = (page: Page, placeholder: string) =>
  visiblePage(page).locator(`input[placeholder="${placeholder}"]`);
/**
 * Without exact, a role name matches any button whose name contains the words, in upper or lower
 * case.
 */
const signInButton = (page: Page) =>
  visiblePage(page).getByRole('button', { name: 'SIGN IN', exact: true });

async function signInWithForm(page: Page, email: string, password: string) {
  await field(page, 'Name').fill(email);
  await field(page, 'Password').fill(password);
  await signInButton(page).click();
}

/** A signed token of a new account, which the next reset of the dev back-end removes. */
async function registeredToken(): Promise<string> {
  // The account goes as a JSON string in the "user" part. No Content-Type header is set, because
  // fetch writes it together with the boundary that separates the parts.
  const form = new FormData();
  form.append('file', '');
  form.append(
    'user',
    JSON.stringify({
      email: 'gone@demo.test',
      password: 'gone123',
      userName: 'Gone Soon',
      title: '',
      aboutMe: '',
      avatar: '',
      birthDate: '1990-01-01',
      level: 0,
    }),
  );
  const res = await fetch(`${API}/users/register`, { method: 'POST', body: form });
  // Stops at a refused registration, which would otherwise show up only as a failed log-in on the
  // next line.
  expect(res.ok).toBe(true);
  return apiLogin('gone@demo.test', 'gone123');
}

async function tokenOfRemovedUser(): Promise<string> {
  // The log-in has to come before the reset, since the reset removes the account that the token
  // names.
  const token = await registeredToken();
  await resetServer();
  return token;
}

/** Whether the app still has a session stored: a cold start tells. */
async function expectSignedOut(page: Page) {
  // A full page load drops whatever the app held in memory, so only a stored token could keep it
  // on this address.
  await page.goto('/home/listRoom');
  await expect(page).toHaveURL(/\/login$/);
}

test.beforeEach(async () => {
  await resetServer();
});

test.describe('a stored session the back-end refuses ends on the sign-in screen', () => {
  // Token expiry counts in seconds while Date.now() gives milliseconds: 1700000000500 becomes
  // 1700000000, less 60 is 1699999940. The value is taken when the tests are collected, and a
  // later run only makes it older.
  const past = Math.floor(Date.now() / 1000) - 60;
  // The token is a function, so nothing is requested while the tests are being collected. The flag
  // tells whether the sign-in screen must explain itself with the session-ended text.
  const cases: { name: string; token: () => Promise<string>; notice: boolean }[] = [
    // Decided on the phone, before any request: no text, the guard goes to sign-in.
    {
      name: 'an expired token',
      token: async () => unsignedToken(`{"id":1,"exp":${past}}`),
      notice: false,
    },
    { name: 'the token of a removed account', token: tokenOfRemovedUser, notice: true },
    {
      name: 'a token signed with another key',
      token: async () => {
        // Header and payload are those of a real log-in, so the app can read the token and finds
        // it unexpired. Only the third part, the signature, differs, which leaves the refusal to
        // the back-end.
        const [header, payload] = (await apiLogin('alice@demo.test', 'alice123')).split('.');
        return `${header}.${payload}.c2lnbmVkLWJ5LXNvbWVib2R5LWVsc2U`;
      },
      notice: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await storeSession(page, await c.token());
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login')).toBeVisible();
      if (c.notice)
        await expect(page.locator('app-login .session-ended')).toHaveText(SESSION_ENDED);
      // Counts elements rather than visible ones: a tabs screen merely hidden behind the sign-in
      // screen would fail here.
      await expect(page.locator('app-home')).toHaveCount(0);
      await expectSignedOut(page);
    });
  }
});

test('a session refused in its middle ends on the sign-in screen, and the next one starts clean', async ({
  page,
}) => {
  // Uses registeredToken and not tokenOfRemovedUser, because the account must still exist while
  // the profile loads.
  const token = await registeredToken();
  await storeSession(page, token);
  await page.goto('/home/profile');
  // Waiting for the name proves that the session was accepted before the account is taken away.
  await expect(visiblePage(page).locator('.user-name')).toHaveText('Gone Soon');
  // The back-end forgets the account while the app is open.
  await resetServer();
  // The search tab loads the signed-in user; a tap on another tab meanwhile must not keep the
  // app in the tabs.
  await page.locator('ion-tab-button[tab="search"]').click();
  await page.locator('ion-tab-button[tab="message"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login .session-ended')).toHaveText(SESSION_ENDED);
  await expect(page.locator('app-home')).toHaveCount(0);

  await signInWithForm(page, 'bob@demo.test', 'bob123');
  await expect(page).toHaveURL(/\/home\/listRoom$/);
  // The sign-in screen with its old notice must leave the document, not just lie under the tabs.
  await expect(page.locator('app-login')).toHaveCount(0);
});

test('a sign-in that never answers fails with a text, and the form can be sent again', async ({
  page,
}) => {
  await page.goto('/login');
  // A handler that neither answers, continues nor aborts leaves the request pending, so the app
  // meets silence instead of a network error.
  await page.route(`${API}/users/login`, () => undefined);
  await signInWithForm(page, 'alice@demo.test', 'alice123');
  await expect(signInButton(page)).toBeDisabled();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Login failed');
  await expect(alert).toContainText(NO_ANSWER);
  await alert.getByRole('button', { name: 'OK' }).click();
  // A loading overlay that stayed open would catch the second click on the button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.unroute(`${API}/users/login`);
  // The form is not filled again, so this succeeds only if the failed attempt left both inputs as
  // they were.
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/home\/listRoom$/);
});

test('after Carla logs out, Dan sees nothing of hers, even before his own data arrives', async ({
  page,
}) => {
  await page.goto('/login');
  await signInWithForm(page, 'carla@demo.test', 'carla123');
  await expect(page).toHaveURL(/\/home\/listRoom$/);
  // Every tab once, so that each holds Carla's screen.
  for (const tab of ['search', 'post', 'message', 'profile']) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  }
  // The name may stand in several places of the screen, and a strict locator rejects more than one
  // match.
  await expect(visiblePage(page).getByText('Carla Benali').first()).toBeVisible();
  await expect(visiblePage(page).getByText('Atlas Agency').first()).toBeVisible();
  await visiblePage(page).locator('.settings').click();
  await visiblePage(page).getByText('Log out').click();
  await expect(page).toHaveURL(/\/login$/);
  // A log-out the user asked for must not be announced as an ended session.
  await expect(page.locator('app-login .session-ended')).toHaveCount(0);
  // A sign-in form kept from before would still hold what Carla typed.
  await expect(field(page, 'Name')).toHaveValue('');

  // Dan's own loads are held back: whatever shows now is left over from before.
  await page.route(
    (url) => url.href.startsWith(API) && !url.pathname.endsWith('/users/login'),
    () => undefined,
  );
  // Only the log-in request gets past the route above, so Dan receives a token while his other
  // calls to the API stay pending.
  await signInWithForm(page, 'dan@demo.test', 'dan123');
  await expect(page).toHaveURL(/\/home\/listRoom$/);
  for (const tab of ['listRoom', 'search', 'post', 'message', 'profile']) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/home/${tab}$`));
    // The text of the whole app is searched, hidden screens included. The label names the failing
    // pair, such as "search: Atlas Agency".
    for (const text of ['Carla Benali', 'Atlas Agency', 'Agency lead', '520103']) {
      await expect(page.locator('ion-app'), `${tab}: ${text}`).not.toContainText(text);
    }
  }
});

test('a sign-in on a fresh start lasts across starts, and a log-out too', async ({ page }) => {
  // The first start reads the session before the store's own code has loaded: the sign-in
  // right after it must still be kept, and the next starts must read what it wrote.
  await page.goto('/login');
  await signInWithForm(page, 'alice@demo.test', 'alice123');
  await expect(page).toHaveURL(/\/home\/listRoom$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/listRoom$/);
  await expect(page.locator('app-list-room')).toBeVisible();

  await page.locator('ion-tab-button[tab="profile"]').click();
  await visiblePage(page).locator('.settings').click();
  await visiblePage(page).getByText('Log out').click();
  await expect(page).toHaveURL(/\/login$/);
  // With the token still stored, this start would lead to the room list again.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});
