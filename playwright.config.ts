/*
 * Runs the browser tests against a Vite preview of an already built directory. The preview command
 * and the base URL take the same port, so they cannot disagree.
 */
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * Another directory also gets its own results folder: `dist-b` writes to `dist-b-results`.
 */
const dist = process.env.E2E_DIST ?? 'dist';
/**
 * Windows has no `getuid`; the optional call then gives undefined, so this is false.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  outputDir: dist === 'dist' ? 'test-results' : `${dist}-results`,
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // The sandbox only has to be off when the browser runs as root.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
