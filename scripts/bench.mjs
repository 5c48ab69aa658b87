// Builds the app and reports the start-up cost of the built shell: gzipped size
// of the initial script and style sheet, and the median first contentful paint
// over 5 loads at a phone viewport with a 4x CPU slow-down.
import { execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 4199);
const LOADS = 5;
const JS_BUDGET_KB = 60;
const CSS_BUDGET_KB = 15;

execSync('npx vite build', { stdio: 'inherit' });

const html = readFileSync('dist/index.html', 'utf8');
const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map(
  (m) => m[1],
);
const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map(
  (m) => m[1],
);
const gzipKb = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(`dist${file}`)).length, 0) / 1024;
const jsKb = gzipKb([...new Set([...scripts, ...preloads])]);
const cssKb = gzipKb(styles);

function chromiumPath() {
  return process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(PORT),
    '--strictPort',
    '--bypass-lock',
  ],
  {
    stdio: 'ignore',
  },
);
try {
  // The lock is bypassed like the browser suite's preview, so a failure here is the port.
  server.on('exit', (code) => {
    if (server.killed) return;
    console.error(`The preview stopped at once (${code}): port ${PORT} is busy; set BENCH_PORT.`);
    process.exit(1);
  });
  for (let i = 0; i < 50; i += 1) {
    try {
      await fetch(`http://127.0.0.1:${PORT}/`);
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const paints = [];
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = performance.getEntriesByName('first-contentful-paint')[0];
          if (found) return resolve(found.startTime);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    paints.push(Number(fcp));
    await context.close();
  }
  await browser.close();
  paints.sort((a, b) => a - b);
  const median = paints[Math.floor(paints.length / 2)];
  console.log(`initial JavaScript: ${jsKb.toFixed(1)} KB gzipped (budget ${JS_BUDGET_KB} KB)`);
  console.log(`initial CSS:        ${cssKb.toFixed(1)} KB gzipped (budget ${CSS_BUDGET_KB} KB)`);
  console.log(
    `first contentful paint, median of ${LOADS} (4x CPU slow-down, 390x844): ${median.toFixed(0)} ms`,
  );
  if (jsKb > JS_BUDGET_KB || cssKb > CSS_BUDGET_KB) process.exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
