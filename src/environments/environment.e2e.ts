/**
 * Settings of the browser-test build: the development settings, with the REST host that the
 * test run chose (the build defines E2E_SERVER_URL) and a request timeout that a test can wait
 * out.
 */
declare const E2E_SERVER_URL: string;

export * from './development';
export const SERVER_URL: string = E2E_SERVER_URL;
export const REQUEST_TIMEOUT_MS = 5_000;
