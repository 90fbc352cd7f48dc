// Settings come from the environment. Secrets that are not set get random values for the run.
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';

export interface ServerConfig {
  port: number;
  /** The address to listen on; all interfaces when empty. */
  host: string;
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
  /** The secret settings that were not set and got a random value for this run. */
  generatedSecrets: SecretSetting[];
}

export type SecretSetting =
  'SESSION_SECRET' | 'GOOGLE_DEV_KEY' | 'LIVEKIT_API_KEY' | 'LIVEKIT_API_SECRET';

const APP_GOOGLE_CLIENT_ID =
  '612873904551-5q2hv0b8j1kfl7m3c9ad4rnpgo6ewtsx.apps.googleusercontent.com';

/**
 * Values that earlier versions used when nothing was set, and LiveKit's development pair:
 * anyone can sign with them, so they are refused once the server is reachable from elsewhere.
 */
const PUBLISHED_SECRETS: Partial<Record<SecretSetting, readonly string[]>> = {
  SESSION_SECRET: ['dev-session-secret-change-me'],
  GOOGLE_DEV_KEY: ['dev-google-id-token-key-change-me'],
  LIVEKIT_API_SECRET: ['secret'],
};

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const generatedSecrets: SecretSetting[] = [];
  const secret = (name: SecretSetting, random = () => randomBytes(32).toString('base64url')) => {
    const value = env[name];
    if (value) return value;
    generatedSecrets.push(name);
    return random();
  };
  return {
    port: env['PORT'] ? Number(env['PORT']) : 3000,
    host: env['HOST']?.trim() ?? '',
    sessionSecret: secret('SESSION_SECRET'),
    livekitApiKey: secret('LIVEKIT_API_KEY', () => `dev${randomBytes(8).toString('hex')}`),
    livekitApiSecret: secret('LIVEKIT_API_SECRET'),
    testReset: env['TEST_RESET'] === '1' || env['TEST_RESET'] === 'true',
    corsOrigins: (env['CORS_ORIGINS'] ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    googleClientId: env['GOOGLE_CLIENT_ID'] || APP_GOOGLE_CLIENT_ID,
    googleDevKey: secret('GOOGLE_DEV_KEY'),
    generatedSecrets,
  };
}

/** Loopback only: a name or address that no other machine reaches. */
export function isLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1';
}

/** Reachable beyond this machine: listening on all interfaces or another address, or LAN origins. */
export function isExposed(config: Pick<ServerConfig, 'host' | 'corsOrigins'>): boolean {
  return !isLoopback(config.host) || config.corsOrigins.length > 0;
}

/** The secret settings whose value is a published one. */
export function publishedSecrets(config: ServerConfig): SecretSetting[] {
  const values: Record<SecretSetting, string> = {
    SESSION_SECRET: config.sessionSecret,
    GOOGLE_DEV_KEY: config.googleDevKey,
    LIVEKIT_API_KEY: config.livekitApiKey,
    LIVEKIT_API_SECRET: config.livekitApiSecret,
  };
  return (Object.keys(values) as SecretSetting[]).filter((name) =>
    (PUBLISHED_SECRETS[name] ?? []).includes(values[name]),
  );
}

/**
 * Refuses published secrets on a server others can reach; on loopback they only earn a warning.
 * Names settings, never values.
 */
export function secretNotices(config: ServerConfig): string[] {
  const notices: string[] = [];
  const published = publishedSecrets(config);
  if (published.length > 0) {
    const names = published.join(', ');
    if (isExposed(config)) {
      throw new Error(
        `Refusing to start: ${names} holds a published development value, and this server is ` +
          'reachable beyond this machine (HOST is not a loopback address, or CORS_ORIGINS is set). ' +
          'Set a secret of your own.',
      );
    }
    notices.push(`${names} holds a published development value: use it on this machine only`);
  }
  if (config.generatedSecrets.length > 0) {
    notices.push(
      `${config.generatedSecrets.join(', ')} not set: using random values for this run ` +
        '(session tokens end when the server stops)',
    );
  }
  return notices;
}
