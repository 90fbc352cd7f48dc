/*
 * Checks the frame around the screens: where a cold start lands with and without a session, which
 * tab is marked, and whether each listed address opens its screen. The back-end is reset before a
 * test, and most of the tests sit in a group whose own hook stores Alice's session. Most checks
 * load an address with page.goto, which starts the app anew; the tab bar and the history are used
 * where the running app must react.
 */
import { expect, test } from '@playwright/test';
import { apiLogin, resetServer, storeSession, unsignedToken } from './helpers';

const homeTab = (page: import('@playwright/test').Page, tab: string) =>
  page.locator(`ion-tab-button[tab="${tab}"]`);

test.beforeEach(async () => {
  await resetServer();
});

test('a cold start with nothing stored ends on the sign-in screen', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the page loads, since console messages sent earlier are not delivered to a new
  // listener.
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login')).toBeVisible();
  // This reads the array once, without retrying. It relies on the waits above, which let the
  // redirect finish first.
  expect(warnings).toContain('Not authorized or token not found. Redirecting...');
});

test.describe('with a session stored', () => {
  test.beforeEach(async ({ page }) => {
    // Hooks of the outer level run first, so the token is issued by the back-end after its reset.
    await storeSession(page, await apiLogin('alice@demo.test', 'alice123'));
  });

  test('a cold start ends on the home tab with "Home" marked', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/listRoom$/);
    await expect(page.locator('app-list-room')).toBeVisible();
    await expect(homeTab(page, 'listRoom')).toHaveClass(/tab-selected/);
    await expect(homeTab(page, 'listRoom')).toContainText('Home');
  });

  test('"/home" leads to "/home/listRoom"', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home\/listRoom$/);
  });

  test('a profile under "/home/profile/" marks "Profile"; settings mark no tab', async ({
    page,
  }) => {
    await page.goto('/home/profile/7');
    await expect(page.locator('app-profile')).toBeVisible();
    // The tab stays marked although the address goes deeper than the tab's own, here with the user
    // id 7.
    await expect(homeTab(page, 'profile')).toHaveClass(/tab-selected/);
    await page.goto('/home/setting');
    await expect(page.locator('app-setting')).toBeVisible();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
    // Shows that no tab is marked while the bar is there; a missing bar would also give a count of
    // zero above.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the tab bar opens each tab', async ({ page }) => {
    await page.goto('/home/listRoom');
    // The test starts on listRoom, so that tab comes last: its click is then a real change of
    // screen.
    for (const [tab, selector] of [
      ['search', 'app-search'],
      ['post', 'app-post'],
      ['message', 'app-message'],
      ['profile', 'app-profile'],
      ['listRoom', 'app-list-room'],
    ]) {
      await homeTab(page, tab).click();
      await expect(page).toHaveURL(new RegExp(`/home/${tab}$`));
      await expect(page.locator(selector)).toBeVisible();
      await expect(homeTab(page, tab)).toHaveClass(/tab-selected/);
    }
  });

  test('an address outside both tables leaves the screen unchanged', async ({ page }) => {
    await page.goto('/home/listRoom');
    await expect(page.locator('app-list-room')).toBeVisible();
    // The wait starts before the history moves, or the error could pass unnoticed. NG04002 is the
    // code of Angular's router for an address that matches no route.
    const failed = page.waitForEvent(
      'console',
      (m) => m.type() === 'error' && m.text().includes('NG04002'),
    );
    // Reach the unknown address through the history, as a back button would.
    await page.evaluate(() => {
      // pushState changes the address without telling the router, so the stack becomes listRoom,
      // unknown, listRoom with no navigation. Only back() fires popstate, which makes the router
      // try the unknown address. Loading it with page.goto would be a cold start, with no earlier
      // screen to keep.
      history.pushState({}, '', '/no/such/screen');
      history.pushState({}, '', '/home/listRoom');
      history.back();
    });
    // Without this wait the checks below could pass before the router had handled the address at
    // all.
    await failed;
    await expect(page.locator('app-list-room')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="listRoom"]')).toHaveClass(/tab-selected/);
  });

  test('"login" with a session ends on "home"', async ({ page }) => {
    // The guard also works the other way round: someone signed in is led away from the sign-in
    // screen.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/home\/listRoom$/);
  });

  // Every screen address resolves to its screen.
  const routes: [string, string][] = [
    ['/chatRoom/1001', 'app-chat-room'],
    ['/register', 'app-register'],
    ['/edit-profile', 'app-edit-profile'],
    ['/swiper-images', 'app-swiper-images'],
    ['/comment', 'app-comment'],
    ['/add-image', 'app-add-image'],
    ['/search', 'app-search'],
    ['/select-friend', 'app-select-friend'],
    ['/message-detail/1', 'app-message-detail'],
    ['/create-post', 'app-create-post'],
    ['/delete-modal', 'app-delete-modal'],
    ['/roomprofile', 'app-roomprofile'],
    ['/flag-modal', 'app-flag-modal'],
    ['/gift-modal', 'app-gift-modal'],
    ['/password-confirm', 'app-password-confirm'],
    ['/user-profile-modal', 'app-user-profile-modal'],
    ['/image-viewer-modal', 'app-image-viewer-modal'],
    ['/kickout-modal', 'app-kickout-modal'],
    ['/banmessagemodal', 'app-banmessagemodal'],
    ['/solde', 'app-solde'],
    ['/stripe', 'app-stripe'],
    ['/send-money', 'app-send-money'],
    ['/livekit', 'app-livekit'],
    ['/home/listRoom', 'app-list-room'],
    ['/home/editProfile', 'app-edit-profile'],
    ['/home/profile/2', 'app-profile'],
    ['/home/profile', 'app-profile'],
    ['/home/search', 'app-search'],
    ['/home/friendlist/2', 'app-friendlist'],
    ['/home/message', 'app-message'],
    ['/home/post', 'app-post'],
    ['/home/setting', 'app-setting'],
    ['/home/change-role', 'app-change-role'],
    ['/home/notification', 'app-notification'],
    ['/home/friend-request', 'app-friend-request'],
    ['/home/solde', 'app-solde'],
    ['/home/wiseconvert', 'app-wiseconvert'],
    ['/home/sendMoney/1', 'app-send-money'],
    ['/home/sendMoneySolde/12.50', 'app-send-money'],
    ['/home/stripe/1', 'app-stripe'],
    ['/home/transaction', 'app-transaction'],
  ];
  test('every screen address resolves', async ({ page }) => {
    for (const [path, selector] of routes) {
      // Each address is loaded from scratch, so it must resolve without any state from an earlier
      // screen.
      await page.goto(path);
      // Being in the document is enough here; the screen need not be visible. The path is the
      // label, because one test covers the whole table.
      await expect(page.locator(selector).first(), path).toBeAttached();
      // Catches a redirect to another address that shows the same component, and a changed
      // parameter: "12.50" must not turn into "12.5".
      expect(new URL(page.url()).pathname, path).toBe(path);
    }
  });
});

test('a token whose payload is not JSON counts as none', async ({ page }) => {
  // The closing brace is left out, so parsing the payload fails. The token must then count as
  // absent instead of breaking the start.
  await storeSession(page, unsignedToken('{"id": 1'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // A screen outside the tabs has to be guarded in the same way as the start address.
  await page.goto('/chatRoom/1001');
  await expect(page).toHaveURL(/\/login$/);
});
