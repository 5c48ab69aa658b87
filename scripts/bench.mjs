// Builds the app and reports its start-up and browsing cost against the budgets: gzipped size of
// the initial script and style sheet, the first-visit precache, whether the splash paints from the
// first 14 KB of the page, first contentful paint beside a static copy of the splash (the floor),
// total blocking time, and, with a catalogue of 1,000 courses, the courses screen's longest frame
// on first render and while scrolling and the time of each search keystroke.
// Every time is the median of 5 runs at a 390x844 phone viewport with a 4x CPU slow-down.
// It reports; it does not fail (only a missing build does).
/* global requestAnimationFrame, Event -- the measuring steps run inside the page */
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { benchCatalogue } from './benchCatalogue.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4199);
const STALL_PORT = PORT + 1;
const SITE = 'http://127.0.0.1:9';
const RUNS = 5;
const COURSES = 1000;
const FIRST_PACKET = 14 * 1024;
const SHOTS = 'test-results/bench';
const BUDGET = {
  jsKb: 45,
  cssKb: 15,
  precacheKb: 800,
  fcpRatio: 1.5,
  tbtMs: 100,
  firstRenderFrameMs: 200,
  keyMedianMs: 50,
  keyWorstMs: 150,
  tapToHomeMs: 300,
};

execSync('npx vite build', {
  stdio: 'inherit',
  env: { ...process.env, VITE_SITE_BASE_URL: SITE },
});

const html = readFileSync('dist/index.html', 'utf8');
const attr = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
const scripts = attr(/<script[^>]+type="module"[^>]+src="([^"]+)"/g);
const preloads = attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g);
const styles = attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const gzipKb = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(`dist${file}`)).length, 0) / 1024;
const jsKb = gzipKb([...new Set([...scripts, ...preloads])]);
const cssKb = gzipKb(styles);

// Every file the service worker stores on the first visit.
const sw = readFileSync('dist/sw.js', 'utf8');
const precached = [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]))];
const precacheKb =
  precached.reduce((sum, url) => {
    try {
      return sum + statSync(`dist/${url.replace(/^\//, '')}`).size;
    } catch {
      return sum;
    }
  }, 0) / 1024;

// Files stored twice under different names (same bytes).
const seen = new Map();
for (const url of precached) {
  try {
    const key = createHash('sha256')
      .update(readFileSync(`dist/${url.replace(/^\//, '')}`))
      .digest('hex');
    seen.set(key, [...(seen.get(key) ?? []), url]);
  } catch {
    // listed but not built: left out of the total above too
  }
}
const twice = [...seen.values()].filter((urls) => urls.length > 1);

// The floor: the page's own splash markup and inline style, with no script at all.
const splashEnd = html.indexOf('<!-- splash end -->');
const floor = html
  .replace(/<script[\s\S]*?<\/script>/g, '')
  .replace(/<link[^>]+rel="(stylesheet|modulepreload|manifest)"[^>]*>/g, '');
writeFileSync('dist/bench-floor.html', floor);

function chromiumPath() {
  return process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

// Sends only the first 14 KB of the page and holds every other request, so the splash can
// paint only from what is in that first stretch.
const stall = createServer((request, response) => {
  if (request.url === '/' || request.url === '/index.html') {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.write(Buffer.from(html).subarray(0, FIRST_PACKET));
  }
  // held open until the run ends
});
await new Promise((resolve) => stall.listen(STALL_PORT, '127.0.0.1', resolve));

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
  { stdio: 'ignore' },
);

const catalogues = {
  large: JSON.stringify(benchCatalogue(COURSES, SITE)),
  // the start-up is measured with a catalogue the size of the demo site's
  usual: JSON.stringify(benchCatalogue(20, SITE)),
};
const thumbnail =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#1e3a8a"/></svg>';

async function phone(browser, { site = true, size = 'large' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  if (site) {
    await context.route(`${SITE}/**`, (route) => {
      const url = route.request().url();
      if (url.includes('/all-courses')) {
        return route.fulfill({ contentType: 'application/json', body: catalogues[size] });
      }
      if (url.endsWith('.svg'))
        return route.fulfill({ contentType: 'image/svg+xml', body: thumbnail });
      return route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const firstPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 5000);
      }),
  );

// Long frames, seen as gaps between animation frames while `action` runs.
async function longestFrame(page, action) {
  await page.evaluate(() => {
    const record = { gaps: [], last: 0, on: true };
    window.__frames = record;
    const tick = (time) => {
      if (record.last) record.gaps.push(time - record.last);
      record.last = time;
      if (record.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          window.__frames.on = false;
          resolve(Math.max(0, ...window.__frames.gaps));
        }),
      ),
  );
}

async function pageLoad(browser, size) {
  const { context, page } = await phone(browser, { size });
  await page.addInitScript(() => {
    window.__long = [];
    new PerformanceObserver((list) => window.__long.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
  const fcp = await firstPaint(page);
  // Up to the splash's end, while the home screen is prepared underneath.
  await page.waitForTimeout(3600);
  const tbt = await page.evaluate(
    (from) =>
      window.__long
        .filter((task) => task.startTime >= from)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
    fcp,
  );
  await context.close();
  return { fcp, tbt };
}

async function floorLoad(browser) {
  const { context, page } = await phone(browser, { site: false });
  await page.goto(`http://127.0.0.1:${PORT}/bench-floor.html`, { waitUntil: 'load' });
  const fcp = await firstPaint(page);
  await context.close();
  return fcp;
}

async function firstPacket(browser, shot) {
  const { context, page } = await phone(browser, { site: false });
  await page.goto(`http://127.0.0.1:${STALL_PORT}/`, { waitUntil: 'commit' }).catch(() => {});
  const fcp = await firstPaint(page);
  const shown = await page
    .getByText('Official Aspirant Platform')
    .isVisible()
    .catch(() => false);
  if (shot) await page.screenshot({ path: `${SHOTS}/splash-first-packet.png` }).catch(() => {});
  await context.close();
  return Number.isFinite(fcp) && shown;
}

async function browse(browser, shot) {
  const { context, page } = await phone(browser);
  await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
  await page.waitForTimeout(1000);
  // From the tap on "Enter Dashboard →" to the first frame of home without the splash.
  await page.evaluate(() => {
    window.__tap = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('click', () => (tapped = performance.now()), { capture: true });
      const watch = () => {
        if (tapped && !document.querySelector('[aria-label="Vantora is starting"]')) {
          requestAnimationFrame(() => resolve(performance.now() - tapped));
        } else requestAnimationFrame(watch);
      };
      watch();
    });
  });
  await page.getByRole('button', { name: 'Enter Dashboard →' }).click();
  const tapToHome = await page.evaluate(() => window.__tap);
  await page.getByRole('dialog', { name: 'Vantora is starting' }).waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('all-courses')),
  );
  await page.waitForTimeout(500);
  const courses = page.getByRole('navigation', { name: 'Main' }).getByRole('button', {
    name: 'Courses',
  });
  const firstRender = await longestFrame(page, async () => {
    await courses.click();
    await page.getByText(`Showing ${COURSES}`).waitFor();
    await page.waitForTimeout(600);
  });
  if (shot) await page.screenshot({ path: `${SHOTS}/courses-1000.png` });

  const scroll = await longestFrame(page, async () => {
    for (let i = 0; i < 30; i += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
  });
  if (shot) await page.screenshot({ path: `${SHOTS}/courses-1000-scrolled.png` });
  await page.evaluate(() => window.scrollTo(0, 0));

  // Each keystroke: from the input event to the frame after it is drawn.
  const keys = await page.evaluate(async () => {
    const field = document.querySelector('input[aria-label="Search courses"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const words = 'batch 7';
    const steps = [];
    for (let i = 1; i <= words.length; i += 1) steps.push(words.slice(0, i));
    steps.push(`${words} `); // a keystroke that changes nothing shown
    for (let i = words.length - 1; i >= 0; i -= 1) steps.push(words.slice(0, i));
    const times = [];
    for (const value of steps) {
      await frame();
      const started = performance.now();
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await frame();
      times.push(performance.now() - started);
    }
    return times;
  });
  if (shot) {
    await page.getByLabel('Search courses').fill('batch 7');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/courses-1000-search.png` });
  }
  await context.close();
  return { tapToHome, firstRender, scroll, keyMedian: median(keys), keyWorst: Math.max(...keys) };
}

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
  mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const loads = [];
  const largeLoads = [];
  const floors = [];
  const browsing = [];
  const packets = [];
  for (let i = 0; i < RUNS; i += 1) {
    floors.push(await floorLoad(browser));
    loads.push(await pageLoad(browser, 'usual'));
    largeLoads.push(await pageLoad(browser, 'large'));
    packets.push(await firstPacket(browser, i === 0));
    browsing.push(await browse(browser, i === 0));
  }
  await browser.close();

  const fcp = median(loads.map((run) => run.fcp));
  const floorFcp = median(floors);
  const tbt = median(loads.map((run) => run.tbt));
  const pick = (name) => median(browsing.map((run) => run[name]));
  const rows = [
    ['initial JavaScript (gzipped)', jsKb, BUDGET.jsKb, 'KB'],
    ['initial CSS (gzipped)', cssKb, BUDGET.cssKb, 'KB'],
    ['first-visit precache', precacheKb, BUDGET.precacheKb, 'KB'],
    ['first contentful paint / floor page', fcp / floorFcp, BUDGET.fcpRatio, '×'],
    ['total blocking time (to the splash end)', tbt, BUDGET.tbtMs, 'ms'],
    [
      `  the same with ${COURSES} courses`,
      median(largeLoads.map((run) => run.tbt)),
      BUDGET.tbtMs,
      'ms',
    ],
    [
      'tap on "Enter Dashboard →" to home (250 ms of it written)',
      pick('tapToHome'),
      BUDGET.tapToHomeMs,
      'ms',
    ],
    [
      `courses screen first render, longest frame (${COURSES} courses)`,
      pick('firstRender'),
      BUDGET.firstRenderFrameMs,
      'ms',
    ],
    ['courses search keystroke, median', pick('keyMedian'), BUDGET.keyMedianMs, 'ms'],
    ['courses search keystroke, worst', pick('keyWorst'), BUDGET.keyWorstMs, 'ms'],
  ];
  const painted = packets.filter(Boolean).length;
  console.log(`\nMedian of ${RUNS} runs, 4x CPU slow-down, 390x844:`);
  for (const [name, value, budget, unit] of rows) {
    const figure = unit === '×' ? value.toFixed(2) : value.toFixed(1);
    const verdict = value <= budget ? 'within' : 'OVER';
    console.log(
      `  ${name.padEnd(62)} ${`${figure} ${unit}`.padStart(11)}  budget ${budget} ${unit}  ${verdict}`,
    );
  }
  console.log(
    `  ${'splash painted from the first 14 KB of the page'.padEnd(62)} ${`${painted}/${RUNS}`.padStart(11)}  budget ${RUNS}/${RUNS}  ${painted === RUNS ? 'within' : 'OVER'}`,
  );
  console.log(
    `  (splash markup ends at byte ${splashEnd < 0 ? '?' : splashEnd} of ${Buffer.byteLength(html)}; FCP ${fcp.toFixed(0)} ms, floor ${floorFcp.toFixed(0)} ms; scrolling 1,000 courses, longest frame ${pick('scroll').toFixed(0)} ms)`,
  );
  console.log(
    `  files stored twice in the precache: ${twice.length === 0 ? 'none' : twice.map((urls) => urls.join(' = ')).join('; ')}`,
  );
  console.log(`  screenshots in ${SHOTS}/`);
} finally {
  server.kill('SIGTERM');
  stall.closeAllConnections?.();
  stall.close();
}
