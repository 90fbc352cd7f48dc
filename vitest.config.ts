import { defineConfig } from 'vitest/config';

// Ionic, ionicons and Stencil ship untransformed ES modules that jsdom tests must let Vite handle.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
    // The dev back-end, for the room client's tests against the real event server.
    globalSetup: ['server/test/event-server.global.ts'],
  },
});
