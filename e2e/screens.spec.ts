import { expect, test, type Page } from '@playwright/test';
import { apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// What the screens draw: long names, the feed picture, the sheets over the room, the bubble.

const VIEWPORT_WIDTH = 390;
const LONG_NAME = 'W'.repeat(10_000);

test.beforeEach(async ({ page }) => {
  await resetServer();
  await storeSession(page, await apiLogin('alice@demo.test', 'alice123'));
});

/** Alice's own record answered with a name stored before names had a limit. */
async function withLongName(page: Page): Promise<void> {
  await page.route(/\/users\/(friendList\/)?1$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    body.data['userName'] = LONG_NAME;
    body.data['title'] = 'T'.repeat(5_000);
    await route.fulfill({ response: answer, json: body });
  });
}

/** The average colour of a part of the screen, and how much it varies. */
async function shade(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    const { data: px } = ctx.getImageData(0, 0, img.width, img.height);
    const lum: number[] = [];
    for (let i = 0; i < px.length; i += 4) lum.push((px[i] + px[i + 1] + px[i + 2]) / 3);
    const mean = lum.reduce((a, b) => a + b, 0) / lum.length;
    const spread = Math.sqrt(lum.reduce((a, b) => a + (b - mean) ** 2, 0) / lum.length);
    return { mean, spread };
  }, png);
}

test('a 10,000-character name wraps and leaves the edit control in reach', async ({
  page,
}, testInfo) => {
  await withLongName(page);
  await page.goto('/home/profile');
  const profile = visiblePage(page);
  await expect(profile.locator('.user-name')).toHaveText(LONG_NAME);
  const edit = profile.locator('ion-button.edit');
  await expect(edit).toBeInViewport();
  await testInfo.attach('profile with a long name', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  const box = await edit.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= VIEWPORT_WIDTH).toBe(true);
  await expect(profile.locator('.avatar img')).toBeInViewport();
  // The name ends in an ellipsis after a few lines: the counters stay on the first screen.
  await expect(profile.locator('.counters')).toBeInViewport();

  // The form says why the stored name cannot be saved, and takes a name within the limit.
  await edit.click();
  await expect(page).toHaveURL(/\/home\/editProfile$/);
  const form = visiblePage(page);
  await expect(form.locator('p.error-text')).toHaveText([
    'User name is at most 50 characters',
    'Title is at most 100 characters',
  ]);
  await expect(form.locator('ion-button.submit')).toHaveClass(/button-disabled/);
  const name = form.locator('ion-input[formcontrolname=userName] input');
  await name.fill('');
  await name.pressSequentially('N'.repeat(60));
  await expect(name).toHaveValue('N'.repeat(50));
  await form.locator('ion-input[formcontrolname=title] input').fill('Singer');
  await expect(form.locator('p.error-text')).toHaveCount(0);
  await expect(form.locator('ion-button.submit')).not.toHaveClass(/button-disabled/);
});

test('the profile asks for no "/undefined" picture while its record is on the way', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.goto('/home/profile');
  await expect(visiblePage(page).locator('.user-name')).toHaveText('Alice Martin');
  await expect(visiblePage(page).locator('.grid img')).toHaveCount(2);
  expect(asked.filter((url) => url.endsWith('/undefined'))).toEqual([]);
});

test('the feed picture is 330 by 220 on a 390 px wide phone', async ({ page }) => {
  await page.goto('/home/post');
  const picture = visiblePage(page).locator('.picture').first();
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  expect([box?.width, box?.height]).toEqual([330, 220]);
});

test('the room stays in view, dimmed, behind the gift, settings and profile sheets', async ({
  page,
}) => {
  await page.goto('/chatRoom/100201');
  const room = page.locator('app-chat-room');
  await expect(room.locator('.room-title')).toHaveText('Tunis Nights');
  // The top of the screen: the room's own bar, never under a sheet's panel.
  const top = { x: 0, y: 0, width: VIEWPORT_WIDTH, height: 70 };
  const bare = await shade(page, top);

  for (const open of [
    () => room.locator('img.gift-button').click({ force: true }),
    () => room.locator('img.room-image').click({ force: true }),
    () => room.locator('img.strip-avatar').first().click(),
  ]) {
    await open();
    const sheet = page.locator('ion-modal');
    await expect(sheet.locator('.panel')).toBeVisible();
    await expect(sheet).toHaveClass(/show-modal/);
    // Darker than the room once the sheet is in, but still the room: not a flat grey page.
    await expect.poll(async () => (await shade(page, top)).mean).toBeLessThan(bare.mean * 0.7);
    const behind = await shade(page, top);
    expect(behind.mean).toBeGreaterThan(bare.mean * 0.4);
    expect(behind.spread).toBeGreaterThan(bare.spread * 0.4);
    await sheet.locator('.wrapper').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
  }
});

test('the bubble of a kept room stays off the tab bar, so Profile opens the profile', async ({
  page,
}) => {
  await page.goto('/chatRoom/100201');
  const room = page.locator('app-chat-room');
  await expect(room.locator('.room-title')).toHaveText('Tunis Nights');
  await room.locator('ion-button.menu-button').click();
  await room.locator('.menu-item', { hasText: 'Conserve' }).click();
  await expect(page).toHaveURL(/\/home\/listRoom$/);
  const bubble = page.locator('app-floating-bulb .floating-bulb');
  await expect(bubble).toBeVisible();
  const tabBar = page.locator('app-home ion-tab-bar');
  const barTop = (await tabBar.boundingBox())?.y ?? 0;
  const start = await bubble.boundingBox();
  expect(start && start.y + start.height <= barTop).toBe(true);

  await tabBar.locator('ion-tab-button[tab=profile]').click();
  await expect(page).toHaveURL(/\/home\/profile$/);
  await expect(bubble).toBeVisible();

  // A drag towards the bottom corner stops above the tab bar (read before the release, which
  // over the bubble opens the room).
  await page.mouse.move((start?.x ?? 0) + 30, (start?.y ?? 0) + 30);
  await page.mouse.down();
  await page.mouse.move(380, 840, { steps: 5 });
  const dragged = await bubble.boundingBox();
  // Up to the hover zoom of the bubble under the pointer.
  expect(dragged && dragged.y + dragged.height <= barTop + 4).toBe(true);
  expect(dragged && dragged.x + dragged.width).toBeGreaterThan(VIEWPORT_WIDTH - 4);
  await page.mouse.up();
});

test("the kick-out sheet over a user's card keeps the room in view, dimmed", async ({
  page,
  browser,
}) => {
  // Carla owns "Casablanca Chill"; Farid, there too, has no room role: her card for him offers a ban.
  const other = await browser.newContext();
  try {
    const farid = await other.newPage();
    await storeSession(farid, await apiLogin('farid@demo.test', 'farid123'));
    await storeSession(page, await apiLogin('carla@demo.test', 'carla123'));
    await page.goto('/chatRoom/100203');
    const room = page.locator('app-chat-room');
    await expect(room.locator('.strip-avatar')).toHaveCount(1);
    await farid.goto('/chatRoom/100203');
    await expect(room.locator('.strip-avatar')).toHaveCount(2);
    const top = { x: 0, y: 0, width: VIEWPORT_WIDTH, height: 70 };
    const bare = await shade(page, top);

    await room.locator('.strip-avatar').nth(1).click();
    const card = page.locator('ion-modal app-user-profile-modal');
    await expect(card.locator('.user-name')).toHaveText('Farid Haddad');
    await card.locator('.kick').click();
    await expect(page.locator('ion-modal app-kickout-modal')).toBeVisible();
    await expect.poll(async () => (await shade(page, top)).mean).toBeLessThan(bare.mean * 0.5);
    const behind = await shade(page, top);
    expect(behind.mean).toBeGreaterThan(bare.mean * 0.2);
    expect(behind.spread).toBeGreaterThan(bare.spread * 0.2);
  } finally {
    await other.close();
  }
});
