/*
 * Configures the browser suite: finds a Chromium executable, then has Playwright start the demo
 * site and a preview of the test build before the journeys run. Ports and folders come from the
 * environment or from defaults, and the same values feed both the server commands and the
 * addresses Playwright waits on. Tests run one at a time against the one demo site.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromiumPath(): string | undefined {
  // An explicit CHROMIUM wins: if its path does not exist, the result is undefined and the names
  // below are not tried.
  if (process.env.CHROMIUM)
    return existsSync(process.env.CHROMIUM) ? process.env.CHROMIUM : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // For an unknown name the command fails and execSync throws, so the catch moves on to the
      // next.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// The suite never downloads a browser: without one, say so once instead of failing every journey.
const CHROMIUM = chromiumPath();
if (!CHROMIUM) {
  console.error(
    process.env.CHROMIUM
      ? `No browser at CHROMIUM=${process.env.CHROMIUM}: point CHROMIUM at a Chromium executable, or unset it and run apt-get install chromium.`
      : 'No browser for the journeys: run apt-get install chromium, or set CHROMIUM to a Chromium executable.',
  );
  // Exits while the configuration loads, before any server starts.
  process.exit(1);
}

const SITE_PORT = Number(process.env.DEMO_SITE_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);
// The test build (npm run test:e2e), kept apart from the production build in dist/.
const APP_DIST = process.env.APP_DIST ?? '.test-dist';
const SITE_DATA = process.env.DEMO_SITE_DATA ?? 'test-results/demo-data';

/**
 * Outside CI a server already answering is reused, so --fresh then has no effect.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: CHROMIUM,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node demo-site/cli.mjs serve --fresh`,
      url: `http://127.0.0.1:${SITE_PORT}/wp-json/app/v1/all-courses`,
      reuseExistingServer: !process.env.CI,
      env: { DEMO_SITE_PORT: String(SITE_PORT), DEMO_SITE_DATA: SITE_DATA },
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock --outDir ${APP_DIST}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
