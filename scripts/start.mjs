// Starts the dev back-end and the app; installs what is missing first.
import { spawn } from 'node:child_process';
import { ensureInstalled } from './ensure-install.mjs';
import { INSTALL_HINT, startTurn, turnSettings } from './turn.mjs';

ensureInstalled();

const { tsImport } = await import('tsx/esm/api');
const { DEMO_ACCOUNTS } = await tsImport('../server/src/seed.ts', import.meta.url);
// The TURN relays of the development settings carry the voices between the browsers.
const { port: turnPort, tlsPort: turnsPort } = await turnSettings();
const turn = await startTurn({ port: turnPort, tlsPort: turnsPort });
if (!turn) {
  console.warn(
    `turnserver (coturn) is not installed: rooms are listen-only and nobody is heard. Install it: ${INSTALL_HINT}`,
  );
}
let stopping = false;
void turn?.exited.then(() => {
  if (!stopping)
    console.warn(
      `turnserver stopped (is ${turnPort} or ${turnsPort} taken?): rooms are listen-only.`,
    );
});
const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '3000' },
  }),
  spawn('npx', ['ng', 'serve', '--port', '4200'], { stdio: ['ignore', 'pipe', 'inherit'] }),
];

children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log('\nOpen http://localhost:4200/ in a browser. Demo accounts:');
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email}  ${a.password}`);
  }
});

const stop = () => {
  stopping = true;
  turn?.stop();
  children.forEach((c) => c.kill('SIGTERM'));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', stop);
