// The TURN relays of the development settings: coturn (`turnserver`, Debian's coturn package),
// TCP only, on loopback. `startTurn` is used by `npm start`; run as a script it stays in the
// foreground until it is stopped (the browser-test run starts it so).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const INSTALL_HINT = 'sudo apt-get install coturn';

export function turnInstalled() {
  return spawnSync('sh', ['-c', 'command -v turnserver'], { stdio: 'ignore' }).status === 0;
}

/** The TURN relays of the development settings: user, credential and the two ports. */
export async function turnSettings() {
  const { tsImport } = await import('tsx/esm/api');
  const { TURN_RELAYS } = await tsImport('../src/environments/development.ts', import.meta.url);
  const [port, tlsPort] = TURN_RELAYS.urls.map((url) => Number(/:(\d+)\?/.exec(url)?.[1]));
  return { username: TURN_RELAYS.username, credential: TURN_RELAYS.credential, port, tlsPort };
}

/**
 * Starts turnserver on the two ports; gives { stop, exited } or null when it is not installed.
 * The second port is coturn's TLS port, which opens only with a certificate: a self-signed one is
 * made for the run (plain TCP TURN is accepted on it too). Without openssl, two processes.
 */
export async function startTurn({ port, tlsPort, stdio = 'ignore' }) {
  if (!turnInstalled()) return null;
  const { username, credential } = await turnSettings();
  const dir = mkdtempSync(join(tmpdir(), 'voicerooms-turn-'));
  const common = [
    '-n',
    '--listening-ip=127.0.0.1',
    '--relay-ip=127.0.0.1',
    '--no-udp',
    '--no-dtls',
    '--lt-cred-mech',
    `--user=${username}:${credential}`,
    '--realm=voicerooms.dev',
    // Every peer is on this machine; Chromium asks for UDP relays even over TCP.
    '--allow-loopback-peers',
    '--no-cli',
    '--log-file=stdout',
    '--simple-log',
  ];
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  const certified =
    spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ]).status === 0;
  const runs = certified
    ? [
        [
          `--listening-port=${port}`,
          `--tls-listening-port=${tlsPort}`,
          `--cert=${cert}`,
          `--pkey=${key}`,
          `--pidfile=${join(dir, 'turn.pid')}`,
          `--userdb=${join(dir, 'turn.db')}`,
        ],
      ]
    : [port, tlsPort].map((p, i) => [
        `--listening-port=${p}`,
        '--no-tls',
        `--pidfile=${join(dir, `turn-${i}.pid`)}`,
        `--userdb=${join(dir, `turn-${i}.db`)}`,
      ]);
  const children = runs.map((args) => spawn('turnserver', [...common, ...args], { stdio }));
  const exited = Promise.race(
    children.map((c) => new Promise((resolve) => c.once('exit', resolve))),
  );
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  return { stop, exited };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.TURN_PORT ?? 3478);
  const tlsPort = Number(process.env.TURNS_PORT ?? 5349);
  // Its start-up chatter (no IPv6 here, and so on) says nothing useful.
  const turn = await startTurn({ port, tlsPort });
  if (!turn) {
    console.error(`turnserver is not installed: ${INSTALL_HINT}`);
    process.exit(1);
  }
  const stop = () => {
    turn.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('exit', () => turn.stop());
  const code = await turn.exited;
  console.error(`turnserver exited (${code}): are ports ${port} and ${tlsPort} free?`);
  turn.stop();
  process.exit(1);
}
