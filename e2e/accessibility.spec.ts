import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLogin, resetServer, storeSession, visiblePage } from './helpers';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Every WCAG 2.1 A/AA violation on the page as it stands, one line each with its elements. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
  return result.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/** Texts whose contrast axe cannot measure because a picture or a gradient lies behind them. */
async function unmeasuredContrast(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const behind = new Set(['bgImage', 'bgGradient', 'imgNode']);
  return result.incomplete.flatMap((v) =>
    v.nodes
      .filter((n) => n.any.some((check) => behind.has(String(check.data?.messageKey))))
      .map((n) => n.target.join(' ')),
  );
}

/** Waits for a sheet's opening animation to end: half faded in, its texts would measure too pale. */
async function presented(sheet: Locator): Promise<void> {
  await expect
    .poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
}

async function signIn(page: Page, user: string): Promise<void> {
  await storeSession(page, await apiLogin(`${user}@demo.test`, `${user}123`));
}

const room = (page: Page) => page.locator('app-chat-room.ion-page:not(.ion-page-hidden)');

test.beforeEach(async () => {
  await resetServer();
});

test.describe('no WCAG 2.1 A/AA violation', () => {
  test('sign-in and registration', async ({ page }) => {
    await page.goto('/login');
    await expect(visiblePage(page).getByRole('heading', { name: 'Sign in' })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await page.goto('/register');
    await expect(visiblePage(page).getByText('Create an Account')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  // Each signed-in screen with what marks it as loaded.
  const screens: [string, string, (page: Page) => Promise<void>][] = [
    [
      'room list',
      '/home/listRoom',
      (page) => expect(visiblePage(page).locator('.room-card').first()).toBeVisible(),
    ],
    [
      'feed',
      '/home/post',
      (page) => expect(visiblePage(page).locator('ion-card').first()).toBeVisible(),
    ],
    [
      'own profile',
      '/home/profile',
      (page) => expect(visiblePage(page).getByText('Alice Martin').first()).toBeVisible(),
    ],
    [
      'conversation list',
      '/home/message',
      (page) => expect(visiblePage(page).locator('.conversation-row').first()).toBeVisible(),
    ],
    [
      'conversation',
      '/message-detail/1',
      (page) => expect(visiblePage(page).locator('.bubble').first()).toBeVisible(),
    ],
    [
      'balance',
      '/home/solde',
      (page) => expect(visiblePage(page).getByText('Solde').first()).toBeVisible(),
    ],
    [
      'card top-up',
      '/home/stripe/1',
      (page) => expect(visiblePage(page).getByRole('button', { name: 'Pay Now' })).toBeVisible(),
    ],
  ];
  for (const [name, path, loaded] of screens) {
    test(name, async ({ page }) => {
      await signIn(page, 'alice');
      await page.goto(path);
      await loaded(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('chat room on its gold background, and the gift sheet', async ({ page }) => {
    // Alice owns "Tunis Nights", whose gold background is nearly white at the bottom.
    await signIn(page, 'alice');
    await page.goto('/chatRoom/100201');
    await expect(room(page).locator('.strip-avatar')).toHaveCount(1);
    await expect(room(page).locator('.room-title')).toHaveText('Tunis Nights');
    await room(page).getByRole('textbox', { name: 'Message' }).fill('Hello all');
    await room(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(room(page).locator('.text-message')).toContainText('Hello all');
    // Alice has unseen direct messages: the mail button says how many, not only its badge.
    await expect(room(page).getByRole('button', { name: /^Messages, \d+ unseen$/ })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // Text drawn straight on the picture would leave axe unable to measure it.
    expect(await unmeasuredContrast(page)).toEqual([]);

    await room(page).locator('.gift-button').click({ force: true });
    await expect(page.locator('ion-modal app-gift-modal .gift').first()).toBeVisible();
    await presented(page.locator('ion-modal'));
    // Asked again while the sheet settles: once in a CI run its first two titles measured too
    // pale just after the opening; a real violation stays.
    await expect.poll(() => violations(page), { timeout: 5_000 }).toEqual([]);
  });
});

test('the room title stands still when the user asks for reduced motion', async ({ page }) => {
  await signIn(page, 'alice');
  const title = room(page).locator('.room-title');
  const animation = () => title.evaluate((el) => getComputedStyle(el).animationName);
  await page.goto('/chatRoom/100201');
  await expect(title).toHaveText('Tunis Nights');
  expect(await animation()).toMatch(/ticker$/);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await animation()).toBe('none');
});

/** Presses Tab until the target has the focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('with Tab and Enter alone a user enters a room, takes a seat and opens the gift sheet', async ({
  page,
}) => {
  // Carla owns "Casablanca Chill": Enter on an empty seat seats her.
  await signIn(page, 'carla');
  await page.goto('/home/listRoom');
  const card = visiblePage(page).getByRole('button', { name: /^Casablanca Chill,/ });
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/chatRoom\/100203$/);
  await expect(room(page).locator('.strip-avatar')).toHaveCount(1);

  await tabTo(page, room(page).getByRole('button', { name: 'Seat 1, empty' }));
  await page.keyboard.press('Enter');
  await expect(room(page).getByRole('button', { name: 'Seat 1, Carla Benali' })).toBeVisible();

  await tabTo(page, room(page).getByRole('button', { name: 'Send a gift' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal app-gift-modal .gift').first()).toBeVisible();
});
