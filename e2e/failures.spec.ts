import { expect, test, type Page, type Route } from '@playwright/test';
import { apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// Every screen's load answered with a server failure, a refusal and no connection at all: the
// screen says so (never an empty screen that looks real) and offers the way back in.

interface Failure {
  name: string;
  answer(route: Route): Promise<void>;
  /** What the screen says. */
  text: string;
}

const FAILURES: Failure[] = [
  {
    name: 'a server failure',
    answer: (route) => route.fulfill({ status: 500, json: { message: 'Internal server error' } }),
    text: 'Internal server error',
  },
  {
    name: 'a refusal',
    answer: (route) =>
      route.fulfill({ status: 403, json: { message: 'You may not see this', error: 'Forbidden' } }),
    text: 'You may not see this',
  },
  {
    name: 'no connection',
    answer: (route) => route.abort('internetdisconnected'),
    text: 'No connection to the server. Please try again.',
  },
];

interface Screen {
  name: string;
  url: string;
  /** The load that fails. */
  load: RegExp;
  /** Shown once the load has worked. */
  loaded(page: Page): Promise<void>;
  /** How the screen tells the failure, and how the user gets back in. */
  told(page: Page, text: string): Promise<void>;
  backIn(page: Page): Promise<void>;
}

const errorLine = (page: Page) => visiblePage(page).locator('app-load-error .load-error-text');
const retry = (page: Page) => visiblePage(page).locator('app-load-error ion-button.retry');
const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** A failed load shown as a line on the screen, with "Retry". */
const lineAndRetry = {
  told: async (page: Page, text: string) => {
    await expect(errorLine(page)).toHaveText(text);
    await expect(retry(page)).toBeVisible();
  },
  backIn: async (page: Page) => {
    await retry(page).click();
    await expect(errorLine(page)).toHaveCount(0);
  },
};

const SCREENS: Screen[] = [
  {
    name: 'the room list',
    url: '/home/listRoom',
    load: /\/rooms\/findRoomsWithParticipants$/,
    loaded: (page) => expect(visiblePage(page).locator('.room-card')).toHaveCount(6),
    ...lineAndRetry,
  },
  {
    name: 'the room entry',
    url: '/chatRoom/100201',
    load: /\/rooms\/findRoomByRoomId\/100201$/,
    loaded: async (page) => {
      await expect(page).toHaveURL(/\/chatRoom\/100201$/);
      await expect(page.locator('app-chat-room .room-title')).toHaveText('Tunis Nights');
    },
    // No dead room: the screen says why and goes back to the list, where the card enters again.
    told: async (page, text) => {
      await expect(toast(page)).toHaveText(text);
      await expect(page).toHaveURL(/\/home\/listRoom$/);
    },
    backIn: (page) => visiblePage(page).locator('.room-card', { hasText: 'Tunis Nights' }).click(),
  },
  {
    name: 'the gift sheet',
    url: '/gift-modal',
    load: /\/gifts\/getAllGroupedByCategory$/,
    loaded: (page) => expect(visiblePage(page).locator('.tab').first()).toBeVisible(),
    ...lineAndRetry,
  },
  {
    name: 'the profile',
    url: '/home/profile',
    load: /\/users\/friendList\/1$/,
    loaded: (page) => expect(visiblePage(page).locator('.user-name')).toHaveText('Alice Martin'),
    ...lineAndRetry,
  },
  {
    name: 'a conversation',
    url: '/message-detail/1',
    load: /\/conversations\/getLastMessages\/1$/,
    loaded: (page) => expect(visiblePage(page).locator('.bubble')).toHaveCount(3),
    ...lineAndRetry,
  },
  {
    name: 'the balance',
    url: '/home/solde',
    load: /\/users\/friendList\/1$/,
    loaded: (page) => expect(visiblePage(page).locator('.coins')).toHaveText('Pièces 50000'),
    ...lineAndRetry,
  },
  {
    name: 'the conversation list',
    url: '/home/message',
    load: /\/conversations\/getAllConversationsWithLastMessage$/,
    loaded: (page) => expect(visiblePage(page).locator('.conversation-row')).toHaveCount(3),
    ...lineAndRetry,
  },
  {
    name: 'the notifications',
    url: '/home/notification',
    load: /\/users\/getAgenceRequest$/,
    loaded: (page) => expect(visiblePage(page).locator('.invitations-label')).toBeVisible(),
    ...lineAndRetry,
  },
];

test.beforeEach(async ({ page }) => {
  await resetServer();
  await storeSession(page, await apiLogin('alice@demo.test', 'alice123'));
});

for (const screen of SCREENS) {
  for (const failure of FAILURES) {
    test(`${screen.name}: ${failure.name} is told, and the way back in works`, async ({ page }) => {
      await page.route(screen.load, (route) => failure.answer(route));
      await page.goto(screen.url);
      await screen.told(page, failure.text);
      await page.unroute(screen.load);
      await screen.backIn(page);
      await screen.loaded(page);
    });
  }
}
