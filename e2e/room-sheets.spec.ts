/*
 * Plays a room's owner and a guest on two phones at once, to test the gift sheet and the ban flow
 * behind a user's card. Both tests start from a reset server and the same seated pair, act on the
 * owner's phone, then look for the effect on the guest's as well. Tokens kept at sign-in let the
 * ban be confirmed with the back-end directly.
 */
import { expect, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, roomTest as test, type Phones } from './helpers';

// Carla owns "Casablanca Chill" (100203, database id 3); Farid has no room role there.
const PASSWORDS = { carla: 'carla123', farid: 'farid123' } as const;
type Demo = keyof typeof PASSWORDS;

const room = (page: Page) => page.locator('app-chat-room.ion-page:not(.ion-page-hidden)');
const seats = (page: Page) => room(page).locator('.seat');
/**
 * Ionic attaches modals outside the room's page, so the sheets are looked up from the whole page
 * and not through room().
 */
const giftSheet = (page: Page) => page.locator('ion-modal app-gift-modal');
const profileSheet = (page: Page) => page.locator('ion-modal app-user-profile-modal');
const kickSheet = (page: Page) => page.locator('ion-modal app-kickout-modal');
// The gift button shakes for ever: it is never "stable" enough for an ordinary click.
const openGifts = (page: Page) => room(page).locator('.gift-button').click({ force: true });

/**
 * Filled by signedIn and read when a test calls the API as that user; a later sign-in replaces the
 * entry.
 */
const tokens: Partial<Record<Demo, string>> = {};

async function signedIn(phones: Phones, user: Demo): Promise<Page> {
  tokens[user] = await apiLogin(`${user}@demo.test`, PASSWORDS[user]);
  return phones.open(user);
}

/** Carla seated on seat 0 and Farid, approved, on seat 1. */
async function seatedPair(phones: Phones): Promise<{ carla: Page; farid: Page }> {
  // The order matters: Carla must be in the room and seated before Farid asks, since her OK is
  // what seats him. The avatar counts, 1 then 2, show that each has joined before the next tap.
  const carla = await signedIn(phones, 'carla');
  const farid = await signedIn(phones, 'farid');
  await carla.goto('/chatRoom/100203');
  await expect(room(carla).locator('.strip-avatar')).toHaveCount(1);
  await seats(carla).nth(0).click();
  await farid.goto('/chatRoom/100203');
  await expect(room(farid).locator('.strip-avatar')).toHaveCount(2);
  await seats(farid).nth(1).click();
  await room(carla).locator('.slot-request').getByRole('button', { name: 'OK' }).click();
  await expect(seats(carla).nth(1).locator('.seat-name')).toHaveText('Farid Haddad');
  return { carla, farid };
}

test.beforeEach(async () => {
  await resetServer();
});

test('a gift to a seated user reaches the room and costs the sender its price', async ({
  phones,
}) => {
  const { carla, farid } = await seatedPair(phones);
  await openGifts(carla);
  const sheet = giftSheet(carla);
  // Only Farid: the sender is not offered.
  await expect(sheet.locator('.recipient')).toHaveCount(1);
  // The balance starts at 1200 and reads 1195 when the sheet is opened again, so the Balloon costs
  // 5.
  await expect(sheet.locator('.diamonds')).toHaveText('1200');
  await sheet.locator('.recipient').click();
  await sheet.locator('.gift', { hasText: 'Balloon' }).click();
  await sheet.locator('ion-button.send').click();
  await expect(carla.locator('ion-toast')).toHaveText(/Gifts sent successfully!/);
  await expect(sheet).toHaveCount(0);

  // The message must show on the sender's own screen as well as on the recipient's.
  for (const page of [carla, farid]) {
    await expect(room(page).locator('.gift-message')).toContainText('Carla Benali');
  }
  // The toast lies over the footer until it goes.
  await expect(carla.locator('ion-toast')).toHaveCount(0);
  await openGifts(carla);
  await expect(giftSheet(carla).locator('.diamonds')).toHaveText('1195');
});

test("the owner bans a user from the user's card for the chosen time", async ({ phones }) => {
  const { carla, farid } = await seatedPair(phones);
  // Seat 1 is taken, by Farid, so tapping it opens his card.
  await seats(carla).nth(1).click();
  const card = profileSheet(carla);
  await expect(card.locator('.user-name')).toHaveText('Farid Haddad');
  // "Owner" over "User": every moderation control.
  await expect(card.locator('.mute, .leave-seat, .kick')).toHaveCount(3);
  await card.locator('.kick').click();

  const kick = kickSheet(carla);
  await kick.locator('ion-radio', { hasText: '1 Hour' }).click();
  await kick.locator('ion-button.confirm').click();
  // Nothing is tapped on Farid's phone: the ban alone sends him back to the list.
  await expect(farid).toHaveURL(/\/home\/listRoom$/);
  // Matches any modal, so both the kick-out sheet and the card beneath it must be gone.
  await expect(carla.locator('ion-modal')).toHaveCount(0);

  // The path takes Farid's id, 6, and the room's database id, 3, not the number 100203 used in the
  // room's URL.
  const check = await fetch(`${API}/users/check-ban/6/3`, {
    headers: { Authorization: `Bearer ${tokens.farid}` },
  });
  expect(await check.json()).toMatchObject({ status: 'banned' });
});
