/**
 * Settings of the browser-test build: the development settings, with the REST host and the TURN
 * relay ports that the test run chose (the build defines E2E_SERVER_URL, E2E_TURN_PORT and
 * E2E_TURNS_PORT) and a request timeout that a test can wait out.
 */
import { TURN_RELAYS as DEV_TURN_RELAYS } from './development';
import type { TurnRelays } from './settings';

declare const E2E_SERVER_URL: string;
declare const E2E_TURN_PORT: number;
declare const E2E_TURNS_PORT: number;

export * from './development';
export const SERVER_URL: string = E2E_SERVER_URL;
export const TURN_RELAYS: TurnRelays = {
  ...DEV_TURN_RELAYS,
  urls: [
    `turn:localhost:${E2E_TURN_PORT}?transport=tcp`,
    `turn:localhost:${E2E_TURNS_PORT}?transport=tcp`,
  ],
};
export const REQUEST_TIMEOUT_MS = 5_000;
