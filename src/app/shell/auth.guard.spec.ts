import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { LoginGuard } from './login.guard';
import { MemoryStorage, provideMemoryStorage, tokenWithPayload } from './testing/memory-storage';

describe('AuthGuard and LoginGuard', () => {
  let store: MemoryStorage;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [provideMemoryStorage(store)] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const url = (result: boolean | UrlTree) =>
    result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;

  // A value that does not decode, or whose `exp` has passed, counts as none; the signature is
  // the server's to check.
  const inAnHour = Math.floor(Date.now() / 1000) + 3600;
  const cases: {
    name: string;
    stored: string | null;
    auth: boolean | string;
    login: boolean | string;
  }[] = [
    { name: 'no token', stored: null, auth: '/login', login: true },
    { name: 'a decodable token', stored: tokenWithPayload('{"id":1}'), auth: true, login: '/home' },
    {
      name: 'an expired token',
      stored: tokenWithPayload('{"id":1,"exp":1}'),
      auth: '/login',
      login: true,
    },
    {
      name: 'a token that is still current',
      stored: tokenWithPayload(`{"id":1,"exp":${inAnHour}}`),
      auth: true,
      login: '/home',
    },
    {
      name: 'a payload that is not JSON',
      stored: tokenWithPayload('{id:'),
      auth: '/login',
      login: true,
    },
  ];

  for (const c of cases) {
    it(`with ${c.name}`, async () => {
      if (c.stored) store.values.set('userData', c.stored);
      expect(url(await TestBed.inject(AuthGuard).canMatch({ path: 'home' }))).toBe(c.auth);
      expect(url(await TestBed.inject(LoginGuard).canMatch())).toBe(c.login);
      if (c.auth === '/login') {
        expect(warn).toHaveBeenCalledWith('Not authorized or token not found. Redirecting...');
        // An expired token is not read again; one that does not decode stays as stored.
        expect(store.values.has('userData')).toBe(c.name === 'a payload that is not JSON');
      } else {
        expect(warn).not.toHaveBeenCalled();
      }
    });
  }
});
