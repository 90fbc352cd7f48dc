// Settings come from the environment; the defaults only suit a developer's machine.

export interface ServerConfig {
  port: number;
  sessionSecret: string;
  livekitApiKey: string;
  livekitApiSecret: string;
  testReset: boolean;
  /** Extra browser origins allowed besides local ones, e.g. a phone on the LAN. */
  corsOrigins: string[];
}

const DEV_SESSION_SECRET = 'dev-session-secret-change-me';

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
  };
}
