/*
 * Works through the feed of followed users, its comment sheet and the post screen, and compares
 * what the page shows with what the API holds. The hook resets the back-end, logs Alice in and
 * keeps her token in a shared variable, so direct calls through api act as the same user as the
 * page. Cards and comments are found by their text, which ties the tests to the seeded wording.
 * Changes are first awaited on the screen and then looked up on the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// A 1x1 PNG: the server recognises pictures by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Holds just the fields that the tests read from the API's photo records.
 */
interface FeedPhoto {
  id: number;
  text: string;
  likes: { userId: number }[];
  commentCount: number;
  owner: { userName: string };
}
interface ShownComment {
  id: number;
  content: string;
  replies: ShownComment[];
}

/**
 * The type argument is the caller's promise about the shape; nothing checks it at run time. The
 * answers arrive wrapped in "data", which is taken off here.
 */
async function api<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${API}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Matches on the card's own text element, so the same words elsewhere in a card do not select it.
 * The match is by substring.
 */
const feedCard = (page: Page, text: string) =>
  page.locator('app-post ion-card').filter({ has: page.locator('.text', { hasText: text }) });
const sheet = (page: Page) => page.locator('ion-modal app-comment');
const entry = (page: Page, content: string) =>
  sheet(page)
    .locator('.entry')
    .filter({ has: page.locator('.content', { hasText: content }) });

/**
 * Set anew before each test, because the reset comes first and the token must belong to the state
 * after it.
 */
let token: string;

test.beforeEach(async ({ page }) => {
  await resetServer();
  // Alice follows Bob, whose "Jazz night" she likes and commented on.
  token = await apiLogin('alice@demo.test', 'alice123');
  await storeSession(page, token);
});

async function openFeed(page: Page) {
  await page.goto('/home/post');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Home');
  // The title can be there before the photos are, so the card is what tells that the feed has
  // loaded.
  await expect(feedCard(page, 'Jazz night')).toBeVisible();
}

test("the feed shows the followed users' photos with time-ago and counts; a like toggles", async ({
  page,
}) => {
  const feed = await api<FeedPhoto[]>(token, '/photos/getFollowingUsersPhotos');
  await openFeed(page);
  // With an array, toHaveText demands the same number of cards in the same order as the API's
  // list.
  await expect(page.locator('app-post ion-card .text')).toHaveText(feed.map((p) => p.text));

  const card = feedCard(page, 'Jazz night');
  const jazz = feed.find((p) => p.text === 'Jazz night');
  await expect(card.locator('.owner-name')).toHaveText('Bob Durand');
  await expect(card.locator('.time-ago')).toHaveText('2 days ago');
  // If the photo were missing from the answer, the expected text would be "undefined" and the
  // check would fail.
  await expect(card.locator('.comment-count')).toHaveText(String(jazz?.commentCount));
  await expect(card.locator('.like-count')).toHaveText('1');
  await expect(card.locator('.like')).toHaveClass(/liked/);

  // Asks the server afresh at each call. A missing photo gives undefined, which equals neither
  // true nor false, so it cannot pass for a removed like.
  const liked = async () =>
    (await api<FeedPhoto[]>(token, '/photos/getFollowingUsersPhotos'))
      .find((p) => p.text === 'Jazz night')
      ?.likes.some((l) => l.userId === 1);
  // The seeded like is Alice's own, so the first click takes it away, 1 to 0, and the second
  // restores it.
  await card.locator('.like').click();
  await expect(card.locator('.like-count')).toHaveText('0');
  await expect(card.locator('.like')).not.toHaveClass(/liked/);
  // The screen may change before the request has been handled, so the server is polled until it
  // agrees.
  await expect.poll(liked).toBe(false);
  await card.locator('.like').click();
  await expect(card.locator('.like-count')).toHaveText('1');
  await expect.poll(liked).toBe(true);

  await card.locator('.owner-name').click();
  await expect(page).toHaveURL(/\/home\/profile\/2$/);
});

test('a comment and a reply appear; deleting one asks first', async ({ page }) => {
  await openFeed(page);
  // The id is needed at the end of the test, to read the stored comments without going through the
  // page.
  const jazzId = (await api<FeedPhoto[]>(token, '/photos/getFollowingUsersPhotos')).find(
    (p) => p.text === 'Jazz night',
  )?.id;
  await feedCard(page, 'Jazz night').locator('.comment').click();
  await expect(sheet(page).locator('ion-title')).toHaveText('Comments');
  await expect(entry(page, 'What a night!')).toBeVisible();
  // Opened from the feed: Alice may delete her own comment only.
  await expect(entry(page, 'What a night!').locator('.trash')).toBeVisible();
  await expect(entry(page, 'Count me in too').locator('.trash')).toHaveCount(0);

  const input = sheet(page).locator('ion-input.message input');
  await input.fill('Lovely sound');
  // The keyboard's enter key sends nothing.
  await input.press('Enter');
  // The comment appears through this button alone; the input must then come back empty for the
  // next one.
  await sheet(page).locator('.send').click();
  await expect(entry(page, 'Lovely sound')).toBeVisible();
  await expect(input).toHaveValue('');

  await entry(page, 'What a night!').locator('.reply-link').click();
  await expect(sheet(page).locator('.replying')).toHaveText('Replying to Alice Martin');
  await input.fill('See you Friday');
  await sheet(page).locator('.send').click();
  // Looking inside the parent's list item proves that the reply hangs under the right comment.
  // With an array, toContainText accepts further replies beside this one.
  await expect(
    sheet(page).locator('li.comment', { hasText: 'What a night!' }).locator('.reply .content'),
  ).toContainText(['See you Friday']);
  // Once the reply is sent the reply target must be cleared, or the next message would become a
  // reply too.
  await expect(sheet(page).locator('.reply-bar')).toHaveCount(0);

  // The confirmation: a tap beside it does not close it, "Cancel" deletes nothing.
  const confirmation = page.locator('ion-modal.small-modal');
  await entry(page, 'Lovely sound').locator('.trash').click();
  await expect(confirmation.locator('h2')).toHaveText('Confirm Deletion');
  await expect(confirmation.locator('p')).toHaveText(
    'Are you sure you want to delete this comment?',
  );
  // The point lies in the corner of the window, away from the dialog, so the click lands on the
  // backdrop.
  await page.mouse.click(5, 5);
  await expect(confirmation).toBeVisible();
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the next tap, as a closing overlay could still cover the trash
  // button.
  await expect(confirmation).toHaveCount(0);
  await expect(entry(page, 'Lovely sound')).toBeVisible();

  await entry(page, 'Lovely sound').locator('.trash').click();
  await confirmation.getByRole('button', { name: 'Delete' }).click();
  await expect(entry(page, 'Lovely sound')).toHaveCount(0);
  // The sheet could hide an entry that the server still has, so the stored comments are read as
  // well. Replies are nested under their parent, which is why the kept one is looked for there.
  const kept = await api<ShownComment[]>(token, `/comments/getCommentByType/${jazzId}/photo`);
  expect(kept.map((c) => c.content)).not.toContain('Lovely sound');
  expect(kept.find((c) => c.content === 'What a night!')?.replies.map((r) => r.content)).toContain(
    'See you Friday',
  );

  await sheet(page).locator('.back').click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a post of a text and a picture is created, and the screen keeps both', async ({ page }) => {
  await page.goto('/create-post');
  const screen = page.locator('app-create-post');
  await expect(screen.locator('ion-title')).toHaveText('Create Post');
  await screen.locator('ion-textarea textarea').fill('Tonight on stage');
  // Both files have the same bytes, so the comparison with PNG further down holds for either of
  // them.
  await screen.locator('input[type=file]').setInputFiles([
    { name: 'stage.png', mimeType: 'image/png', buffer: PNG },
    { name: 'other.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // The wait is set up before the click, or a fast answer would be missed. The method is compared
  // because reading the posts uses the same address.
  const created = page.waitForResponse(
    (r) => r.url() === `${API}/posts` && r.request().method() === 'POST',
  );
  await screen.getByRole('button', { name: 'POST', exact: true }).click();
  expect((await created).status()).toBe(201);

  const posts = await api<{ title: string; userId: number; media: { path: string } }[]>(
    token,
    '/posts',
  );
  // The seed may hold other posts, so only those with this title are counted. Two chosen files
  // must still give one post.
  const mine = posts.filter((p) => p.title === 'Tonight on stage');
  expect(mine).toHaveLength(1);
  expect(mine[0]?.userId).toBe(1);
  const picture = await fetch(`${API}/${mine[0]?.media.path}`);
  // Compares the served file byte for byte with the upload, so a re-encoded or cut picture would
  // fail.
  expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
  await expect(screen.locator('ion-textarea textarea')).toHaveValue('Tonight on stage');
});
