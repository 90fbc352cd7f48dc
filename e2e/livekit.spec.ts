/*
 * Puts two users in the same media room, each in a browser context of their own, and checks what
 * each sees and hears of the other. Contexts are collected as they are opened and closed after
 * each test. Sound is measured inside the page, on the stream attached to the other participant's
 * audio element. A further test asks for a token under another user's identity and expects the
 * join form to remain.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// The media test screen on the development media room: the dev back-end plays the media
// server's token endpoint (for the signed-in user's own identity) and signalling.

const contexts: BrowserContext[] = [];
test.beforeEach(async () => {
  await resetServer();
});
test.afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test does not
  // close the same contexts again.
  for (const context of contexts.splice(0)) await context.close();
});

async function screenOf(browser: Browser, email: string, password: string): Promise<Page> {
  const context = await browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  await storeSession(page, await apiLogin(email, password));
  await page.goto('/livekit');
  await expect(visiblePage(page).getByText('LiveKit Room')).toBeVisible();
  return page;
}

async function join(page: Page, identity: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByRole('textbox', { name: 'User ID' }).fill(identity);
  await screen.getByRole('textbox', { name: 'Room Name' }).fill('lobby');
  await screen.getByRole('button', { name: 'Join Room' }).click();
  // Returning only once connected lets the callers join users in a known order.
  await expect(screen.getByText('Connected to Room: lobby')).toBeVisible();
}

const participants = (page: Page) => visiblePage(page).locator('ion-list ion-item');

/** Whether the participant's audio element receives sound: its stream's RMS over half a second. */
async function loudness(page: Page, identity: string): Promise<number> {
  const element = page.locator(`audio[data-participant="${identity}"]`);
  await expect(element).toHaveCount(1);
  return element.evaluate(async (el: HTMLAudioElement) => {
    // Without a stream the result is -1, below any real loudness, so the caller's poll simply
    // tries again.
    if (!(el.srcObject instanceof MediaStream)) return -1;
    const ctx = new AudioContext();
    const analyser = ctx.createAnalyser();
    ctx.createMediaStreamSource(el.srcObject).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    for (let i = 0; i < 50; i++) {
      analyser.getFloatTimeDomainData(samples);
      // RMS is the root of the mean square: samples steady at 0.1 give 0.1, and silence gives 0.
      // Keeping the loudest of the 50 readings means a short gap in the sound does not matter.
      loudest = Math.max(
        loudest,
        Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / samples.length),
      );
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The caller polls, so each attempt opens an audio context; closing it keeps them from piling
    // up.
    await ctx.close();
    return loudest;
  });
}

test('two users join, list and hear each other; mute, leave and join again', async ({
  browser,
}) => {
  const carla = await screenOf(browser, 'carla@demo.test', 'carla123');
  const farid = await screenOf(browser, 'farid@demo.test', 'farid123');
  const errors: string[] = [];
  // Listening starts before the first join, so Carla's errors are gathered through Farid's leaving
  // and return too.
  carla.on('console', (m) => m.type() === 'error' && errors.push(m.text()));

  await join(carla, 'user3');
  await join(farid, 'user6');
  // The exact list shows that a user sees the other participant and not themselves.
  await expect(participants(farid)).toHaveText(['user3']);
  await expect(participants(carla)).toHaveText(['user6']);
  await expect.poll(() => loudness(farid, 'user3'), { timeout: 5000 }).toBeGreaterThan(0.01);

  await visiblePage(carla).getByRole('button', { name: 'Mute' }).click();
  await expect(visiblePage(carla).getByRole('button', { name: 'Unmute' })).toBeVisible();

  await visiblePage(farid).getByRole('button', { name: 'Leave Room' }).click();
  await expect(participants(carla)).toHaveCount(0);
  // The audio element must go along with the list entry when its participant leaves.
  await expect(carla.locator('audio[data-participant]')).toHaveCount(0);
  await expect(visiblePage(farid).getByRole('textbox', { name: 'Room Name' })).toHaveValue('lobby');

  // Both fields are left untouched, so joining again relies on the form having kept its values.
  await visiblePage(farid).getByRole('button', { name: 'Join Room' }).click();
  await expect(participants(farid)).toHaveText(['user3']);
  await expect(participants(carla)).toHaveText(['user6']);
  expect(errors).toEqual([]);
});

test("a token for someone else's identity is refused and the form stays", async ({ browser }) => {
  const farid = await screenOf(browser, 'farid@demo.test', 'farid123');
  // The wait is set up before the click, so an error logged at once is still caught.
  const refused = farid.waitForEvent('console', {
    predicate: (m) => m.type() === 'error' && m.text().startsWith('Error connecting to room:'),
  });
  await visiblePage(farid).getByRole('textbox', { name: 'User ID' }).fill('user3');
  await visiblePage(farid).getByRole('textbox', { name: 'Room Name' }).fill('lobby');
  await visiblePage(farid).getByRole('button', { name: 'Join Room' }).click();
  await refused;
  // Checked after the error has been logged, when the attempt has already failed.
  await expect(visiblePage(farid).getByRole('button', { name: 'Join Room' })).toBeVisible();
});
