import { createServer, type RunningServer } from './app.js';
import { DEV_KEY_NOTICE } from './google.js';
import { loadConfig } from './config.js';
import { DEMO_ACCOUNTS, defaultSeed } from './seed.js';

const config = loadConfig();
/** A restart keeps the run's secrets, as a deployment that sets them would: sessions stay valid. */
const start = (previous?: RunningServer) =>
  createServer({
    config: previous?.config,
    seed: defaultSeed,
    port: config.port,
    testReset: config.testReset,
    logRequests: !config.testReset,
    pruneUploads: true,
    // The browser tests restart the back-end as a crash and a new start would: all it held is gone.
    onRestart: () => {
      const previous = server;
      void previous
        .close(true)
        .then(() => start(previous))
        .then((next) => {
          server = next;
          console.log('Dev back-end restarted');
        })
        .catch((err: unknown) => {
          console.error('Dev back-end could not restart:', err);
          process.exit(1);
        });
    },
  });
let server: RunningServer;
try {
  server = await start();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

console.log(`Dev back-end listening on ${server.url}`);
for (const notice of server.notices) console.log(notice);
console.log(DEV_KEY_NOTICE);
if (config.testReset)
  console.log('Test reset and restart mounted at POST /__test/reset, /__test/restart');
// Passwords stay out of the console; server/README.md lists them.
console.log(`Demo accounts: ${DEMO_ACCOUNTS.map((a) => `${a.email} (id ${a.id})`).join(', ')}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
