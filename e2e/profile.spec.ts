/*
 * Drives the profile screen in a real browser: the own profile, another user's, a photo upload and
 * the photo carousel. Each test starts from a reset server, stores a session, then navigates, and
 * reads the screen through the shared profile locator. Counters and grid are checked before and
 * after a change, so a pass means the change itself moved them. The follow test also reads the
 * record back from the API, because its button does not change on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession } from './helpers';

// Seed: Alice (1, 520101) has two photos, "New room picture" (newer) and "Full house tonight";
// she and Bob (2) follow each other; Farid (6) and she are not related; Gina (7) has no photo.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The session has to be stored before the test navigates, so callers run this ahead of their first
 * goto. The token is returned for tests that also call the API directly.
 */
async function signIn(page: Page, email: string, password: string): Promise<string> {
  const token = await apiLogin(email, password);
  await storeSession(page, token);
  return token;
}

/**
 * Reads the record from the back-end, past the page, so a test can check what was stored and not
 * just what is drawn.
 */
async function userRecord(token: string, id: number) {
  const res = await fetch(`${API}/users/friendList/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { requestFollow: { id: number }[] } }).data;
}

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden; without the exclusion two
 * profiles could match and strict mode would reject the locator.
 */
const profile = (page: Page) => page.locator('app-profile:not(.ion-page-hidden)');

test.beforeEach(async () => {
  await resetServer();
});

test('the own profile shows the record, its counters and its photos', async ({ page }) => {
  await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/profile');
  const p = profile(page);
  await expect(p.locator('.user-name')).toHaveText('Alice Martin');
  await expect(p.locator('.user-number')).toHaveText('520101');
  await expect(p.locator('.grid img')).toHaveCount(2);
  await expect(p.locator('.photos strong')).toHaveText('2');
  // Followers (2) and following (1) differ in the seed, so swapped counters would fail here.
  await expect(p.locator('.followers strong')).toHaveText('2');
  await expect(p.locator('.following strong')).toHaveText('1');
  await expect(p.locator('.edit')).toBeVisible();
  await expect(p.locator('.add-photo')).toBeVisible();
  // A count of zero also holds on a page that has not loaded yet; these two checks mean something
  // because the name and photos were awaited first.
  await expect(p.locator('.follow')).toHaveCount(0);
  await expect(p.locator('.message')).toHaveCount(0);
  // Every photo is really served.
  for (const img of await p.locator('.grid img').all()) {
    // naturalWidth is 0 while an image loads and stays 0 if it fails, hence the poll instead of a
    // single read.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  }
});

test("another user's profile: follow when unrelated, Message when related", async ({ page }) => {
  const token = await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/profile/6');
  let p = profile(page);
  await expect(p.locator('.user-name')).toHaveText('Farid Haddad');
  await expect(p.locator('.edit')).toHaveCount(0);
  await expect(p.locator('.add-photo')).toHaveCount(0);
  await expect(p.locator('.photos-title')).toHaveText('My Photos');
  await expect(p.locator('.message')).toHaveCount(0);
  await p.locator('.follow').click();
  // The click returns before the request is done, so the record is polled until it lists exactly
  // Alice's id, 1.
  await expect
    .poll(async () => (await userRecord(token, 6)).requestFollow.map((u) => u.id))
    .toEqual([1]);
  // The button stays until the next entry.
  await expect(p.locator('.follow')).toBeVisible();

  await page.goto('/home/profile/2');
  p = profile(page);
  await expect(p.locator('.user-name')).toHaveText('Bob Durand');
  await expect(p.locator('.follow')).toHaveCount(0);
  await p.locator('.message').click();
  await expect(page).toHaveURL(/\/message-detail\/\d+$/);
});

test('a photo uploaded from the own profile joins its grid', async ({ page }) => {
  await signIn(page, 'gina@demo.test', 'gina123');
  await page.goto('/home/profile');
  const p = profile(page);
  await expect(p.locator('.user-name')).toHaveText('Gina Meziane');
  // The zero before the upload is what makes the later 1 proof of it.
  await expect(p.locator('.photos strong')).toHaveText('0');
  await p.locator('.add-photo').click();
  const sheet = page.locator('ion-modal app-add-image');
  await expect(sheet.locator('h1')).toHaveText('Add image');
  await sheet.locator('input[placeholder="Text"]').fill('Morning light');
  // The file is given to the input from memory, with no file chooser and nothing on disk.
  await sheet
    .locator('app-file-dropzone input[type=file]')
    .setInputFiles({ name: 'light.png', mimeType: 'image/png', buffer: PNG });
  // The tile shows that the sheet has taken the file, so UPLOAD is not pressed too early.
  await expect(sheet.locator('.tile')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'UPLOAD', exact: true }).click();
  await expect(page.locator('ion-modal app-add-image')).toHaveCount(0);
  await expect(p.locator('.grid img')).toHaveCount(1);
  await expect(p.locator('.photos strong')).toHaveText('1');
  // The typed text comes back as the alt, which ties the new picture to this upload.
  await expect(p.locator('.grid img')).toHaveAttribute('alt', 'Morning light');
});

test('the carousel opens at the tapped photo and closes back to the grid', async ({ page }) => {
  await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/profile');
  const p = profile(page);
  await expect(p.locator('.grid img')).toHaveCount(2);
  // Indexes start at 0, so this is the older photo; a carousel that ignored the tap and opened at
  // its first slide would show "New room picture".
  await p.locator('.grid .photo').nth(1).click();
  const sheet = page.locator('ion-modal app-swiper-images');
  // Swiper puts this class on the current slide. The locator is resolved anew at each use, so it
  // follows the carousel to another slide.
  const active = sheet.locator('.swiper-slide-active');
  await expect(active.locator('.text')).toHaveText('Full house tonight');
  await expect(active.locator('.title')).toHaveText('Photos');
  await expect(active.locator('.delete')).toBeVisible();
  await active.locator('.close').click();
  await expect(page.locator('ion-modal app-swiper-images')).toHaveCount(0);
  await expect(p.locator('.grid img')).toHaveCount(2);
});

test('deleting in the carousel shows the neighbouring photo; the last deletion closes it', async ({
  page,
}) => {
  await signIn(page, 'alice@demo.test', 'alice123');
  await page.goto('/home/profile');
  const p = profile(page);
  await expect(p.locator('.grid img')).toHaveCount(2);
  await p.locator('.grid .photo').nth(1).click();
  const sheet = page.locator('ion-modal app-swiper-images');
  const active = sheet.locator('.swiper-slide-active');
  await expect(active.locator('.text')).toHaveText('Full house tonight');

  // The last of two: the one before it takes its place.
  await active.locator('.delete').click();
  // Waits for the deleted slide to leave, so the next check cannot read it as the active one.
  await expect(sheet.locator('.swiper-slide')).toHaveCount(1);
  await expect(active.locator('.text')).toHaveText('New room picture');
  // The text would match even on a slide outside the view; this checks that the remaining one is
  // really on screen.
  await expect(active).toBeInViewport();

  // No slide is left after this, and the sheet must go without a tap on its close button.
  await active.locator('.delete').click();
  await expect(page.locator('ion-modal app-swiper-images')).toHaveCount(0);
  await expect(p.locator('.grid img')).toHaveCount(0);
  await expect(p.locator('.photos strong')).toHaveText('0');
});
