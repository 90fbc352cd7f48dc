/*
 * Checks the three calls of the sign-in service against a fake backend, through the same providers
 * as the other REST tests. Each table row holds a test name, the call, the path below the server's
 * address, the expected body and the expected `Content-Type`; one loop turns the rows into tests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { AuthService } from './auth.service';
import { newUserRecord } from './user.model';
import { provideRestTesting } from './testing/rest-testing';

describe('AuthService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideRestTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const form = new FormData();
  const google = { ...newUserRecord(), userName: 'Sami Ben Ali', email: 's@x.test', avatar: 'p' };
  const cases: [string, (s: AuthService) => Observable<unknown>, string, unknown, string | null][] =
    [
      [
        'login',
        (s) => s.login({ email: 'a@b.c', password: 'secret' }),
        '/users/login',
        { email: 'a@b.c', password: 'secret' },
        'application/json',
      ],
      [
        'loginWithGoogle sends the ID token beside the record',
        (s) => s.loginWithGoogle(google, 'id-token'),
        '/users/api-auth-google',
        { ...google, idToken: 'id-token' },
        'application/json',
      ],
      // The multipart boundary is the browser's: no Content-Type of our own.
      ['register', (s) => s.register(form), '/users/register', form, null],
    ];

  for (const [name, call, path, body, contentType] of cases) {
    it(name, async () => {
      // The promise's callback runs at once, so the call is already subscribed, and the request
      // under way, before the wait below starts.
      const answer = new Promise((resolve) => call(TestBed.inject(AuthService)).subscribe(resolve));
      // The interceptor reads the store before the request leaves.
      const req = await vi.waitFor(() => http.expectOne(SERVER_URL + path));
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      // `get` answers null for a header that was not set, which is what the registration row
      // expects.
      expect(req.request.headers.get('Content-Type')).toBe(contentType);
      req.flush({ token: 't' });
      // The answer must reach the caller as the server sent it, with no `data` to unwrap.
      expect(await answer).toEqual({ token: 't' });
    });
  }
});
