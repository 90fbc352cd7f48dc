import { expect, test } from '@playwright/test';
import { visiblePage } from './helpers';

// The media test screen on the development media room: no media server runs here, so the
// media host's token answer is played by the test; the microphone is Chromium's fake device.
test('joins a media room with the microphone, mutes and leaves', async ({ page }) => {
  const tokenRequests: unknown[] = [];
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Allow-Methods': 'POST',
  };
  await page.route('http://localhost/api/token', async (route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    tokenRequests.push(route.request().postDataJSON());
    await route.fulfill({ json: { token: 'media-token' }, headers: cors });
  });
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.goto('/livekit');
  const screen = visiblePage(page);
  await expect(screen.getByText('LiveKit Room')).toBeVisible();

  await screen.getByRole('textbox', { name: 'User ID' }).fill('user9');
  await screen.getByRole('textbox', { name: 'Room Name' }).fill('lobby');
  const published = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'Local audio track published successfully',
  });
  await screen.getByRole('button', { name: 'Join Room' }).click();

  await expect(screen.getByText('Connected to Room: lobby')).toBeVisible();
  expect(tokenRequests).toEqual([
    { userId: 'user9', roomName: 'lobby', permissions: { canPublish: true, canSubscribe: true } },
  ]);
  await published;
  await screen.getByRole('button', { name: 'Mute' }).click();
  await expect(screen.getByRole('button', { name: 'Unmute' })).toBeVisible();

  await screen.getByRole('button', { name: 'Leave Room' }).click();
  await expect(screen.getByRole('textbox', { name: 'Room Name' })).toHaveValue('lobby');
  expect(errors).toEqual([]);
});
