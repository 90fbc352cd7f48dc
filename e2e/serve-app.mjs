// Serves the browser-test build, answering every screen address with the app's page.
import express from 'express';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../dist/e2e/browser', import.meta.url));
const port = Number(process.env.E2E_APP_PORT ?? 4300);
const app = express();
app.use(express.static(root));
app.use((_req, res) => res.sendFile('index.html', { root }));
app.listen(port, () => console.log(`app on http://localhost:${port}`));
