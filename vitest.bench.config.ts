import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/**/*.bench.test.ts'],
    // As the unit tests do: an in-memory IndexedDB, and the app's public assets read from disk
    // where the page would fetch them.
    setupFiles: ['src/test/setup_node.ts'],
    testTimeout: 600_000,
  },
});
