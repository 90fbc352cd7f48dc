import { expect } from '@playwright/test';
import { apiLogin, resetServer, roomTest as test, storeSession } from './helpers';

// The picker's own route has no room: it shows the catalogue and the balance, and cannot send.
const sheet = (page: import('@playwright/test').Page) =>
  page.locator('app-gift-modal.ion-page:not(.ion-page-hidden)');

test.beforeEach(async () => {
  await resetServer();
});

test('shows the catalogue by cheapest gift and turns its carousel by tab and by swipe', async ({
  page,
}) => {
  await storeSession(page, await apiLogin('dan@demo.test', 'dan123'));
  await page.goto('/gift-modal');
  const tabs = sheet(page).locator('.tab');
  await expect(tabs).toHaveText(['Fun(Min: 1)', 'Popular(Min: 10)', 'Luxury(Min: 1000)']);
  await expect(sheet(page).locator('.tab.active')).toHaveText('Fun(Min: 1)');
  await expect(sheet(page).locator('.diamonds')).toHaveText('300');

  const slide = (name: string) => sheet(page).locator(`.swiper-slide[data-category="${name}"]`);
  await expect(slide('fun').locator('.gift-title')).toHaveText(['Star', 'Balloon']);
  await expect(slide('fun').locator('.gift-image').first()).toBeInViewport();

  await tabs.nth(2).click();
  await expect(sheet(page).locator('.tab.active')).toHaveText('Luxury(Min: 1000)');
  // Swiped only once the tab's turn has ended.
  await expect(slide('luxury')).toBeInViewport({ ratio: 1 });
  await expect(slide('fun').getByText('Star')).not.toBeInViewport();

  // A swipe back by one slide moves the highlight with it.
  const box = await slide('luxury').boundingBox();
  if (!box) throw new Error('The slides are not shown');
  const y = box.y + 40;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width - 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(sheet(page).locator('.tab.active')).toHaveText('Popular(Min: 10)');
  await expect(slide('popular').getByText('Rose')).toBeInViewport();

  // Nobody to give to on this route.
  await slide('popular').getByText('Rose').click();
  await expect(sheet(page).locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
});
