// Settings come from the environment; the defaults only suit a developer's machine.

export interface ServerConfig {
  port: number;
  sessionSecret: string;
  livekitApiKey: string;
  livekitApiSecret: string;
  testReset: boolean;
  /** Extra browser origins allowed besides local ones, e.g. a phone on the LAN. */
  corsOrigins: string[];
  /** Audience that Google ID tokens must carry: the app's Google OAuth client id. */
  googleClientId: string;
  /** The development key that the demo's Google ID tokens are signed with (no Google here). */
  googleDevKey: string;
}

const DEV_SESSION_SECRET = 'dev-session-secret-change-me';
const DEV_GOOGLE_KEY = 'dev-google-id-token-key-change-me';
const APP_GOOGLE_CLIENT_ID =
  '612873904551-5q2hv0b8j1kfl7m3c9ad4rnpgo6ewtsx.apps.googleusercontent.com';

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: env['PORT'] ? Number(env['PORT']) : 3000,
    sessionSecret: env['SESSION_SECRET'] || DEV_SESSION_SECRET,
    livekitApiKey: env['LIVEKIT_API_KEY'] || 'devkey',
    livekitApiSecret: env['LIVEKIT_API_SECRET'] || 'secret',
    testReset: env['TEST_RESET'] === '1' || env['TEST_RESET'] === 'true',
    corsOrigins: (env['CORS_ORIGINS'] ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    googleClientId: env['GOOGLE_CLIENT_ID'] || APP_GOOGLE_CLIENT_ID,
    googleDevKey: env['GOOGLE_DEV_KEY'] || DEV_GOOGLE_KEY,
  };
}
