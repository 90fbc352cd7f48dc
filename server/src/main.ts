import { createServer, type RunningServer } from './app.js';
import { DEV_KEY_NOTICE } from './google.js';
import { loadConfig } from './config.js';
import { DEMO_ACCOUNTS, defaultSeed } from './seed.js';

const config = loadConfig();
let server: RunningServer;
try {
  server = await createServer({
    seed: defaultSeed,
    port: config.port,
    testReset: config.testReset,
    logRequests: !config.testReset,
    pruneUploads: true,
  });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

console.log(`Dev back-end listening on ${server.url}`);
for (const notice of server.notices) console.log(notice);
console.log(DEV_KEY_NOTICE);
if (config.testReset) console.log('Test reset mounted at POST /__test/reset');
// Passwords stay out of the console; server/README.md lists them.
console.log(`Demo accounts: ${DEMO_ACCOUNTS.map((a) => `${a.email} (id ${a.id})`).join(', ')}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
