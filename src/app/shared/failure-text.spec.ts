/*
 * Checks which text failureMessage picks for a failed request: the server's own message, the
 * no-connection text or the caller's fallback.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { GENERAL_FAILURE, NO_CONNECTION, failureMessage } from './failure-text';

/**
 * Builds the error that Angular's HTTP client reports, with the given status and body.
 */
const answer = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, url: 'http://localhost/users/1' });

describe('failureMessage', () => {
  // In the status 0 case the body is an object too, but it has no message, so the choice falls
  // through to the status check. Blank text is trimmed before the test, so two spaces count as no
  // message.
  it.each([
    ["the server's message", answer(403, { message: 'Not yours', error: 'x' }), 'Not yours'],
    ['an empty message', answer(500, { message: '  ' }), 'Fallback.'],
    ['a message that is no text', answer(500, { message: 42 }), 'Fallback.'],
    ['a body of another kind (a proxy page)', answer(502, '<html>Bad gateway</html>'), 'Fallback.'],
    ['no body', answer(500, null), 'Fallback.'],
    ['no connection at all', answer(0, new ProgressEvent('error')), NO_CONNECTION],
    ['a failure that is no answer (a timeout)', new Error('Timeout has occurred'), 'Fallback.'],
  ])('%s gives its own text', (_, failure, text) => {
    expect(failureMessage(failure, 'Fallback.')).toBe(text);
  });

  it('has a general text when the screen names none', () => {
    expect(failureMessage(answer(500, null))).toBe(GENERAL_FAILURE);
  });
});
