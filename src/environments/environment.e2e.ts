/**
 * Settings of the browser-test build: the development settings, with the REST host that the
 * test run chose (the build defines E2E_SERVER_URL).
 */
declare const E2E_SERVER_URL: string;

export * from './development';
export const SERVER_URL: string = E2E_SERVER_URL;
