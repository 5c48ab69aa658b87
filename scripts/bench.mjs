// Builds the app and reports its start-up and browsing cost against the budgets: gzipped size of
// the initial script and style sheet, the first-visit precache, whether the splash paints from the
// first 14 KB of the page; from the browser's trace, first and largest contentful paint and the
// main thread's start-up time beside a static copy of the splash (the floor), and total blocking
// time from first paint; with 1,000 courses of real-shaped site text, the courses screen's longest
// frame on first render and while scrolling and each real search key press (Event Timing); and
// the tap that opens a 200-lecture topic; and a signed-in student's 150-question paper: its start
// answer to the first question shown, the moves between questions and sections (Event Timing),
// and its result with the whole review, answer to paint and the longest frame scrolling it.
// Every figure is the median of 5 runs with its range, at a 390x844 phone viewport of density 3
// with a 4x CPU slow-down, each load in a fresh browser, app and floor taking turns. It warns when
// the machine is busy. It reports; it does not fail (only a missing build does).
/* global requestAnimationFrame, MutationObserver, location -- the measuring steps run inside the page */
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { availableParallelism, loadavg } from 'node:os';
import { benchCatalogue, benchCurriculum } from './benchCatalogue.mjs';
import { traceFigures } from './benchTrace.mjs';
import {
  EXAM_PAPER_TITLE,
  EXAM_QUESTIONS,
  examPapers,
  examResult,
  examStart,
} from './benchExam.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4199);
const STALL_PORT = PORT + 1;
const SITE = 'http://127.0.0.1:9';
// BENCH_RUNS lets the independent check take turns with the bench one run at a time.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COURSES = 1000;
const LESSONS = 200;
const DENSITY = 3;
// Main-thread time and paint counts are taken over the first stretch of a start.
const WINDOW_MS = 3500;
// Blocking time is counted on past that, for the work that follows the splash's leaving (home's
// first frames, the first-run questions) blocks a student's taps just the same.
const BLOCKING_MS = WINDOW_MS + 2000;
// A first start shows the whole splash for this long (src/core/timers.ts).
const SPLASH_MS = 2800;
const FIRST_PACKET = 14 * 1024;
const SHOTS = 'test-results/bench';
const BUDGET = {
  jsKb: 35,
  cssKb: 15,
  precacheKb: 800,
  fcpRatio: 1.2,
  lcpRatio: 1.5,
  mainThreadRatio: 2,
  tbtMs: 100,
  topicExpandMs: 50,
  firstRenderFrameMs: 200,
  keyMedianMs: 50,
  keyWorstMs: 150,
  tapToHomeMs: 300,
  paperOpenMs: 300,
  questionMoveMs: 50,
  resultOpenMs: 400,
  resultScrollFrameMs: 50,
};

execSync('npx vite build', {
  stdio: 'inherit',
  env: { ...process.env, VITE_SITE_BASE_URL: SITE },
});

const html = readFileSync('dist/index.html', 'utf8');
const attr = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
// The app's script and style sheets, whether linked in the page or asked for by its loader step.
const loaderSheets = [...html.matchAll(/(\[[^\]]*\])\.forEach\(function \(href\)/g)].flatMap((m) =>
  JSON.parse(m[1]),
);
const scripts = [
  ...attr(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...attr(/app\.src = "([^"]+)"/g),
];
const preloads = attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g);
const styles = [...attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g), ...loaderSheets];
const gzipKb = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(`dist${file}`)).length, 0) / 1024;
// The page's own script and style sheets; what a start costs is what the browser fetches in it
// (below, from the loads), since scripts split off and fetched at once are paid for all the same.
const entryJsKb = gzipKb([...new Set([...scripts, ...preloads])]);
const entryCssKb = gzipKb(styles);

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
const curriculum = JSON.stringify(benchCurriculum(LESSONS));
const thumbnail =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#1e3a8a"/></svg>';

// Every load gets a browser of its own, so nothing a previous load warmed (code caches, fonts,
// the disk cache) makes the next one look faster.
async function phone({ site = true, size = 'large' } = {}) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: DENSITY,
    isMobile: true,
    hasTouch: true,
    // the service worker installs and takes over as on a student's phone (it answers only the
    // app's own files, so the site's routed answers still reach the page)
    serviceWorkers: 'allow',
  });
  if (site) {
    await context.route(`${SITE}/**`, (route) => {
      const url = route.request().url();
      if (url.includes('/all-courses')) {
        return route.fulfill({ contentType: 'application/json', body: catalogues[size] });
      }
      if (url.includes('/course-curriculum/')) {
        return route.fulfill({ contentType: 'application/json', body: curriculum });
      }
      if (url.endsWith('.svg'))
        return route.fulfill({ contentType: 'image/svg+xml', body: thumbnail });
      return route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { browser, page, close: () => browser.close() };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
  'blink.user_timing',
  'toplevel',
];

async function tracedLoad(address, options) {
  const { browser, page, close } = await phone(options);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(address, { waitUntil: 'load' });
  // The whole window, while the home screen is prepared underneath the splash, and what follows.
  await page.waitForTimeout(BLOCKING_MS);
  const trace = await browser.stopTracing();
  // the page's own files the browser fetched in the window, scripts split off or not
  const fetched = await page.evaluate(
    (windowMs) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < windowMs && entry.name.startsWith(location.origin))
        .map((entry) => new URL(entry.name).pathname),
    WINDOW_MS,
  );
  const figures = traceFigures(JSON.parse(trace.toString('utf8')).traceEvents ?? [], {
    windowMs: WINDOW_MS,
    blockingMs: BLOCKING_MS,
    splashMs: SPLASH_MS,
  });
  if (figures) figures.fetched = fetched;
  await close();
  return figures;
}

const appLoad = (size) => tracedLoad(`http://127.0.0.1:${PORT}/`, { size });
const floorLoad = () => tracedLoad(`http://127.0.0.1:${PORT}/bench-floor.html`, { site: false });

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

// Long frames while `action` runs: the longest of the gaps between animation frames, each taken
// when its callback runs (the callback's own time argument is the frame's scheduled start, which
// hides the time the frame waited for the main thread), and of the browser's long animation
// frames, which also hold the frame's style, layout and paint.
async function longestFrame(page, action) {
  await page.evaluate(() => {
    const record = { gaps: [], last: 0, on: true, long: [] };
    window.__frames = record;
    const tick = () => {
      const now = performance.now();
      if (record.last) record.gaps.push(now - record.last);
      record.last = now;
      if (record.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      record.observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) record.long.push(entry.duration);
      });
      record.observer.observe({ type: 'long-animation-frame' });
    } catch {
      // a browser without long-animation-frame entries: the gaps alone
    }
  });
  await action();
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const record = window.__frames;
          record.on = false;
          record.long.push(
            ...(record.observer?.takeRecords().map((entry) => entry.duration) ?? []),
          );
          record.observer?.disconnect();
          resolve(Math.max(0, ...record.gaps, ...record.long));
        }),
      ),
  );
}

// Interactions as the browser's Event Timing sees them: from the input to the next paint after
// its handlers. An interaction faster than the API's 16 ms floor leaves no entry and counts as 16.
const watchInteractions = (page) =>
  page.evaluate(() => {
    window.__interactions = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        const known = window.__interactions.get(entry.interactionId) ?? 0;
        window.__interactions.set(entry.interactionId, Math.max(known, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });

async function timedInteraction(page, act) {
  const before = await page.evaluate(() => [...window.__interactions.keys()]);
  await act();
  // Two frames after the action, so its entry (if any) has been delivered.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
  return page.evaluate((known) => {
    const fresh = [...window.__interactions.entries()].filter(([id]) => !known.includes(id));
    return fresh.length ? Math.max(...fresh.map(([, duration]) => duration)) : 16;
  }, before);
}

async function firstPacket(shot) {
  const { page, close } = await phone({ site: false });
  await page.goto(`http://127.0.0.1:${STALL_PORT}/`, { waitUntil: 'commit' }).catch(() => {});
  const fcp = await firstPaint(page);
  const shown = await page
    .getByText('Official Aspirant Platform')
    .isVisible()
    .catch(() => false);
  if (shot) await page.screenshot({ path: `${SHOTS}/splash-first-packet.png` }).catch(() => {});
  await close();
  return Number.isFinite(fcp) && shown;
}

// A first start asks for the language once the splash has gone; the bench answers English.
// A page that has a choice stored is not asked.
async function answerLanguage(page) {
  const stored = await page.evaluate(() => localStorage.getItem('vantora_language_v1') !== null);
  if (stored) return;
  const chooser = page.getByRole('dialog', { name: /Choose your language/ });
  await chooser.getByRole('button', { name: 'English' }).click();
  await chooser.waitFor({ state: 'detached' });
}

async function enterHome(page) {
  await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Enter Dashboard →' }).click();
  await page.getByRole('dialog', { name: 'Vantora is starting' }).waitFor({ state: 'detached' });
  await answerLanguage(page);
}

// In the page: a promise of the time the next frame is on screen, taken when the frame after it
// starts (its style, layout and paint done and the frame handed to the screen).
const installAfterFrame = () => {
  window.__afterFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
    );
};

async function browse(shot) {
  const { page, close } = await phone();
  await page.goto(`http://127.0.0.1:${PORT}/`, { waitUntil: 'load' });
  await page.getByRole('button', { name: 'Enter Dashboard →' }).waitFor();
  await page.evaluate(installAfterFrame);
  // From the tap on "Enter Dashboard →" (the time the finger came down, not when a handler got to
  // run) to the end of the first frame drawn without the splash.
  await page.evaluate(() => {
    window.__tap = new Promise((resolve) => {
      let tapped = 0;
      document.addEventListener('pointerdown', (event) => (tapped ||= event.timeStamp), {
        capture: true,
      });
      const watch = () => {
        if (tapped && !document.querySelector('[aria-label="Vantora is starting"]')) {
          window.__afterFrame().then((drawn) => resolve(drawn - tapped));
        } else requestAnimationFrame(watch);
      };
      watch();
    });
  });
  await page.getByRole('button', { name: 'Enter Dashboard →' }).click();
  const tapToHome = await page.evaluate(() => window.__tap);
  await page.getByRole('dialog', { name: 'Vantora is starting' }).waitFor({ state: 'detached' });
  await answerLanguage(page);
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('all-courses')),
  );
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

  // Real key presses, each of which changes the list shown (digits narrow it, a removal widens
  // it again, down to the whole catalogue).
  await watchInteractions(page);
  await page.getByLabel('Search courses').focus();
  const keys = [];
  for (const key of ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', '7', '8', '9']) {
    keys.push(await timedInteraction(page, () => page.keyboard.press(key)));
  }
  for (let i = 0; i < 3; i += 1) {
    keys.push(await timedInteraction(page, () => page.keyboard.press('Backspace')));
  }
  if (shot) {
    await page.getByLabel('Search courses').fill('batch 7');
    await page.getByText(/^Showing \d+ of/).waitFor();
    await page.screenshot({ path: `${SHOTS}/courses-1000-search.png` });
  }
  await close();
  return { tapToHome, firstRender, scroll, keyMedian: median(keys), keyWorst: Math.max(...keys) };
}

// From the tap on a closed topic of LESSONS lectures to the next paint with its lessons.
async function topicExpand(shot) {
  const { page, close } = await phone({ size: 'usual' });
  await enterHome(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await page
    .getByRole('article', { name: /Batch 2\b/ })
    .first()
    .click({ position: { x: 40, y: 40 } });
  const toggle = page.getByRole('button', { name: new RegExp(`${LESSONS} Lectures`) });
  await toggle.waitFor();
  if ((await toggle.getAttribute('aria-expanded')) === 'true') {
    await toggle.click();
    await page
      .getByRole('button', { name: new RegExp(`${LESSONS} Lectures`), expanded: false })
      .waitFor();
  }
  await watchInteractions(page);
  const expand = await timedInteraction(page, () => toggle.click());
  if (shot) await page.screenshot({ path: `${SHOTS}/topic-${LESSONS}.png` });
  await close();
  return expand;
}

// A signed-in student opens a 150-question paper, moves through it and submits: from each
// answer's arrival (its resource timing) to the paint that shows it, and the moves by Event Timing.
async function examRoom(shot) {
  const { page, close } = await phone({ size: 'usual' });
  const [series] = benchCatalogue(1, SITE).map((course) => ({
    ...course,
    id: 9001,
    title: 'Bench Test Series',
    category: 'Test Series',
    price: '0',
  }));
  const json = (body) => ({ contentType: 'application/json', body: JSON.stringify(body) });
  await page.route(`${SITE}/**`, (route) => {
    const url = route.request().url();
    if (url.includes('/all-courses'))
      return route.fulfill(json([series, ...benchCatalogue(20, SITE)]));
    if (url.includes('/student-login')) {
      return route.fulfill(
        json({
          success: true,
          token: 'bench-token-0123456789abcdef',
          user_id: 41,
          user_email: 'bench@example.com',
          user_display_name: 'Bench Student',
          user: { ID: 41, user_login: 'bench', first_name: 'Bench', last_name: 'Student' },
        }),
      );
    }
    if (url.includes('/mock-tests?')) return route.fulfill(json(examPapers(9001)));
    if (url.includes(`/mock-tests/`) && url.includes('/start'))
      return route.fulfill(json(examStart(Date.now())));
    if (url.includes('/submit')) return route.fulfill(json(examResult()));
    return route.fallback();
  });
  await page.addInitScript(() =>
    localStorage.setItem('vantora_language_v1', '{"language":"en","digits":"latin"}'),
  );
  await enterHome(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(/Email \/ Username/).fill('bench@example.com');
  await dialog.getByLabel(/^Password/).fill('bench-pass');
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tests' })
    .click();
  const start = page.getByRole('button', { name: `Start Test: ${EXAM_PAPER_TITLE}` }).first();
  await start.waitFor();
  await page.evaluate(installAfterFrame);
  // From the answer's arrival to the first frame that shows what it brought.
  const afterAnswer = (route, text) =>
    page.evaluate(
      ([part, shown]) =>
        new Promise((resolve) => {
          // the text is looked for without laying the page out, and the clock stops once the
          // frame that shows it has been drawn
          const check = () => {
            if (!document.body.textContent.includes(shown)) return false;
            window.__afterFrame().then((drawn) => {
              const entry = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes(part))
                .pop();
              resolve(entry ? drawn - entry.responseEnd : NaN);
            });
            return true;
          };
          if (check()) return;
          const watch = new MutationObserver(() => check() && watch.disconnect());
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      [route, text],
    );
  const opened = afterAnswer('/start', `Question 1 of ${EXAM_QUESTIONS}`);
  await start.click();
  const paperOpen = await opened;
  await watchInteractions(page);
  const moves = [];
  for (let i = 0; i < 4; i += 1) {
    moves.push(
      await timedInteraction(page, () => page.getByRole('button', { name: 'Save & Next' }).click()),
    );
  }
  const sections = page.getByRole('navigation', { name: 'Sections' });
  for (const name of [/^Section 3/, /^Section 5/, /^Section 2/]) {
    moves.push(await timedInteraction(page, () => sections.getByRole('button', { name }).click()));
  }
  if (shot) await page.screenshot({ path: `${SHOTS}/paper-${EXAM_QUESTIONS}.png` });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const shownResult = afterAnswer('/submit', 'Question Review');
  await page
    .getByRole('dialog', { name: 'Submit this test?' })
    .getByRole('button', { name: 'Submit Test' })
    .click();
  const resultOpen = await shownResult;
  const review = page.getByRole('region', { name: 'Score and answers' });
  await review.hover();
  const resultScroll = await longestFrame(page, async () => {
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 1200);
  });
  if (shot) await page.screenshot({ path: `${SHOTS}/result-${EXAM_QUESTIONS}.png` });
  await close();
  return {
    paperOpen,
    moveMedian: median(moves),
    moveWorst: Math.max(...moves),
    resultOpen,
    resultScroll,
  };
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
  const cores = availableParallelism();
  const busyMachine = () => loadavg()[0] > cores / 2;
  const loadNote = () => `load average ${loadavg()[0].toFixed(1)} on ${cores} cores`;
  if (busyMachine()) console.warn(`Warning: ${loadNote()}: the figures will read high.`);
  const loads = [];
  const largeLoads = [];
  const floors = [];
  const browsing = [];
  const packets = [];
  const expands = [];
  const exams = [];
  // The floor and the app alternate, each in a fresh browser, so a machine that slows down or
  // warms up part-way weighs on both alike.
  for (let i = 0; i < RUNS; i += 1) {
    floors.push(await floorLoad());
    loads.push(await appLoad('usual'));
    floors.push(await floorLoad());
    largeLoads.push(await appLoad('large'));
    packets.push(await firstPacket(i === 0));
    browsing.push(await browse(i === 0));
    expands.push(await topicExpand(i === 0));
    exams.push(await examRoom(i === 0));
  }

  const valid = (runs) => runs.filter(Boolean);
  // every script and style sheet any start fetched in its window
  const fetched = [...new Set(valid(loads).flatMap((run) => run.fetched))];
  const jsKb = gzipKb(fetched.filter((path) => path.endsWith('.js')));
  const cssKb = gzipKb(fetched.filter((path) => path.endsWith('.css')));
  const of = (runs, name) => valid(runs).map((run) => run[name]);
  const floorOf = (name) => median(of(floors, name));
  const ratios = (name) => of(loads, name).map((value) => value / floorOf(name));
  const rows = [
    [`JavaScript fetched in a start's first ${WINDOW_MS} ms (gzipped)`, [jsKb], BUDGET.jsKb, 'KB'],
    [`CSS fetched in a start's first ${WINDOW_MS} ms (gzipped)`, [cssKb], BUDGET.cssKb, 'KB'],
    ['first-visit precache', [precacheKb], BUDGET.precacheKb, 'KB'],
    ['first contentful paint / floor page', ratios('fcp'), BUDGET.fcpRatio, '×'],
    [
      'largest contentful paint of the start screen / floor page',
      ratios('lcp'),
      BUDGET.lcpRatio,
      '×',
    ],
    [
      `start-up main-thread time / floor page (first ${WINDOW_MS} ms)`,
      ratios('mainThread'),
      BUDGET.mainThreadRatio,
      '×',
    ],
    [
      `total blocking time (trace, first paint to ${BLOCKING_MS} ms)`,
      of(loads, 'tbt'),
      BUDGET.tbtMs,
      'ms',
    ],
    [`  the same with ${COURSES} courses`, of(largeLoads, 'tbt'), BUDGET.tbtMs, 'ms'],
    [
      'tap on "Enter Dashboard →" to home (250 ms of it written)',
      of(browsing, 'tapToHome'),
      BUDGET.tapToHomeMs,
      'ms',
    ],
    [
      `courses screen first render, longest frame (${COURSES} courses)`,
      of(browsing, 'firstRender'),
      BUDGET.firstRenderFrameMs,
      'ms',
    ],
    [
      'courses search key press, median (Event Timing)',
      of(browsing, 'keyMedian'),
      BUDGET.keyMedianMs,
      'ms',
    ],
    [
      'courses search key press, worst (Event Timing)',
      of(browsing, 'keyWorst'),
      BUDGET.keyWorstMs,
      'ms',
    ],
    [`${LESSONS}-lecture topic, tap to next paint`, expands, BUDGET.topicExpandMs, 'ms'],
    [
      `${EXAM_QUESTIONS}-question paper, its answer to the first question shown`,
      of(exams, 'paperOpen'),
      BUDGET.paperOpenMs,
      'ms',
    ],
    [
      '  moving to another question or section, median',
      of(exams, 'moveMedian'),
      BUDGET.questionMoveMs,
      'ms',
    ],
    [
      '  moving to another question or section, worst',
      of(exams, 'moveWorst'),
      BUDGET.questionMoveMs,
      'ms',
    ],
    [
      `  its result with the ${EXAM_QUESTIONS}-question review, answer to paint`,
      of(exams, 'resultOpen'),
      BUDGET.resultOpenMs,
      'ms',
    ],
    [
      '  scrolling that review, longest frame',
      of(exams, 'resultScroll'),
      BUDGET.resultScrollFrameMs,
      'ms',
    ],
  ];
  const painted = packets.filter(Boolean).length;
  // Every run's figures for the independent check (scripts/bench-check.mjs).
  if (process.env.BENCH_JSON) {
    const each = (runs, names) => Object.fromEntries(names.map((name) => [name, of(runs, name)]));
    const loadFigures = ['fcp', 'lcp', 'tbt', 'mainThread', 'styles', 'layouts', 'paints'];
    writeFileSync(
      process.env.BENCH_JSON,
      JSON.stringify({
        sizes: { jsKb, cssKb, precacheKb },
        app: each(loads, loadFigures),
        large: each(largeLoads, loadFigures),
        floor: each(floors, loadFigures),
        browse: each(browsing, ['tapToHome', 'firstRender', 'scroll', 'keyMedian', 'keyWorst']),
        expand: { expand: expands },
        exam: each(exams, ['paperOpen', 'moveMedian', 'moveWorst', 'resultOpen', 'resultScroll']),
        load: loadavg()[0],
      }),
    );
  }
  console.log(
    `\nMedian of ${RUNS} runs [min–max], 4x CPU slow-down, 390x844 at density ${DENSITY}, a fresh browser per load:`,
  );
  for (const [name, values, budget, unit] of rows) {
    const digits = unit === '×' ? 2 : 1;
    const value = median(values);
    const spread =
      values.length > 1
        ? `[${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`
        : '';
    const verdict = value <= budget ? 'within' : 'OVER';
    console.log(
      `  ${name.padEnd(62)} ${`${value.toFixed(digits)} ${unit}`.padStart(10)} ${spread.padEnd(14)} budget ${budget} ${unit}  ${verdict}`,
    );
  }
  console.log(
    `  ${'splash painted from the first 14 KB of the page'.padEnd(62)} ${`${painted}/${RUNS}`.padStart(10)} ${''.padEnd(14)} budget ${RUNS}/${RUNS}  ${painted === RUNS ? 'within' : 'OVER'}`,
  );
  const figure = (runs, name) => median(of(runs, name)).toFixed(0);
  console.log(
    `  (app: FCP ${figure(loads, 'fcp')} ms, LCP ${figure(loads, 'lcp')} ms, main thread ${figure(loads, 'mainThread')} ms, ` +
      `${figure(loads, 'styles')} style recalculations, ${figure(loads, 'layouts')} layouts, ${figure(loads, 'paints')} paints; ` +
      `floor: FCP ${figure(floors, 'fcp')} ms, LCP ${figure(floors, 'lcp')} ms, main thread ${figure(floors, 'mainThread')} ms, ` +
      `${figure(floors, 'styles')}, ${figure(floors, 'layouts')} and ${figure(floors, 'paints')}; ` +
      `the browser's LCP, home's after the splash: ${figure(loads, 'browserLcp')} ms)`,
  );
  console.log(
    `  (splash markup ends at byte ${splashEnd < 0 ? '?' : splashEnd} of ${Buffer.byteLength(html)}; scrolling ${COURSES} courses, longest frame ${median(of(browsing, 'scroll')).toFixed(0)} ms)`,
  );
  console.log(
    `  (of which the page's own script ${entryJsKb.toFixed(1)} KB and style ${entryCssKb.toFixed(1)} KB; ` +
      `${fetched.filter((path) => path.endsWith('.js')).length} scripts in all)`,
  );
  console.log(
    `  files stored twice in the precache: ${twice.length === 0 ? 'none' : twice.map((urls) => urls.join(' = ')).join('; ')}`,
  );
  console.log(`  ${loadNote()}${busyMachine() ? ' — busy: run again on a quiet machine' : ''}`);
  console.log(`  screenshots in ${SHOTS}/`);
} finally {
  server.kill('SIGTERM');
  stall.closeAllConnections?.();
  stall.close();
}
