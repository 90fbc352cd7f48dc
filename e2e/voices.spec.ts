/*
 * Listens to what actually arrives in each browser, to prove that voices reach the others and stop
 * when they should. Each phone is a page in an instrumented context, so its peer connections,
 * microphones and audio elements can be counted from outside. Most tests begin with carlaSpeaks,
 * then measure a seat with level, which heard and silent poll against fixed limits. Where a test
 * needs an actor or observer without a screen, Alice joins as a bare socket client. Contexts
 * opened by hand are collected in one array and closed after each test.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { API, apiLogin, resetServer, storeSession, visiblePage } from './helpers';

// Three phones in one room, each with Chromium's fake microphone (a short beep twice a second),
// their voices carried through the real TURN server that the run starts.

const PASSWORDS = { carla: 'carla123', farid: 'farid123', emma: 'emma123', alice: 'alice123' };
/**
 * Taken from the password table, so a user added there without an id in IDS fails to compile.
 */
type Demo = keyof typeof PASSWORDS;
const IDS: Record<Demo, number> = { alice: 1, carla: 3, emma: 5, farid: 6 };
/** Casablanca Chill, owned by Carla: she takes a seat at once. */
const ROOM = '100203';
/** The RMS that a received beep stays far above and silence far below. */
const HEARD = 0.01;

/**
 * Ionic may leave an earlier room page hidden in the document, and its seats would then match
 * twice.
 */
const room = (page: Page) => page.locator('app-chat-room.ion-page:not(.ion-page-hidden)');
/**
 * The index counts from zero, so 0 is the first seat.
 */
const seat = (page: Page, index: number) => room(page).locator('.seat').nth(index);

const contexts: BrowserContext[] = [];
test.beforeEach(async () => {
  await resetServer();
});
test.afterEach(async () => {
  // splice(0) empties the shared array while handing over its content, so the next test does not
  // close the same contexts again.
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * Counts the page's peer connections and microphones, and asks for the microphone without echo
 * cancellation: it can swallow the fake beep. The app's own defaults are untouched otherwise.
 */
function instrument(): void {
  // This function is sent to the page as source text, so it can use nothing from the surrounding
  // module. The arrays hang on window, where later evaluate calls find them.
  const w = window as unknown as {
    __pcs: RTCPeerConnection[];
    __mics: MediaStreamTrack[];
    __audios: HTMLAudioElement[];
  };
  // Runs again for each document, so the counts concern the page as it was last loaded.
  w.__pcs = [];
  w.__mics = [];
  w.__audios = [];
  // The native method needs document as its "this"; unbound, the call would throw.
  const create = document.createElement.bind(document);
  document.createElement = ((tag: string, options?: ElementCreationOptions) => {
    const el = create(tag, options);
    // Records elements that are never put into the page, which no query of the document could
    // find.
    if (el instanceof HTMLAudioElement) w.__audios.push(el);
    return el;
  }) as typeof document.createElement;
  // Taken before the replacement, so that the subclass extends the browser's own class. Its
  // instances stay real connections, and the app notices no difference.
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      w.__pcs.push(this);
    }
  } as typeof RTCPeerConnection;
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    // Whatever form the audio request has, it becomes this one setting. A request without audio
    // keeps its value, so no microphone is opened that the app did not ask for.
    const audio = constraints?.audio ? { echoCancellation: false } : constraints?.audio;
    const stream = await gum({ ...constraints, audio });
    // The app gets the same track objects, so their readyState later tells whether it stopped
    // them.
    w.__mics.push(...stream.getAudioTracks());
    return stream;
  };
}

async function phone(browser: Browser, user: Demo, context?: BrowserContext): Promise<Page> {
  // A passed context is used as it is: it already carries the init script, which applies to all
  // its pages, and it is already listed for closing.
  if (!context) {
    context = await browser.newContext();
    contexts.push(context);
    // Added before the page exists, because the wrappers must be in place when the app's own code
    // first runs.
    await context.addInitScript(instrument);
  }
  const page = await context.newPage();
  await storeSession(page, await apiLogin(`${user}@demo.test`, PASSWORDS[user]));
  return page;
}

async function enter(page: Page, present?: number): Promise<void> {
  await page.goto(`/chatRoom/${ROOM}`);
  await expect(room(page)).toBeVisible();
  // The number includes the person entering. Waiting for it also fixes the order of joins, since
  // the next phone enters only after this one is seen. Left out, no count is checked.
  if (present) await expect(room(page).locator('.strip-avatar')).toHaveCount(present);
}

/**
 * The loudest RMS of what a seat's audio element receives, measured in the page with an
 * AnalyserNode over the given time.
 */
async function level(page: Page, seatIndex: number, ms = 1000): Promise<number> {
  const audio = seat(page, seatIndex).locator('audio');
  // Retries until the seat has its one audio element; evaluate below would not check the number.
  await expect(audio).toHaveCount(1);
  return audio.evaluate(async (el: HTMLAudioElement, span: number) => {
    const stream = el.srcObject;
    // No stream gives -1, which is below both limits: heard goes on polling, while silent accepts
    // it as nothing being received.
    if (!(stream instanceof MediaStream)) return -1;
    const ctx = new AudioContext();
    // A browser may create the context suspended, and the analyser would then read only zeros.
    await ctx.resume();
    const analyser = ctx.createAnalyser();
    // One reading covers 1024 samples, about 21 ms at 48 kHz. With a pause of 10 ms between
    // readings they overlap, so a short beep is not missed.
    analyser.fftSize = 1024;
    // The analyser is not connected to the speakers, so measuring adds no sound of its own.
    ctx.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    const end = performance.now() + span;
    while (performance.now() < end) {
      analyser.getFloatTimeDomainData(samples);
      // RMS is the root of the mean square. Samples of 0.02 and -0.02 give a sum of 1024 * 0.0004
      // = 0.4096, a mean of 0.0004 and a root of 0.02, twice HEARD.
      let sum = 0;
      for (const s of samples) sum += s * s;
      // Keeps the maximum, because an average would sink with the silence between the beeps.
      loudest = Math.max(loudest, Math.sqrt(sum / samples.length));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The level is polled many times, and browsers limit how many audio contexts can be open at
    // once.
    await ctx.close();
    return loudest;
  }, ms);
}

async function heard(page: Page, seatIndex: number): Promise<void> {
  // One measurement lasts 1000 ms and so spans about two beeps; polling covers the time the
  // connection needs to come up.
  await expect.poll(() => level(page, seatIndex), { timeout: 5000 }).toBeGreaterThan(HEARD);
}
async function silent(page: Page, seatIndex: number): Promise<void> {
  // The limit is 0.01 / 4 = 0.0025, so a level between the two limits counts neither as heard nor
  // as silent.
  await expect
    .poll(() => level(page, seatIndex, 300), { timeout: 1500, intervals: [200] })
    .toBeLessThan(HEARD / 4);
}

/** Carla sits on the first seat; Farid and Emma are in the room and hear her. */
async function carlaSpeaks(browser: Browser) {
  const carla = await phone(browser, 'carla');
  // Carla enters alone and sits down before the others arrive. Farid and Emma therefore have to
  // pick up a voice that is already there, and the counts 1, 2 and 3 follow.
  await enter(carla, 1);
  await seat(carla, 0).click();
  await expect(seat(carla, 0).locator('.seat-name')).toHaveText('Carla Benali');
  const farid = await phone(browser, 'farid');
  const emma = await phone(browser, 'emma');
  await enter(farid, 2);
  await enter(emma, 3);
  return { carla, farid, emma };
}

/**
 * Failed and disconnected connections count as open too, since only a call of close() leads to
 * "closed".
 */
const openConnections = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __pcs: RTCPeerConnection[] }).__pcs.filter(
        (pc) => pc.connectionState !== 'closed',
      ).length,
  );
/**
 * A muted track is still live; it ends only when it is stopped and the microphone is released.
 */
const liveMicrophones = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __mics: MediaStreamTrack[] }).__mics.filter(
        (t) => t.readyState === 'live',
      ).length,
  );

test('the others hear the seated user, see her speak, and hear silence once she mutes', async ({
  browser,
}) => {
  const { carla, farid, emma } = await carlaSpeaks(browser);
  await heard(farid, 0);
  await heard(emma, 0);
  // The mark is read on Farid's screen, so it shows what a listener sees of the speaker.
  await expect(seat(farid, 0).locator('.seat-avatar.speaking')).toHaveCount(1);
  // Nobody hears their own voice back.
  await expect(seat(carla, 0).locator('audio')).toHaveCount(0);

  await room(carla).getByRole('button', { name: 'Mute' }).click();
  await silent(farid, 0);
  await silent(emma, 0);
  await expect(seat(farid, 0).locator('.seat-avatar.speaking')).toHaveCount(0);
  await room(carla).getByRole('button', { name: 'Unmute' }).click();
  // Unmuting has to bring the sound back on the connections already there, without anyone entering
  // again.
  await heard(farid, 0);
});

/** The audio elements that play a stream aloud, in the page or not. */
const audible = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[] };
    // Joins the recorded elements with those now in the document; the set counts an element found
    // both ways once.
    const all = new Set([...w.__audios, ...document.querySelectorAll('audio')]);
    // Elements that are muted, paused or without a stream make no sound.
    return [...all].filter((a) => a.srcObject instanceof MediaStream && !a.muted && !a.paused)
      .length;
  });

test('a kept room is still heard, once, and the room screen takes over again', async ({
  browser,
}) => {
  const { farid } = await carlaSpeaks(browser);
  await heard(farid, 0);
  // Two playing elements would let Farid hear the same voice twice, so exactly one is demanded.
  await expect.poll(() => audible(farid)).toBe(1);
  await room(farid).getByRole('button', { name: 'Room menu' }).click();
  await room(farid).locator('.menu-item', { hasText: 'Conserve' }).click();
  await expect(farid).toHaveURL(/\/home\/listRoom$/);
  await expect.poll(() => audible(farid)).toBe(1);
  // One element is still audible although the room screen shows none, so the voice now plays from
  // outside that screen.
  await expect(room(farid).locator('audio')).toHaveCount(0);

  await farid.locator('app-floating-bulb .floating-bulb').click();
  await heard(farid, 0);
  // The room's own element has to replace the one used meanwhile, not join it.
  await expect.poll(() => audible(farid)).toBe(1);
});

test("a moderator's mute silences the seated user for everyone", async ({ browser }) => {
  const { carla, farid, emma } = await carlaSpeaks(browser);
  await heard(farid, 0);
  // Alice, a Manager, outranks the room's owner; she mutes from her own client.
  const alice = io(API, {
    auth: { token: await apiLogin('alice@demo.test', PASSWORDS.alice) },
    transports: ['websocket'],
    forceNew: true,
  });
  // The socket must close even when a check fails, or Alice would stay connected after the test.
  try {
    // The listener is attached before the join is sent, so the answer cannot slip by. The mute has
    // to wait for it, since it concerns a room she must already be in.
    await new Promise((resolve) =>
      alice.once('room-users', resolve).emit('join-room', { roomId: ROOM }),
    );
    // Waits for the server's acknowledgement and rejects after two seconds without one.
    await alice.timeout(2000).emitWithAck('mute-user', IDS.carla);
    // The button on Carla's own screen changes first, which shows that the mute reached her before
    // the levels are measured.
    await expect(room(carla).getByRole('button', { name: 'Unmute' })).toBeVisible();
    await silent(farid, 0);
    await silent(emma, 0);
  } finally {
    alice.disconnect();
  }
});

test('a user who leaves is no longer heard, and log-out closes every connection', async ({
  browser,
}) => {
  const { carla, farid } = await carlaSpeaks(browser);
  await heard(farid, 0);
  // Shows that the counter sees connections at all; a zero would otherwise prove nothing.
  expect(await openConnections(farid)).toBeGreaterThan(0);

  await room(carla).getByRole('button', { name: 'Room menu' }).click();
  await room(carla).locator('.menu-item', { hasText: 'Exit' }).click();
  await expect(seat(farid, 0).locator('.seat-name')).toHaveText('Empty');
  await expect(room(farid).locator('audio')).toHaveCount(0);
  // Leaving the seat is not enough: the connections must be closed and the microphone given back.
  await expect.poll(() => openConnections(carla)).toBe(0);
  await expect.poll(() => liveMicrophones(carla)).toBe(0);

  await farid.goto('/home/setting');
  await visiblePage(farid).getByText('Log out').click();
  await expect(farid).toHaveURL(/\/login$/);
  await expect.poll(() => openConnections(farid)).toBe(0);
  await expect.poll(() => liveMicrophones(farid)).toBe(0);
});

test('after a back-end restart the voices come back once the room is joined again', async ({
  browser,
}) => {
  const { farid } = await carlaSpeaks(browser);
  await heard(farid, 0);
  const res = await fetch(`${API}/__test/restart`, { method: 'POST' });
  expect(res.ok).toBe(true);
  // The new back-end knew nobody: both phones join again, and Carla, the owner, sits down again.
  await expect
    .poll(() => seenByAnother(), { timeout: 20_000, intervals: [500] })
    .toEqual({ present: [IDS.carla, IDS.emma, IDS.farid], firstSeat: IDS.carla });
  // Measured only once the newcomer finds the room complete, so the sound belongs to the seat
  // taken after the restart.
  await heard(farid, 0);
});

/** The room as a newcomer (Alice, over the event channel) finds it; none while the back-end is down. */
async function seenByAnother(): Promise<{ present: number[]; firstSeat: number | null } | null> {
  // A refused connection becomes null instead of an exception, so the caller's poll simply tries
  // again while the back-end is down.
  const login = await fetch(`${API}/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'alice@demo.test', password: PASSWORDS.alice }),
  }).catch(() => null);
  if (!login?.ok) return null;
  const { token } = (await login.json()) as { token: string };
  const alice = io(API, {
    auth: { token },
    transports: ['websocket'],
    forceNew: true,
  });
  try {
    // Both listeners are in place before the join is sent, because the answers may come at once
    // and in either order.
    const users = new Promise<{ userId: number }[]>((resolve) => alice.once('room-users', resolve));
    const seats = new Promise<({ userId: number } | null)[]>((resolve) =>
      alice.once('update-slots', resolve),
    );
    alice.emit('join-room', { roomId: ROOM });
    const [present, slots] = await Promise.all([users, seats]);
    // Alice has joined too, so she is taken out. Sorting by number makes the order of arrival
    // irrelevant: 6, 1, 3, 5 becomes 3, 5, 6. An empty first seat gives null.
    return {
      present: present
        .map((u) => u.userId)
        .filter((id) => id !== IDS.alice)
        .sort((x, y) => x - y),
      firstSeat: slots[0]?.userId ?? null,
    };
  } finally {
    // Each poll joins anew, so the socket of the previous one must not remain in the room.
    alice.disconnect();
  }
}

test('without a reachable relay the room is listen-only and says why', async ({ browser }) => {
  // Carla's page gets its own context here instead of one from phone, because it needs a different
  // init script.
  const context = await browser.newContext();
  contexts.push(context);
  // The relays of the build, moved to a port where nothing listens.
  await context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        // Replaces the port that stands before the question mark: "turn:host:1234?transport=udp"
        // becomes "turn:host:9?transport=udp". An address without a question mark stays as it is.
        const iceServers = config?.iceServers?.map((s) => ({
          ...s,
          urls: String(s.urls).replace(/:\d+\?/, ':9?'),
        }));
        super({ ...config, iceServers });
      }
    } as typeof RTCPeerConnection;
  });
  const carla = await context.newPage();
  await storeSession(carla, await apiLogin('carla@demo.test', PASSWORDS.carla));
  const errors: string[] = [];
  // Listens before Carla enters, so that errors from the first connection attempt are kept.
  carla.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  // Farid's phone keeps the relays it was given; only Carla's are moved.
  const farid = await phone(browser, 'farid');
  await enter(farid, 1);
  await enter(carla, 2);
  await expect
    .poll(() => errors.find((e) => e.startsWith('No TURN relay reachable')))
    .toContain('sudo apt-get install coturn');
  await expect
    .poll(() => errors.some((e) => e.startsWith('Error publishing local audio track:')))
    .toBe(true);
  // The room itself works: seats, users and chat.
  await seat(carla, 0).click();
  // Seen on Farid's screen, so her seat reaches the others although her voice cannot.
  await expect(seat(farid, 0).locator('.seat-name')).toHaveText('Carla Benali');
  await expect(room(farid).locator('.strip-avatar')).toHaveCount(2);
});

test('a second tab of the same user takes over from the first', async ({ browser }) => {
  const { farid, emma } = await carlaSpeaks(browser);
  await heard(farid, 0);
  // Sharing the context makes this a second tab of the same browser, with the same storage and the
  // same instruments.
  const again = await phone(browser, 'farid', farid.context());
  // No count is passed, because Farid is in the room already and a second tab adds no new person.
  await enter(again);
  await heard(again, 0);

  await expect(
    farid.getByText('You opened this room in another tab or on another phone.'),
  ).toBeVisible();
  // The tab that lost the room must let go of its connections and microphone, not just show the
  // message.
  await expect.poll(() => openConnections(farid)).toBe(0);
  await expect.poll(() => liveMicrophones(farid)).toBe(0);
  // The others still have Farid, once.
  await expect(room(emma).locator('.strip-avatar')).toHaveCount(3);
});
