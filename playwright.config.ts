import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { embedHostOrigin } from './demo/embed_host';
import { CHROME_PATH, PHONE } from './e2e/support/phone';
import { embedHostPort } from './scripts/start_ports';

// The port moves with PELORA_E2E_PORT (set by `npm run test:emulator`), so that runs of two
// checkouts on one machine do not meet.
const PORT = Number(process.env.PELORA_E2E_PORT ?? 4173);
if (!Number.isInteger(PORT) || PORT < 1 || PORT > 65535) {
  throw new Error(`PELORA_E2E_PORT must be a port number, not "${process.env.PELORA_E2E_PORT}"`);
}

// The demo build finds its stand-in players here, two above its own port unless PELORA_EMBED_PORT
// moves it (the build reads the same variables).
const EMBED_PORT = embedHostPort(process.env, PORT).port;

// One worker for every two cores, three to eight: most of a road's time is spent waiting for the
// page, so half the cores keep the machine responsive enough for the roads' waits. On this project's
// 15-core machines that is 8. PELORA_E2E_WORKERS moves it.
const WORKERS = Number(
  process.env.PELORA_E2E_WORKERS ?? Math.max(3, Math.min(8, Math.ceil(availableParallelism() / 2))),
);
if (!Number.isInteger(WORKERS) || WORKERS < 1) {
  throw new Error(
    `PELORA_E2E_WORKERS must be a whole number of workers, not "${process.env.PELORA_E2E_WORKERS}"`,
  );
}

// Roads that take minutes rather than seconds: the heap road's hundred article opens.
const LONGEST = ['**/memory.spec.ts'];

// Browser tests run the demo build (dist/, from `npm run build:demo`) on a phone-sized Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  retries: 0,
  // Several browsers share the machine, so a step takes longer than it would alone: a road gets a
  // minute and a half unless it asks for more, and a wait for what the page shows ten seconds.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  // Every test runs beside others: each browser context has demo services of its own, and on the
  // one Auth emulator each test has accounts of its own (e2e/support/accounts.ts). `--workers`
  // overrides the count.
  workers: WORKERS,
  fullyParallel: true,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  use: {
    ...PHONE,
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: CHROME_PATH },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // The longest roads get workers first (the runner hands out work in the order of the projects),
    // so that the suite does not end on one of them running by itself.
    { name: 'phone-long', testMatch: LONGEST },
    { name: 'phone', testIgnore: LONGEST },
  ],
  webServer: [
    {
      command: `node_modules/.bin/vite preview --mode demo --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}/`,
      // Never a server this run did not start: on a shared machine another clone's server may hold
      // the port, and it would be serving other code.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node_modules/.bin/tsx scripts/embed_host.ts',
      url: `${embedHostOrigin(EMBED_PORT)}/`,
      env: { PELORA_EMBED_PORT: String(EMBED_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
