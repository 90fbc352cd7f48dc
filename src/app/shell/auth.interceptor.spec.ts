/*
 * Runs the HTTP client against a fake backend and an in-memory store, and checks which requests
 * carry the session token. The table of cases pairs an address and a stored token with the
 * expected `Authorization` header; the last test covers timing instead. The first request has to
 * wait for the store's asynchronous read, while later ones find the token known and leave
 * synchronously.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SERVER_URL } from '../../environments/environment';
import { StorageService } from './storage.service';
import { MemoryStorage } from './testing/memory-storage';
import { provideRestTesting } from './testing/rest-testing';

describe('authInterceptor', () => {
  let store: MemoryStorage;
  let client: HttpClient;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [...provideRestTesting(store)],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const cases: { name: string; url: string; stored: string | null; header: string | null }[] = [
    {
      name: 'a REST request with a session',
      url: SERVER_URL + '/users/1',
      stored: 'tok',
      header: 'Bearer tok',
    },
    { name: 'the REST host itself', url: SERVER_URL, stored: 'tok', header: 'Bearer tok' },
    {
      name: 'a REST request without a session',
      url: SERVER_URL + '/rooms/x',
      stored: null,
      header: null,
    },
    {
      name: 'another host',
      url: 'https://media.example.com/api/token',
      stored: 'tok',
      header: null,
    },
    // Same prefix, other port: must not be taken for the REST host.
    {
      name: 'a host sharing the prefix',
      url: SERVER_URL + '0/users/1',
      stored: 'tok',
      header: null,
    },
  ];

  for (const c of cases) {
    it(`${c.name}: ${c.header ?? 'no token'}`, async () => {
      // With null the store stays empty, so the interceptor passes the request on unchanged and
      // `headers.get` answers null.
      if (c.stored) store.values.set('userData', c.stored);
      client.get(c.url).subscribe();
      // `expectOne` throws until the request is there, so it is retried while the interceptor
      // reads the store.
      const req = await vi.waitFor(() => http.expectOne(c.url));
      expect(req.request.headers.get('Authorization')).toBe(c.header);
      req.flush({});
    });
  }

  // A room entry's steps each send the next request from the answer of the one before: it must
  // leave then, not after the rest of that task's work.
  it("sends at once, in the caller's task, once the token has been read or written", async () => {
    store.values.set('userData', 'tok');
    const first = SERVER_URL + '/users/check-ban/1/1';
    client.get(first).subscribe();
    (await vi.waitFor(() => http.expectOne(first))).flush({});

    const next = SERVER_URL + '/users/1';
    client.get(next).subscribe();
    // No wait here on purpose: this fails if the request does not leave during `subscribe`.
    expect(http.expectOne(next).request.headers.get('Authorization')).toBe('Bearer tok');

    // The write is not awaited, yet the next request must already carry the new token.
    TestBed.inject(StorageService).set('userData', 'new');
    const after = SERVER_URL + '/rooms/findRoomByRoomId/100201';
    client.get(after).subscribe();
    expect(http.expectOne(after).request.headers.get('Authorization')).toBe('Bearer new');
    http.match(() => true).forEach((r) => r.flush({}));
  });
});
