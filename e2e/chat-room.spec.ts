/*
 * Plays the voice chat rooms with one page per demo user and checks that what one does shows on
 * the others' screens. A test lets its users enter by a list card or by address, waits with
 * `present` until the strip shows the expected number of people, and only then acts, because
 * seats, requests and chat need the room's connection. Leaving a room can keep that connection
 * alive behind a floating bubble, and several tests follow it from there back into the room.
 */
import { expect, type Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { API, apiLogin, DEMO_PASSWORDS, resetServer, roomTest as test } from './helpers';

// Ionic keeps hidden pages in the DOM: the room in view.
const room = (page: Page) => page.locator('app-chat-room.ion-page:not(.ion-page-hidden)');
/**
 * Seats are picked by zero-based position, the same number the request texts use: `nth(2)` is
 * "slot 2".
 */
const seats = (page: Page) => room(page).locator('.seat');
const seatNames = (page: Page) => room(page).locator('.seat-name');
const list = (page: Page) => page.locator('app-list-room.ion-page:not(.ion-page-hidden)');
/**
 * Searched in the whole document, because the bubble shows while the room page is out of view.
 */
const bubble = (page: Page) => page.locator('app-floating-bulb .floating-bulb');

/** Enters a room from the list by its card, as a user would. */
async function enterFromList(page: Page, title: string): Promise<void> {
  // This loads the app afresh, which would drop a kept room's connection. Tests with a kept room
  // click the card in the list already on screen instead.
  await page.goto('/home/listRoom');
  await list(page).locator('.room-card').filter({ hasText: title }).click();
  await expect(room(page)).toBeVisible();
}

/** The room has connected once the strip shows the user among the present. */
async function present(page: Page, count: number): Promise<void> {
  // The count includes the page's own user: the second person to enter waits for 2.
  await expect(room(page).locator('.strip-avatar')).toHaveCount(count);
}

async function openMenu(page: Page): Promise<void> {
  await room(page).getByRole('button', { name: 'Room menu' }).click();
}

// Seats, leaders and unread messages live on the server, so one test's changes would show up in
// the next.
test.beforeEach(async () => {
  await resetServer();
});

test('a room entered from the list shows its bar, its seats and the unread badge', async ({
  phones,
}) => {
  const alice = await phones.open('alice');
  await enterFromList(alice, 'Casablanca Chill');
  await expect(alice).toHaveURL(/\/chatRoom\/100203$/);
  await present(alice, 1);
  await expect(room(alice).locator('.room-info')).toHaveText(' 275🔥| ID: 100203 | level: 3 ');
  await expect(seats(alice)).toHaveCount(8);
  await expect(seatNames(alice)).toHaveText(Array(8).fill('Empty'));
  // Alice has two unread direct messages from Bob.
  await expect(room(alice).locator('.unseen-badge')).toHaveText('2');
});

test('the owner sits down at once; a user asks and the owner approves', async ({ phones }) => {
  const carla = await phones.open('carla');
  const farid = await phones.open('farid');
  await enterFromList(carla, 'Casablanca Chill');
  await present(carla, 1);
  // Carla owns this room, so her click seats her without any request.
  await seats(carla).nth(0).click();
  await expect(seatNames(carla).nth(0)).toHaveText('Carla Benali');

  await enterFromList(farid, 'Casablanca Chill');
  await present(farid, 2);
  // Farid came after Carla sat down, so the seats already taken must reach him when he joins.
  await expect(seatNames(farid).nth(0)).toHaveText('Carla Benali');
  await seats(farid).nth(2).click();
  // Only the request is sent: the seat stays empty until approved.
  const request = room(carla).locator('.slot-request');
  // The request shows only the first ten characters of the name: "Farid Haddad" becomes "Farid
  // Hadd", while the seat later shows it in full.
  await expect(request).toContainText('Farid Hadd wants to join slot 2');
  // Carla has the request by now, so the server has handled the click; an earlier look could find
  // the seat empty merely because nothing had happened yet.
  await expect(seatNames(farid).nth(2)).toHaveText('Empty');
  await request.getByRole('button', { name: 'OK' }).click();
  await expect(request).toHaveCount(0);
  await expect(seatNames(farid).nth(2)).toHaveText('Farid Haddad');
  await expect(seatNames(carla).nth(2)).toHaveText('Farid Haddad');
});

test('a chat message reaches the other user', async ({ phones }) => {
  const carla = await phones.open('carla');
  const farid = await phones.open('farid');
  await enterFromList(carla, 'Casablanca Chill');
  await enterFromList(farid, 'Casablanca Chill');
  // Both strips must show two people before anything is sent, so that neither page can miss the
  // message.
  await present(carla, 2);
  await present(farid, 2);
  await room(farid).getByPlaceholder('Type a message...').fill('  hello room');
  await room(farid).locator('ion-button', { hasText: 'Send' }).click();
  await expect(room(farid).getByPlaceholder('Type a message...')).toHaveValue('');
  for (const page of [carla, farid]) {
    await expect(room(page).locator('.text-message')).toHaveCount(1);
    await expect(room(page).locator('.text-message .chat-name')).toHaveText('Farid Haddad');
    await expect(room(page).locator('.text-message .chat-text')).toHaveText(':   hello room');
  }
});

test('a busy chat keeps its newest 100 lines in order and ends at the newest', async ({
  phones,
}) => {
  const carla = await phones.open('carla');
  await enterFromList(carla, 'Casablanca Chill');
  await present(carla, 1);
  // Bob talks from several connections: the server takes 10 messages per connection in 10 s.
  const token = await apiLogin('bob@demo.test', DEMO_PASSWORDS.bob);
  // Thirteen connections taking turns stay within the limit: 126 lines are nine full rounds of 13
  // plus 9 more, so no connection sends more than ten. `forceNew` is needed because the client
  // library would otherwise share one connection for the same address.
  const sockets = Array.from({ length: 13 }, () =>
    io(API, { auth: { token }, transports: ['websocket'], forceNew: true }),
  );
  try {
    // A connection counts as joined when its first `update-slots` arrives. The handler is attached
    // before `join-room` is emitted, so a quick answer is not lost.
    await Promise.all(
      sockets.map(
        (s) =>
          new Promise((resolve) =>
            s.once('update-slots', resolve).emit('join-room', { roomId: '100203' }),
          ),
      ),
    );
    // One connection listens for all the lines. It also sends every thirteenth one itself, so the
    // test relies on the server echoing a message to its sender.
    const [listener] = sockets;
    // One line past the bound and its trimming step: the oldest go together, down to 100.
    for (let n = 0; n < 126; n++) {
      // One at a time, each heard back before the next: the order sent is the order shown.
      const heard = new Promise<void>((resolve) => {
        // Matches its own line only and then removes itself, so that handlers do not pile up over
        // the 126 rounds.
        const echo = (m: { message?: string }) => {
          if (m.message !== `line ${n}`) return;
          listener.off('receive-message', echo);
          resolve();
        };
        listener.on('receive-message', echo);
      });
      // Sent after the listener is in place; the other way round, the echo could arrive unheard
      // and the loop would wait forever.
      sockets[n % sockets.length].emit('send-message', { message: `line ${n}`, roomId: 100203 });
      await heard;
    }
  } finally {
    // Runs after a failure too, so the extra connections do not stay in the room.
    for (const s of sockets) s.disconnect();
  }
  const lines = room(carla).locator('.chat-section .text-message .chat-text');
  await expect(lines).toHaveText(Array.from({ length: 100 }, (_, i) => `: line ${i + 26}`));
  // Scrolled to its end: the newest line is the one in view at the bottom.
  await expect
    .poll(() =>
      room(carla)
        .locator('.chat-section')
        .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
    )
    .toBeLessThanOrEqual(1);
  // The scroll position alone says nothing about whether the chat section itself is on screen;
  // this does.
  await expect(lines.last()).toBeInViewport();
});

test('leaving keeps the room behind the bubble, the bubble leads back, "Exit" ends it', async ({
  phones,
}) => {
  const carla = await phones.open('carla');
  const farid = await phones.open('farid');
  await enterFromList(carla, 'Casablanca Chill');
  await present(carla, 1);
  await enterFromList(farid, 'Casablanca Chill');
  // Carla's strip must count Farid before she writes, or "before" could be sent ahead of his
  // joining.
  await present(carla, 2);
  await room(carla).getByPlaceholder('Type a message...').fill('before');
  await room(carla).locator('ion-button', { hasText: 'Send' }).click();
  await expect(room(farid).locator('.text-message')).toHaveCount(1);

  await openMenu(farid);
  await room(farid).locator('.menu-item', { hasText: 'Conserve' }).click();
  await expect(farid).toHaveURL(/\/home\/listRoom$/);
  await expect(bubble(farid)).toBeVisible();
  // Still in the room for the others.
  await room(carla).getByPlaceholder('Type a message...').fill('while away');
  await room(carla).locator('ion-button', { hasText: 'Send' }).click();
  await expect(room(carla).locator('.strip-avatar')).toHaveCount(2);

  await bubble(farid).click();
  await expect(farid).toHaveURL(/\/chatRoom\/100203$/);
  // Inside the room the bubble is gone; it belongs only to a room kept while the user is
  // elsewhere.
  await expect(bubble(farid)).toHaveCount(0);
  // The same connection: the chat heard while away is there, no password or new join needed.
  await expect(room(farid).locator('.text-message .chat-text')).toHaveText([
    ': before',
    ': while away',
  ]);

  await openMenu(farid);
  await room(farid).locator('.menu-item', { hasText: 'Exit' }).click();
  await expect(farid).toHaveURL(/\/home\/listRoom$/);
  await expect(bubble(farid)).toHaveCount(0);
  // "Conserve" left the count at two, whereas "Exit" takes Farid off the strip for the others as
  // well.
  await present(carla, 1);
});

test('a wrong room password leads home without entering', async ({ phones }) => {
  const farid = await phones.open('farid');
  const emma = await phones.open('emma');
  // Emma gets in without a password prompt and serves as the witness: her strip tells whether
  // Farid really entered.
  await enterFromList(emma, 'Secret Garden');
  await present(emma, 1);

  await enterFromList(farid, 'Secret Garden');
  const prompt = farid.locator('ion-modal app-password-confirm');
  await prompt.locator('ion-input input').fill('wrong');
  await prompt.locator('ion-button', { hasText: 'Confirm' }).click();
  await expect(farid).toHaveURL(/\/home\/listRoom$/);
  await expect(bubble(farid)).toHaveCount(0);
  // Still one person, so the wrong password kept Farid out on the server's side and not just off
  // the screen.
  await expect(room(emma).locator('.strip-avatar')).toHaveCount(1);

  // The refusal left Farid on the list, so the second try starts from there and must prompt him
  // again.
  await list(farid).locator('.room-card').filter({ hasText: 'Secret Garden' }).click();
  await prompt.locator('ion-input input').fill('rose42');
  await prompt.locator('ion-button', { hasText: 'Confirm' }).click();
  await present(emma, 2);
});

test.describe('a kept room', () => {
  // Runs after the outer hook has reset the server. It leaves Farid on the room list with the room
  // kept behind his bubble, and Carla inside as the one who can see whether he is still counted.
  test.beforeEach(async ({ phones }) => {
    const carla = await phones.open('carla');
    await enterFromList(carla, 'Casablanca Chill');
    await present(carla, 1);
    keptBy = await phones.open('farid');
    await enterFromList(keptBy, 'Casablanca Chill');
    await present(carla, 2);
    await openMenu(keptBy);
    await room(keptBy).locator('.menu-item', { hasText: 'Conserve' }).click();
    await expect(bubble(keptBy)).toBeVisible();
    watcher = carla;
  });
  // The hook above may assign these although they are declared below it: it runs only after the
  // whole describe body has been evaluated.
  let keptBy: Page;
  let watcher: Page;

  test('comes back behind its bubble after a refused room password', async () => {
    await list(keptBy).locator('.room-card').filter({ hasText: 'Secret Garden' }).click();
    const prompt = keptBy.locator('ion-modal app-password-confirm');
    await prompt.locator('ion-button', { hasText: 'Cancel' }).click();
    await expect(keptBy).toHaveURL(/\/home\/listRoom$/);
    // Still connected and heard in the kept room: the bubble says so and leads back.
    await expect(bubble(keptBy)).toBeVisible();
    await expect(room(watcher).locator('.strip-avatar')).toHaveCount(2);
    await bubble(keptBy).click();
    await expect(keptBy).toHaveURL(/\/chatRoom\/100203$/);
    // Farid's own strip shows both people again, so the kept room is usable and not merely
    // displayed.
    await present(keptBy, 2);
  });

  test('comes back behind its bubble when a room number does not exist', async ({ phones }) => {
    // The failed lookup logs an error, so that one message is allowed before the navigation that
    // causes it.
    phones.allowConsoleErrors(/Room not found: 999999/);
    // Registered before the address changes, so that a quick answer cannot slip past.
    const lookup = keptBy.waitForResponse((r) => r.url().includes('/findRoomByRoomId/999999'));
    // Opened inside the app (a link), not by loading the app afresh.
    await keptBy.evaluate(() => {
      // `pushState` changes the address without telling anyone, so the `popstate` event is sent by
      // hand to make the router act on it. A `goto` would reload the app and end the kept
      // connection.
      history.pushState(null, '', '/chatRoom/999999');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(keptBy).toHaveURL(/\/chatRoom\/999999$/);
    await lookup;
    // The dead room says why and leads home; the kept room is still there behind its bubble.
    await expect(keptBy.locator('ion-toast')).toContainText('This room does not exist.');
    await expect(keptBy).toHaveURL(/\/home\/listRoom$/);
    await expect(bubble(keptBy)).toBeVisible();
    await expect(room(watcher).locator('.strip-avatar')).toHaveCount(2);
  });
});

test('a user made Leader approves a seat request at once', async ({ phones }) => {
  const carla = await phones.open('carla');
  const farid = await phones.open('farid');
  const emma = await phones.open('emma');
  // Opened by its address, a cold start straight into the room.
  for (const page of [carla, farid, emma]) await page.goto('/chatRoom/100203');
  // All three have to be in the room before Carla opens the settings, so that Farid is there to be
  // made a leader.
  await present(carla, 3);

  await room(carla).locator('.room-image').click();
  const settings = carla.locator('ion-modal app-roomprofile');
  await settings.locator('ion-segment-button[value="settings"]').click();
  await settings.locator('ion-segment-button', { hasText: 'Manage Leaders' }).click();
  await settings
    .locator('.manage-leaders .leader', { hasText: 'Farid Haddad' })
    .locator('.add')
    .click();
  await settings.getByRole('button', { name: 'Close' }).click();
  // The sheet must be completely gone before the test goes on, as the rest takes place in the room
  // itself.
  await expect(carla.locator('ion-modal')).toHaveCount(0);

  await seats(emma).nth(3).click();
  // The request is looked for on Farid's page, not Carla's: the new role must work without his
  // entering the room again.
  const request = room(farid).locator('.slot-request');
  await expect(request).toContainText('wants to join slot 3');
  await request.getByRole('button', { name: 'OK' }).click();
  await expect(seatNames(emma).nth(3)).toHaveText('Emma Rossi');
});

test('a refused microphone shows on the mic button; the user still listens and chats', async ({
  phones,
  playwright,
}, testInfo) => {
  // A browser that answers the microphone prompt with a refusal, as a user who denied it.
  const refusing = await playwright.chromium.launch({
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--deny-permission-prompts'],
  });
  try {
    // The pattern starts with farid, so the same error from Carla's page is not covered by it.
    phones.allowConsoleErrors(/^farid: Error publishing local audio track:/);
    const carla = await phones.open('carla');
    // Only Farid uses the refusing browser; Carla stays in the normal one and checks that his chat
    // arrives.
    const farid = await phones.open('farid', { browser: refusing });
    await enterFromList(carla, 'Casablanca Chill');
    await enterFromList(farid, 'Casablanca Chill');
    await present(farid, 2);
    const mic = room(farid).locator('.mic-button');
    // The refusal must be visible twice: lastingly on the button and as a toast when it happens.
    await expect(mic).toHaveClass(/unavailable/);
    await expect(farid.locator('ion-toast')).toContainText('The microphone is not available');
    await room(farid).getByPlaceholder('Type a message...').fill('listening');
    await room(farid).locator('ion-button', { hasText: 'Send' }).click();
    await expect(room(carla).locator('.text-message .chat-text')).toHaveText([': listening']);
  } finally {
    // This browser was launched by the test itself, so the test closes it, even when a step above
    // has failed.
    await refusing.close();
  }
});
