/**
 * Compiled-in settings of development, against the dev back-end. No screen changes them.
 */
import type { TurnRelays } from './settings';

export const environment = {
  production: false,
  stripe_publish_key_test:
    'pk_test_u8jzPde0IgxLd6GncfBAepfJBd0Kh8oOOL8dKLzdocJ2isAjIhKtJ0RlgLKOmxgJTeKdNnFRIBXuDL7DxtpYlSXpfKtHF4vUCsM',
  stripe_publish_key_live:
    'pk_live_ehGAkWvj7FAc9QeWJKY40uvSwMFLZDe1f8rESQedUStPKR0CsTy4Qwb8DwkNhFdnXsiVpzz63FfkCzJr4i0B3JrTAwR4y9ojflj',
};

/** How long any REST request may wait for its answer before it fails. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Base of the REST interface, the event channel and server files; no trailing slash. */
export const SERVER_URL = 'http://localhost:3000';

/** LiveKit signalling on the server host. */
export const LIVEKIT_URL = 'ws://localhost:7880';

/** Media reaches the peers only through these relays, over TCP. */
export const TURN_RELAYS: TurnRelays = {
  urls: ['turn:localhost:3478?transport=tcp', 'turn:localhost:5349?transport=tcp'],
  username: 'dkqrwmza',
  credential: 'vhtnaeploxqs',
};

/** The media server's own host, used only by the media test screen. */
export const LIVEKIT_TEST_HOST = 'localhost';

export const GOOGLE_CLIENT_ID =
  '612873904551-5q2hv0b8j1kfl7m3c9ad4rnpgo6ewtsx.apps.googleusercontent.com';

/**
 * Which media-room implementation the room client uses: 'livekit' talks to a LiveKit server,
 * 'dev' connects the browsers to each other through the TURN relays, signalled by the dev back-end.
 */
export const MEDIA_ROOM: 'livekit' | 'dev' = 'dev';

/**
 * Which card-payment implementation the top-up screen uses: 'stripe' loads Stripe's script,
 * 'dev' draws plain fields and makes development payment methods that only the dev back-end takes.
 */
export const CARD_PAYMENTS: 'stripe' | 'dev' = 'dev';
