/*
 * Runs the app's own route table and guards against an in-memory session store and a fake HTTP
 * back-end. Lazy modules are swapped for empty screens that note when they are fetched, so a test
 * can check both where a navigation ends and which code it asked for. `setUp` builds a fresh
 * router for a given token and has to run before anything is navigated or injected. Calls to the
 * first-screen loaders and to `console.log` serve as further traces of what the guards did.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { SERVER_URL } from '../environments/environment';
import { FIRST_SCREEN_CODE, routes } from './app-routing.module';
import { IdlePreloading } from './shell/idle-preloading';
import { SESSION_KEY, StorageService } from './shell/storage.service';
import {
  MemoryStorage,
  provideMemoryStorage,
  tokenWithPayload,
} from './shell/testing/memory-storage';

/**
 * An empty screen, enough for a navigation to finish without any real component being created.
 */
@Component({ template: '', standalone: true })
class Blank {}

/** The real route table, each screen module replaced by a recorded stand-in. */
function recordedRoutes() {
  // Filled in the order of fetching, which the tests compare as well as the names.
  const loaded: string[] = [];
  const table = routes.map((r): Route => {
    // Entries without lazy code, such as the redirect from the empty path, are used unchanged.
    if (!r.loadChildren) return r;
    // `home` needs its inner redirect to `listRoom`, or `/` would not end on `/home/listRoom`;
    // other modules get one blank screen at their root.
    const children: Route[] =
      r.path === 'home'
        ? [
            { path: 'listRoom', component: Blank },
            { path: '', redirectTo: 'listRoom', pathMatch: 'full' },
            { path: 'profile', component: Blank },
          ]
        : [{ path: '', component: Blank }];
    // The spread keeps path, guards and `data`, so the real access rules and preload marks are
    // what is tested; only the loader is replaced.
    return {
      ...r,
      loadChildren: () => {
        // Recorded on any fetch, whether a navigation or the preloader caused it.
        loaded.push(r.path ?? '');
        return children;
      },
    };
  });
  return { table, loaded };
}

describe('route table and guards', () => {
  let store: MemoryStorage;
  // Kept in a variable because the number of log calls is compared later to see whether a guard
  // decided again.
  let log: ReturnType<typeof vi.spyOn>;
  let code: { roomList: ReturnType<typeof vi.fn>; signIn: ReturnType<typeof vi.fn> };

  // Called by the tests and not from `beforeEach`, because the token must be in the store before
  // the router first asks the guards; null leaves the store empty.
  function setUp(token: string | null) {
    store = new MemoryStorage();
    if (token) store.values.set(SESSION_KEY, token);
    code = { roomList: vi.fn(async () => undefined), signIn: vi.fn(async () => undefined) };
    const { table, loaded } = recordedRoutes();
    TestBed.configureTestingModule({
      providers: [
        provideMemoryStorage(store),
        provideHttpClient(),
        provideHttpClientTesting(),
        // The screens' real code would load after the test has ended.
        { provide: FIRST_SCREEN_CODE, useValue: code },
        provideRouter(table, withPreloading(IdlePreloading)),
      ],
    });
    // The app starts preloading when it boots; a test bed does not boot.
    TestBed.inject(RouterPreloader).setUpPreloading();
    return { router: TestBed.inject(Router), loaded };
  }

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Puts the console back, so call counts do not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  const signedIn = tokenWithPayload('{"id":1}');
  it.each([
    ['/', 'no token', '/login', ['login'], null],
    ['/chatRoom/100201', 'no token', '/login', ['login'], null],
    [
      '/home/listRoom',
      'a token that does not decode',
      '/login',
      ['login'],
      tokenWithPayload('{id:'),
    ],
    ['/', 'a token', '/home/listRoom', ['home'], signedIn],
    ['/chatRoom/100201', 'a token', '/chatRoom/100201', ['chatRoom/:roomId'], signedIn],
    ['/login', 'a token', '/home/listRoom', ['home'], signedIn],
  ])('%s with %s ends on %s, fetching only %j', async (start, _what, end, modules, token) => {
    const { router, loaded } = setUp(token);
    await router.navigateByUrl(start);
    // The URL after redirects: a refused entry shows the screen the guard sent the user to, not
    // the address asked for.
    expect(router.url).toBe(end);
    // A refused entry never fetches the module it guards.
    expect(loaded).toEqual(modules);
  });

  it('decides once on entering "home", not on moves between its child screens', async () => {
    const { router } = setUp(signedIn);
    await router.navigateByUrl('/home/listRoom');
    // The count after entering is the baseline; how many lines one decision logs does not matter.
    const decided = log.mock.calls.length;
    await router.navigateByUrl('/home/profile');
    await router.navigateByUrl('/home/listRoom');
    expect(router.url).toBe('/home/listRoom');
    expect(log.mock.calls.length).toBe(decided);

    // Leaving "home" and coming back is an entry again: after log-out it is refused.
    await router.navigateByUrl('/chatRoom/7');
    // Awaited, so that the token is gone before the guard reads the store again.
    await TestBed.inject(StorageService).remove(SESSION_KEY);
    await router.navigateByUrl('/home/profile');
    expect(router.url).toBe('/login');
  });

  it('fetches the room screen ahead once the signed-in part shows, never when signed out', async () => {
    // Must come before `setUp`, so that timers started by the preloader are already under the
    // test's control.
    vi.useFakeTimers();
    try {
      const out = setUp(null);
      await out.router.navigateByUrl('/');
      // Six simulated seconds give the preloader time to act; signed out, still only the login
      // module may have been fetched.
      await vi.advanceTimersByTimeAsync(6000);
      expect(out.loaded).toEqual(['login']);

      // A test bed cannot be configured again once something has been injected from it, so the
      // second app needs a reset first.
      TestBed.resetTestingModule();
      const signedInApp = setUp(signedIn);
      await signedInApp.router.navigateByUrl('/');
      // Checked before the clock moves: the room screen must not compete with the first screen for
      // loading.
      expect(signedInApp.loaded).toEqual(['home']);
      await vi.advanceTimersByTimeAsync(6000);
      expect(signedInApp.loaded).toEqual(['home', 'chatRoom/:roomId']);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['/', 1],
    ['/home/listRoom', 1],
    ['/home/profile', 0],
    ['/chatRoom/7', 0],
  ])(
    'a signed-in start at %s asks for the room list before its screen: %i time(s)',
    async (start, asked) => {
      const { router } = setUp(signedIn);
      await router.navigateByUrl(start);
      const http = TestBed.inject(HttpTestingController);
      const url = SERVER_URL + '/rooms/findRoomsWithParticipants';
      // `match` also takes the requests it finds off the open list, so the check further down
      // counts only new ones.
      expect(http.match(url)).toHaveLength(asked);
      // Code and data go together: the same starts that ask for the rooms ask for the list's code,
      // once.
      expect(code.roomList).toHaveBeenCalledTimes(asked);
      // Later moves into the list leave its loads to the screen.
      await router.navigateByUrl('/home/profile');
      await router.navigateByUrl('/home/listRoom');
      // The first navigation is over by now, so `homeGuard` no longer prefetches, and the blank
      // list screen sends no request of its own.
      expect(http.match(url)).toHaveLength(0);
    },
  );

  it("a signed-out start fetches the sign-in screen's code once the guard has decided", async () => {
    const { router } = setUp(null);
    await router.navigateByUrl('/');
    expect(code.signIn).toHaveBeenCalledTimes(1);
    // The list's code would be wasted here, as the user first has to sign in.
    expect(code.roomList).not.toHaveBeenCalled();
  });
});
