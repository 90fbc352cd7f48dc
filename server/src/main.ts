import { createServer } from './app.js';
import { DEV_KEY_NOTICE } from './google.js';
import { loadConfig } from './config.js';
import { DEMO_ACCOUNTS, defaultSeed } from './seed.js';

const config = loadConfig();
const start = () =>
  createServer({
    seed: defaultSeed,
    port: config.port,
    testReset: config.testReset,
    logRequests: !config.testReset,
    // The browser tests restart the back-end as a crash and a new start would: all is forgotten.
    onRestart: () => {
      void server
        .close()
        .then(start)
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
let server = await start();

console.log(`Dev back-end listening on ${server.url}`);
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
