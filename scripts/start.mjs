// Starts the dev back-end and the app; installs what is missing first.
// Ctrl+C, SIGTERM or SIGHUP stops everything it started, and so does the end of any one of them.
// PORT and APP_PORT choose other ports than 3000 and 4200 (the app's development settings
// expect the back-end on 3000).
import { spawn } from 'node:child_process';
import { clearInterval, setInterval } from 'node:timers';
import { ensureInstalled } from './ensure-install.mjs';
import { INSTALL_HINT, turnInstalled, turnSettings } from './turn.mjs';

ensureInstalled();

const apiPort = process.env.PORT || '3000';
const appPort = process.env.APP_PORT || '4200';

const { tsImport } = await import('tsx/esm/api');
const { DEMO_ACCOUNTS } = await tsImport('../server/src/seed.ts', import.meta.url);

/** The children; each leads a process group of its own, so a stop reaches what they started. */
const children = [];
let stopping = false;
let failed = false;

function start(name, command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    failed = true;
    console.log(`${name} ended (${signal ?? `exit code ${code}`}): stopping the others`);
    stop();
  });
  return child;
}

/** Sends a signal to a child's whole group; false when nothing of the group is left. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const groupsLeft = () => children.filter((c) => signalGroup(c, 0));

function stop() {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const startedAt = Date.now();
  const timer = setInterval(() => {
    const left = groupsLeft();
    if (left.length > 0 && Date.now() - startedAt < 5000) return;
    // What has not stopped within five seconds is killed.
    for (const c of left) signalGroup(c, 'SIGKILL');
    clearInterval(timer);
    process.exit(failed ? 1 : 0);
  }, 100);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// `npm start` runs this script through a shell, which a SIGTERM to npm ends without passing the
// signal on: a new parent means that whoever started this script is gone.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop(), 250).unref();
// Should this script die some other way, its children must not outlive it.
process.on('exit', () => children.forEach((c) => signalGroup(c, 'SIGKILL')));

start('The dev back-end', 'npx', ['tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: apiPort },
});
// The TURN relays of the development settings carry the voices between the browsers.
if (turnInstalled()) {
  const { port, tlsPort } = await turnSettings();
  start('The TURN relays (turnserver)', process.execPath, ['scripts/turn.mjs'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TURN_PORT: String(port), TURNS_PORT: String(tlsPort) },
  });
} else {
  console.warn(
    `turnserver (coturn) is not installed: rooms are listen-only and nobody is heard. Install it: ${INSTALL_HINT}`,
  );
}
const app = start('The app server', 'npx', ['ng', 'serve', '--port', appPort], {
  stdio: ['ignore', 'pipe', 'inherit'],
});

app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) {
    console.log(`\nOpen http://localhost:${appPort}/ in a browser. Demo accounts:`);
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email}  ${a.password}`);
  }
});
