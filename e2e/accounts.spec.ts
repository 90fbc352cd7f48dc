/*
 * Drives registration, sign-in, log-out and profile editing through the real screens against a
 * running API server. The form helpers search only the page in view, because Ionic can keep
 * earlier pages in the DOM. Where the stored result matters, `me` reads the record straight from
 * the API, so a test checks what the server kept and not only what the screen shows. The signed-in
 * tests skip the form: they store a token first and then load the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// A 1x1 PNG: the server recognises pictures by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

// The native field inside the Ionic one.
const field = (page: Page, placeholder: string) =>
  visiblePage(page).locator(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  );
/**
 * Found by its type, since `field` can only find inputs by their placeholder.
 */
const dateField = (page: Page) => visiblePage(page).locator('ion-input[type=date] input');
/**
 * Compared with a whole list by `toHaveText`, this checks the number and order of the messages as
 * well as their wording.
 */
const errorTexts = (page: Page) => visiblePage(page).locator('p.error-text');

/**
 * Asks the API whose token this is and returns the `data` part of the answer, independent of
 * anything the app holds in the browser.
 */
async function me(token: string) {
  const res = await fetch(`${API}/users/getUserFromToken`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * The e-mail goes into the field whose placeholder is "Name". The button needs `exact`: role names
 * otherwise match as substrings in any letter case, and "Sign in with Google" would match too.
 */
async function signInWithForm(page: Page, email: string, password: string) {
  await field(page, 'Name').fill(email);
  await field(page, 'Password').fill(password);
  await visiblePage(page).getByRole('button', { name: 'SIGN IN', exact: true }).click();
}

test.beforeEach(async () => {
  await resetServer();
});

test('a new account registered with a picture signs in and lands on the home tab', async ({
  page,
}) => {
  await page.goto('/register');
  await field(page, 'User name').fill('Nora Haddad');
  await field(page, 'Title: Designer, Photographer...').fill('Singer');
  await field(page, 'Email').fill('nora@demo.test');
  await field(page, 'Password').fill('nora123');
  await dateField(page).fill('1999-02-28');
  // As written: Ionic draws button labels in capitals unless told otherwise.
  expect(await visiblePage(page).locator('app-file-dropzone ion-button').innerText()).toBe(
    'Upload File +',
  );
  // The file is set on the input itself, so no native file chooser has to be handled.
  await visiblePage(page)
    .locator('app-file-dropzone input[type=file]')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The thumbnail shows that the form has taken up the picture; only then is it submitted.
  await expect(visiblePage(page).locator('.tile img.thumbnail')).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'REGISTER', exact: true }).click();

  // Registering does not sign the user in: it ends on the sign-in screen, where the new
  // credentials are tried next.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
  await signInWithForm(page, 'nora@demo.test', 'nora123');
  await expect(page).toHaveURL(/\/home\/listRoom$/);

  const record = await me(await apiLogin('nora@demo.test', 'nora123'));
  expect(record).toMatchObject({ userName: 'Nora Haddad', title: 'Singer', level: 0 });
  // The record holds the picture's path relative to the API root. The bytes must come back exactly
  // as uploaded, so a server that re-encoded pictures would fail here.
  const picture = await fetch(`${API}/${String(record['avatar'])}`);
  expect(picture.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);

  // Signed in in place of the sign-in screen: going back does not return to it.
  await page.goBack();
  await expect(page.locator('app-login')).not.toBeVisible();
});

test("a second registration with the same e-mail shows the server's text", async ({ page }) => {
  await page.goto('/register');
  await field(page, 'User name').fill('Another Alice');
  await field(page, 'Email').fill('alice@demo.test');
  await field(page, 'Password').fill('secret1');
  // Title and picture are left out on purpose of the valid set: the form can be submitted without
  // them.
  await dateField(page).fill('2000-01-01');
  await visiblePage(page).getByRole('button', { name: 'REGISTER', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('register failed');
  await expect(alert).toContainText('An account with this email already exists');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/register$/);
  // The refused form keeps what was typed, so the user only has to change the e-mail.
  await expect(field(page, 'User name')).toHaveValue('Another Alice');
});

test('wrong credentials show the server\'s text under "Login failed" and store nothing', async ({
  page,
}) => {
  await page.goto('/login');
  await signInWithForm(page, 'alice@demo.test', 'not-her-password');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Login failed');
  await expect(alert).toContainText('Invalid email or password');
  // The busy overlay has to be gone as well, or it would go on covering the screen behind the
  // alert.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(field(page, 'Name')).toHaveValue('alice@demo.test');
  // With nothing stored a fresh start stays on the sign-in screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('Google sign-in in the browser stays on the sign-in screen without alert', async ({
  page,
}) => {
  // Collecting starts before the click, because console messages are not replayed to a listener
  // added later.
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto('/login');
  await visiblePage(page).getByRole('button', { name: 'Sign in with Google' }).click();
  await expect
    .poll(() => errors.some((e) => e.startsWith('Error during Google Sign-In:')))
    .toBe(true);
  // Checked only after the logged error has been seen. Before that the absence of an alert would
  // prove nothing, as the attempt might still be running.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('the sign-in form shows its texts and enables " SIGN IN " only when valid', async ({
  page,
}) => {
  await page.goto('/login');
  const signIn = visiblePage(page).getByRole('button', { name: 'SIGN IN', exact: true });
  await expect(signIn).toBeDisabled();
  await expect(errorTexts(page)).toHaveCount(0);
  // A message appears once its field has been left: moving to Password leaves Name, and moving
  // back to Name leaves Password.
  await field(page, 'Name').focus();
  await field(page, 'Password').focus();
  await field(page, 'Name').focus();
  await expect(errorTexts(page)).toHaveText(['Email is required', 'Password is required']);
  // Both values are filled but wrong: "nora" has no @, and "12345" is one character short of the
  // six required. The valid password further down, "123456", sits exactly on that limit.
  await field(page, 'Name').fill('nora');
  await field(page, 'Password').fill('12345');
  await expect(errorTexts(page)).toHaveText([
    'Email is invalid',
    'Password needs to be 6 characters',
  ]);
  await field(page, 'Name').fill('nora@demo.test');
  await field(page, 'Password').fill('123456');
  await expect(errorTexts(page)).toHaveCount(0);
  await expect(signIn).toBeEnabled();

  // The eye shows the password, and hides it again.
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  await visiblePage(page).getByRole('button', { name: 'Show password' }).click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
  await visiblePage(page).getByRole('button', { name: 'Hide password' }).click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
});

test('the registration form shows its texts once fields are left', async ({ page }) => {
  await page.goto('/register');
  const register = visiblePage(page).getByRole('button', { name: 'REGISTER', exact: true });
  await expect(register).toBeDisabled();
  await expect(errorTexts(page)).toHaveCount(0);
  // Each focus leaves the field before it. The loop ends inside Password, so the date field's
  // focus below triggers Password's message, and the focus on "About me" triggers the date's.
  for (const placeholder of ['User name', 'Email', 'Password']) {
    await field(page, placeholder).focus();
  }
  await dateField(page).focus();
  await field(page, 'About me').focus();
  await expect(errorTexts(page)).toHaveText([
    'User name is required',
    'Email is required',
    'Password is required',
    'date is required',
  ]);
  await field(page, 'Email').fill('ab');
  await field(page, 'Password').fill('12345');
  // Given a list, `toContainText` looks for these texts in this order and tolerates others between
  // them. The messages for the user name and the date are still showing, so the exact `toHaveText`
  // would fail.
  await expect(errorTexts(page)).toContainText([
    'Email is invalid',
    'Password needs to be 6 characters',
  ]);
});

test.describe('signed in', () => {
  test('"Log out" leads to sign-in, and going back into the home tabs leads there again', async ({
    page,
  }) => {
    // The session has to be stored before the first navigation, so that the app finds it when it
    // starts.
    await storeSession(page, await apiLogin('alice@demo.test', 'alice123'));
    await page.goto('/home/listRoom');
    await expect(page.locator('app-list-room')).toBeVisible();
    await page.goto('/home/setting');
    const menu = visiblePage(page);
    await expect(menu.locator('ion-title')).toHaveText('Setting');
    await expect(menu.locator('ion-label')).toHaveText([
      'Account',
      'Solde',
      'Transaction Requests',
      'Log out',
    ]);
    await menu.getByText('Log out').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();

    // Two home screens were visited before logging out, so going back is tried twice. The fresh
    // load at the end shows that no stored session is picked up again either.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('profile editing shows the stored record, sends "file" as "null" and lands on the profile', async ({
    page,
  }) => {
    const token = await apiLogin('gina@demo.test', 'gina123');
    // Kept for the end of the test, where the avatar must still be the same.
    const before = await me(token);
    await storeSession(page, token);
    await page.goto('/home/editProfile');
    await expect(field(page, 'User name')).toHaveValue('Gina Meziane');
    await expect(field(page, 'Email')).toHaveValue('gina@demo.test');
    await expect(field(page, 'Title: Designer, Photographer...')).toHaveValue('DJ');
    await expect(field(page, 'About me')).toHaveValue('Beats from Algiers.');
    await expect(dateField(page)).toHaveValue('1995-12-24');

    await field(page, 'Title: Designer, Photographer...').fill('Resident DJ');
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/users/7'));
    await visiblePage(page).getByRole('button', { name: 'UPDATE', exact: true }).click();
    const body = (await sent).postData() ?? '';
    // In a multipart body a blank line separates a part's headers from its value, so this asks for
    // a "file" part whose value is the literal text null.
    expect(body).toMatch(/name="file"\r\n\r\nnull\r\n/);
    // The file part must come before the user part. If the user part were missing, `indexOf` would
    // give -1 and the comparison would fail too.
    expect(body.indexOf('name="file"')).toBeLessThan(body.indexOf('name="user"'));
    await expect(page).toHaveURL(/\/home\/profile$/);

    const after = await me(token);
    // Sending "null" as the file changes the title but leaves the stored picture as it was.
    expect(after).toMatchObject({ title: 'Resident DJ', avatar: before['avatar'] });
  });
});
