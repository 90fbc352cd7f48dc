/*
 * Checks which failed requests end the session. Requests pass through HttpClient and the
 * interceptors under test, while SessionService is reduced to a spy on end(). The stored token
 * matters twice, once when the request leaves and once when the refusal arrives, so a case can
 * change it in between. The table covers our own back-end, and a separate test covers another
 * host.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SERVER_URL } from '../../environments/environment';
import { SESSION_ENDED_TEXT, SessionService } from './session.service';
import { StorageService } from './storage.service';
import { MemoryStorage } from './testing/memory-storage';
import { provideRestTesting } from './testing/rest-testing';

describe('sessionInterceptor', () => {
  let store: MemoryStorage;
  let end: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    store = new MemoryStorage();
    end = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [...provideRestTesting(store), { provide: SessionService, useValue: { end } }],
    });
  });

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const cases: {
    name: string;
    url: string;
    stored: string | null;
    /** The stored token once the request has left: another user may have signed in. */
    storedAtAnswer?: string;
    status: number;
    ends: boolean;
  }[] = [
    { name: 'a 401 to our token', url: '/users/1', stored: 'tok', status: 401, ends: true },
    // A refused sign-in sends no token: it is a wrong password, not an ended session.
    { name: 'a 401 without a token', url: '/users/login', stored: null, status: 401, ends: false },
    { name: 'a 403', url: '/users/1', stored: 'tok', status: 403, ends: false },
    {
      name: "a 401 to the previous user's token",
      url: '/users/1',
      stored: 'carla',
      storedAtAnswer: 'dan',
      status: 401,
      ends: false,
    },
  ];

  for (const c of cases) {
    it(`${c.name} ${c.ends ? 'ends' : 'keeps'} the session, and the caller sees the failure`, async () => {
      if (c.stored) store.values.set('userData', c.stored);
      // A list, so that a failure delivered twice is noticed as well as one that never arrives.
      const failures: unknown[] = [];
      TestBed.inject(HttpClient)
        .get(SERVER_URL + c.url)
        .subscribe({ error: (err: unknown) => failures.push(err) });
      const req = await vi.waitFor(() =>
        TestBed.inject(HttpTestingController).expectOne(SERVER_URL + c.url),
      );
      // Another sign-in meanwhile, as the app writes it.
      if (c.storedAtAnswer) TestBed.inject(StorageService).set('userData', c.storedAtAnswer);
      // In the last case the request left with "Bearer carla" while storage now holds "dan", so
      // the comparison fails and dan's session goes on.
      req.flush(
        { message: 'Invalid or expired session token' },
        { status: c.status, statusText: '' },
      );
      expect(failures).toHaveLength(1);
      expect((failures[0] as HttpErrorResponse).status).toBe(c.status);
      // The interceptor reads the token again asynchronously and calls end() after that. A timer
      // runs once the pending microtasks are done, so an unwanted call would have shown by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(end.mock.calls).toEqual(c.ends ? [[SESSION_ENDED_TEXT]] : []);
    });
  }

  it('leaves a 401 from another host alone', async () => {
    // With a token in storage, it is the other host, not a missing token, that has to keep end()
    // from being called.
    store.values.set('userData', 'tok');
    TestBed.inject(HttpClient)
      .get('https://media.example.com/api/token')
      .subscribe({ error: () => undefined });
    const req = await vi.waitFor(() =>
      TestBed.inject(HttpTestingController).expectOne('https://media.example.com/api/token'),
    );
    req.flush({}, { status: 401, statusText: '' });
    await new Promise((resolve) => setTimeout(resolve));
    expect(end).not.toHaveBeenCalled();
  });
});
