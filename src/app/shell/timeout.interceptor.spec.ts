/*
 * Sends requests through the app's interceptors on a fake clock and checks both sides of the time
 * limit: no answer ends in an error the screens can read, an answer in time passes unchanged.
 * Times are counted from before the subscription, because the request leaves only after a read of
 * the store.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REQUEST_TIMEOUT_MS, SERVER_URL } from '../../environments/environment';
import { apiError } from './api.model';
import { provideRestTesting } from './testing/rest-testing';
import { TIMEOUT_TEXT } from './timeout.interceptor';

describe('timeoutInterceptor', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideRestTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Real timers return even when a test fails, so the fake clock does not leak into the next
    // one.
    vi.useRealTimers();
    http.verify();
  });

  async function send(url: string) {
    vi.useFakeTimers();
    const started = Date.now();
    const seen: { answer?: unknown; failure?: unknown } = {};
    TestBed.inject(HttpClient)
      .get(url)
      .subscribe({ next: (a) => (seen.answer = a), error: (f: unknown) => (seen.failure = f) });
    // The token is read from the store first; the request leaves after that.
    const req = await vi.waitFor(() => http.expectOne(url));
    // Waiting for the store's read may have moved the fake clock; the request left in between.
    return { req, seen, waited: Date.now() - started };
  }

  it('fails a request without an answer after the setting, with a text the screens show', async () => {
    const { req, seen, waited } = await send(SERVER_URL + '/users/login');
    // With a setting of 10000 and 50 waited, the request left between 0 and 50, so its limit falls
    // between 10000 and 10050. This step stops at 9999, before any possible limit; the next adds
    // 51 and reaches 10050, past all of them.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - waited - 1);
    expect(seen.failure).toBeUndefined();
    vi.advanceTimersByTime(waited + 1);
    expect(req.cancelled).toBe(true);
    expect(seen.failure).toBeInstanceOf(HttpErrorResponse);
    expect(apiError(seen.failure)).toEqual({ message: TIMEOUT_TEXT, error: TIMEOUT_TEXT });
  });

  it('lets an answer within the setting through', async () => {
    const { req, seen, waited } = await send('https://media.example.com/x');
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - waited - 1);
    req.flush({ ok: true });
    // A whole further setting passes after the answer, so a timer still running would add a
    // failure to `seen`.
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    expect(seen).toEqual({ answer: { ok: true } });
  });
});
