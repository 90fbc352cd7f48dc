/*
 * Tests the room list: its order, the "Hot" sort, the flag and number filters, and what happens
 * when a room is entered with or without a ban. Tests reach the list through openList, which
 * returns once the six cards and the reply about the user's own room are in. Locators start from
 * the list page in view. The last test watches the network instead of the screen, to check which
 * scripts a room entry loads.
 */
import { expect, type Page } from '@playwright/test';
import { apiLogin, resetServer, roomTest as test, storeSession } from './helpers';

const PASSWORDS: Record<string, string> = {
  alice: 'alice123',
  dan: 'dan123',
  farid: 'farid123',
};

/** Opens the room list signed in as a demo user, once its rooms have arrived. */
async function openList(page: Page, user: keyof typeof PASSWORDS): Promise<void> {
  await storeSession(page, await apiLogin(`${user}@demo.test`, PASSWORDS[user] ?? ''));
  // The wait is set up before the navigation, as a reply that came earlier would be missed. It is
  // awaited last so that a tap on the home icon does not run ahead of the reply.
  const ownRoom = page.waitForResponse((r) => r.url().includes('/rooms/findRoomIdByUserId'));
  await page.goto('/home/listRoom');
  await expect(cards(page)).toHaveCount(6);
  await ownRoom;
}

// Ionic keeps hidden pages in the DOM: the list in view.
const list = (page: Page) => page.locator('app-list-room.ion-page:not(.ion-page-hidden)');
/**
 * Built on list(), so cards of a hidden copy of the page are not counted.
 */
const cards = (page: Page) => list(page).locator('.room-card');
const titles = (page: Page) => cards(page).locator('.room-title');
/**
 * The name matches as a part of the text and regardless of case, so it must fit a single button on
 * the page.
 */
const button = (page: Page, name: string) =>
  list(page).locator('ion-button').filter({ hasText: name });
// Ionic hands an icon button's label to its inner button.
const iconButton = (page: Page, label: string) =>
  list(page).getByRole('button', { name: label, exact: true });
const flagButton = (page: Page) => list(page).locator('.flag-button');

/**
 * Not sorted by hot count: "Algiers Beats" has 150 and comes after "Secret Garden" with 90. That
 * lets the tests tell the server's order from the "Hot" one.
 */
const SERVER_ORDER = [
  'Tunis Nights',
  'Paris Lounge',
  'Casablanca Chill',
  "Dan's Den",
  'Secret Garden',
  'Algiers Beats',
];

test.beforeEach(async () => {
  await resetServer();
});

test('lists the rooms with their owners flags and hot counts', async ({ page }) => {
  await openList(page, 'alice');
  await expect(titles(page)).toHaveText(SERVER_ORDER);
  // Listed in the order of SERVER_ORDER; the two 275s are "Paris Lounge" and "Casablanca Chill".
  await expect(cards(page).locator('.room-hot')).toHaveText([
    '340',
    '275',
    '275',
    '120',
    '90',
    '150',
  ]);
  // Dan has no flag: his card shows none.
  await expect(cards(page).nth(3).locator('img[alt="Top 1"]')).toHaveCount(0);
  await expect(cards(page).locator('img[alt="Top 1"]')).toHaveCount(5);
  await expect(cards(page).first().locator('img[alt="Avatar"]')).toHaveAttribute(
    'src',
    /\/public\/rooms\/room-1\.svg$/,
  );
  // The flag button starts on the user's own flag.
  await expect(flagButton(page)).toContainText('Tunisia');
  await expect(flagButton(page).locator('img[alt="Tunisia Flag"]')).toBeVisible();
});

test('"Hot" orders only the shown rooms and keeps equal counts in order', async ({ page }) => {
  await openList(page, 'alice');
  // The counts become 340, 275, 275, 150, 120, 90: "Algiers Beats" moves from last to fourth, and
  // the two rooms with 275 keep their order.
  await button(page, 'Hot').click();
  await expect(titles(page)).toHaveText([
    'Tunis Nights',
    'Paris Lounge',
    'Casablanca Chill',
    'Algiers Beats',
    "Dan's Den",
    'Secret Garden',
  ]);
  // The flag button filters the full load, in the server's order.
  await flagButton(page).click();
  await expect(titles(page)).toHaveText(['Tunis Nights']);
  // Sorting after the filter must leave the one room alone; a sort of the full load would bring
  // all six back.
  await button(page, 'Hot').click();
  await expect(titles(page)).toHaveText(['Tunis Nights']);
  // Drops the filter and the sort together.
  await button(page, 'All').click();
  await expect(titles(page)).toHaveText(SERVER_ORDER);
});

test('picking a flag filters by it; closing the picker without one keeps flagless owners', async ({
  page,
}) => {
  await openList(page, 'alice');
  const picker = page.locator('ion-modal app-flag-modal');

  await button(page, 'country').click();
  // Waits until the flags are drawn before one is chosen.
  await expect(picker.locator('img')).toHaveCount(5);
  await picker.locator('img[alt="Italy"]').click();
  await expect(picker).toHaveCount(0);
  await expect(flagButton(page)).toContainText('Italy');
  await expect(titles(page)).toHaveText(['Secret Garden']);

  await button(page, 'country').click();
  await expect(picker.locator('img')).toHaveCount(5);
  // Escape closes the picker without a choice. The button returns to the user's own flag, Tunisia,
  // yet the list shows "Dan's Den", whose owner has none.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(flagButton(page)).toContainText('Tunisia');
  await expect(titles(page)).toHaveText(["Dan's Den"]);
});

test('a search by number shows one room and "All" brings the list back', async ({ page }) => {
  await openList(page, 'alice');
  const input = list(page).locator('ion-input input');
  await input.fill('100203');
  await iconButton(page, 'Search').click();
  await expect(titles(page)).toHaveText(['Casablanca Chill']);
  // The full list returns although the number is still in the field, so the field alone does not
  // filter.
  await button(page, 'All').click();
  await expect(titles(page)).toHaveText(SERVER_ORDER);
  // The text stays; a number that is no room's shows nothing.
  await expect(input).toHaveValue('100203');
  await input.fill('999999');
  await iconButton(page, 'Search').click();
  // Six cards were shown before the search, so zero here means they were removed and not that they
  // had yet to load.
  await expect(cards(page)).toHaveCount(0);
});

test.describe('entering a room', () => {
  test('a banned user sees the notice counting down and stays on the list', async ({ page }) => {
    await openList(page, 'dan');
    await cards(page).filter({ hasText: 'Paris Lounge' }).click();
    const notice = page.locator('ion-modal.half-screen-modal');
    await expect(notice).toContainText('Banned');
    await expect(notice).toContainText('You are temporarily banned. Time remaining:');
    const countdown = notice.locator('b');
    // Fits only while between 23 h 59 min and 24 h remain, so the notice has to be read within a
    // minute of the start of a 24-hour ban.
    await expect(countdown).toHaveText(/^0d : 23h : 59m : \d{1,2}s$/);
    // Takes one value, then waits for a different one: a countdown that stood still would fail.
    const first = await countdown.textContent();
    await expect(countdown).not.toHaveText(first ?? '');
    await expect(page).toHaveURL(/\/home\/listRoom$/);

    await notice.locator('ion-button', { hasText: 'Close' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\/listRoom$/);
  });

  test('a permanent ban says so', async ({ page }) => {
    await openList(page, 'farid');
    await cards(page).filter({ hasText: 'Tunis Nights' }).click();
    await expect(page.locator('ion-modal.half-screen-modal')).toContainText(
      'You are permanently banned from this room.',
    );
    await expect(page).toHaveURL(/\/home\/listRoom$/);
  });

  test('a user who is not banned enters; an ended ban does not stop anyone', async ({ page }) => {
    await openList(page, 'farid');
    // Farid is banned from "Tunis Nights" in the test above, and still enters this room: a ban
    // holds for one room.
    await cards(page).filter({ hasText: 'Casablanca Chill' }).click();
    await expect(page).toHaveURL(/\/chatRoom\/100203$/);
  });

  test('the home icon enters the own room', async ({ page }) => {
    await openList(page, 'alice');
    // Relies on openList having waited for the reply about the own room.
    await iconButton(page, 'My room').click();
    await expect(page).toHaveURL(/\/chatRoom\/100201$/);
  });

  test('the home icon of a user who owns no room does nothing', async ({ page }) => {
    await openList(page, 'farid');
    const checks: string[] = [];
    // Records only ban checks, and only from here on, after the list has loaded.
    page.on('request', (r) => r.url().includes('/users/check-ban/') && checks.push(r.url()));
    await iconButton(page, 'My room').click();
    // A card tapped next is checked and entered: had the icon started anything, it would come first.
    await cards(page).filter({ hasText: "Dan's Den" }).click();
    await expect(page).toHaveURL(/\/chatRoom\/100204$/);
    // Exactly one check may be recorded: Farid (6) against the tapped room, whose id here is 4
    // while its URL has 100204.
    expect(checks).toEqual([expect.stringMatching(/\/users\/check-ban\/6\/4$/)]);
  });
});

test('the list and a room entry load no LiveKit code where the development room is used', async ({
  page,
}) => {
  // The listener is added before openList navigates, so the scripts of the first load are
  // included; the set drops repeated URLs.
  const scripts = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(r.url());
  });
  await openList(page, 'farid');
  await cards(page).filter({ hasText: 'Casablanca Chill' }).click();
  // A visible seat means the room has been drawn, so the scripts it needs for that have been
  // requested.
  await expect(page.locator('app-chat-room .seat').first()).toBeVisible();
  // With no script recorded the loop would find nothing and the last check would pass without
  // testing anything.
  expect(scripts.size).toBeGreaterThan(0);
  const withLivekit: string[] = [];
  for (const url of scripts) {
    // An element id that only livekit-client's own code holds.
    if ((await (await page.request.get(url)).text()).includes('livekit-dummy-audio-el')) {
      withLivekit.push(url);
    }
  }
  // Comparing the list, not its length, makes a failure name the scripts concerned.
  expect(withLivekit).toEqual([]);
});
