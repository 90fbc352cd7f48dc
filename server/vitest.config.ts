import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Tests are run from the repository root; pin it so the include pattern holds wherever vitest is started.
  root: new URL('..', import.meta.url).pathname,
  test: {
    include: ['server/test/**/*.spec.ts'],
    environment: 'node',
  },
});
