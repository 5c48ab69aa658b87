// Measures every figure of `npm run bench` again by other routes and prints them side by side,
// so that a bench that reads lower than a student's phone shows. Each start is measured twice,
// each time in a fresh browser: by Lighthouse (its own Chrome launcher, throttling and metrics,
// its trace read by the trace engine of Chrome's own Performance panel), and by a light trace
// of a puppeteer-driven Chrome read by the same engine. Each browsing figure is measured twice
// too: from the trace (interactions by their Event Timing records, frames by their
// long-animation-frame records, "shown" as the first screenshot that matches the settled
// screen), and from the page's own records in a browser with no trace running. The site is a
// real local server, not a routed request. Sizes come from what the browser fetched, compressed
// by the gzip command; the precache from what the service worker stored. Bench and check take
// turns, one run each, ROUNDS times (A B A B).
//
// Its tools stay outside the project (npm install fetches none of them):
//   npm i -E --prefix ~/.cache/vantora-bench-check lighthouse@12.2.3 @paulirish/trace_engine@0.0.65
// then `node scripts/bench-check.mjs` (BENCH_CHECK_TOOLS names another folder; BENCH_PORT as for
// the bench; CHECK_ROUNDS, 5 unless told; CHECK_ONLY=1 skips the bench's own runs).
/* global requestAnimationFrame, caches, navigator -- the measuring steps run inside the page */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { availableParallelism, homedir, loadavg, tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { benchCatalogue, benchCurriculum } from './benchCatalogue.mjs';
import {
  EXAM_PAPER_TITLE,
  EXAM_QUESTIONS,
  examPapers,
  examResult,
  examStart,
} from './benchExam.mjs';

const TOOLS = process.env.BENCH_CHECK_TOOLS ?? join(homedir(), '.cache', 'vantora-bench-check');
const ROUNDS = Number(process.env.CHECK_ROUNDS ?? 5);
const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4199);
// its own two ports, beside the bench's pair
const APP_PORT = BENCH_PORT + 2;
const SITE_PORT = BENCH_PORT + 3;
const SITE = `http://127.0.0.1:${SITE_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const OUT = '.bench-check-dist';
const WINDOW_MS = 3500;
const BLOCKING_MS = WINDOW_MS + 2000;
const SPLASH_MS = 2800;
// CHECK_STEPS=start,browse,expand,exam picks some of the measurements, while one is being mended
const STEPS = new Set((process.env.CHECK_STEPS ?? 'start,browse,expand,exam').split(','));
const COURSES = 1000;
const LESSONS = 200;
const CHROMIUM =
  process.env.CHROMIUM ??
  execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const ROOT_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

const require = createRequire(join(TOOLS, 'package.json'));
const tool = async (name) => {
  try {
    return await import(pathToFileURL(require.resolve(name)).href);
  } catch {
    console.error(
      `${name} is not in ${TOOLS}. Install the check's tools outside the project:\n` +
        `  npm i -E --prefix ${TOOLS} lighthouse@12.2.3 @paulirish/trace_engine@0.0.65`,
    );
    process.exit(1);
  }
};
const lighthouse = await tool('lighthouse');
const chromeLauncher = await tool('chrome-launcher');
const puppeteer = (await tool('puppeteer-core')).default;
const jpeg = (await tool('jpeg-js')).default;
const { analyzeEvents } = await import(
  pathToFileURL(join(require.resolve('@paulirish/trace_engine'), '../../../analyze-trace.mjs')).href
);

// ---------------------------------------------------------------------------------------------
// The app, built as the bench builds it but for a site on a real local port, and that site.

execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_SITE_BASE_URL: SITE },
});
const page = readFileSync(join(OUT, 'index.html'), 'utf8');
// the floor: the page with every script, style sheet and manifest taken out
writeFileSync(
  join(OUT, 'check-floor.html'),
  page
    .split(/<script\b[\s\S]*?<\/script>/)
    .join('')
    .replace(/<link\b[^>]*\brel="(?:stylesheet|modulepreload|manifest)"[^>]*>/g, ''),
);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const app = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url, APP).pathname);
  let file = resolve(OUT, `.${path === '/' ? '/index.html' : path}`);
  if (!file.startsWith(resolve(OUT)) || !existsSync(file) || !extname(file)) {
    file = resolve(OUT, 'index.html');
  }
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
    'x-frame-options': 'DENY',
  });
  response.end(readFileSync(file));
});

const site = { catalogue: '[]' };
const catalogueOf = (size) =>
  JSON.stringify(
    size === 'exam'
      ? [
          { ...benchCatalogue(1, SITE)[0], id: 9001, title: 'Bench Test Series' },
          ...benchCatalogue(20, SITE),
        ].map((course, i) =>
          i === 0 ? { ...course, category: 'Test Series', price: '0' } : course,
        )
      : benchCatalogue(size === 'large' ? COURSES : 20, SITE),
  );
const curriculum = JSON.stringify(benchCurriculum(LESSONS));
const thumbnail =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#1e3a8a"/></svg>';
const siteServer = createServer((request, response) => {
  const url = request.url;
  const cors = {
    'access-control-allow-origin': request.headers.origin ?? '*',
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  };
  const send = (status, type, body) => {
    response.writeHead(status, { ...cors, 'content-type': type });
    response.end(body);
  };
  const json = (body) => send(200, 'application/json', JSON.stringify(body));
  if (request.method === 'OPTIONS') return send(204, 'text/plain', '');
  if (url.endsWith('.svg')) return send(200, 'image/svg+xml', thumbnail);
  if (url.includes('/all-courses')) return send(200, 'application/json', site.catalogue);
  if (url.includes('/course-curriculum/')) return send(200, 'application/json', curriculum);
  if (url.includes('/student-login')) {
    return json({
      success: true,
      token: 'bench-token-0123456789abcdef',
      user_id: 41,
      user_email: 'bench@example.com',
      user_display_name: 'Bench Student',
      user: { ID: 41, user_login: 'bench', first_name: 'Bench', last_name: 'Student' },
    });
  }
  if (url.includes('/mock-tests?')) return json(examPapers(9001));
  if (url.includes('/mock-tests/') && url.includes('/start')) return json(examStart(Date.now()));
  if (url.includes('/submit')) return json(examResult());
  return send(404, 'application/json', '{}');
});
await new Promise((done) => app.listen(APP_PORT, '127.0.0.1', done));
await new Promise((done) => siteServer.listen(SITE_PORT, '127.0.0.1', done));

// ---------------------------------------------------------------------------------------------
// Reading a trace with the Performance panel's engine.

const micro = (value) => Number(value) / 1000;

async function parse(traceEvents) {
  const { parsedTrace } = await analyzeEvents(traceEvents);
  return parsedTrace.data;
}

/** The renderer main thread that ran the page at `origin`, with its top-level tasks. */
function mainThread(data, origin) {
  const navigation = data.Meta.mainFrameNavigations
    .filter((event) => event.args?.data?.documentLoaderURL?.startsWith(origin))
    .at(-1);
  const pid = navigation?.pid;
  const process = data.Renderer.processes.get(pid);
  const [tid, thread] =
    [...(process?.threads ?? [])].find(([, each]) => each.name === 'CrRendererMain') ?? [];
  const tasks = (thread?.entries ?? []).filter(
    (event) =>
      event.name === 'RunTask' && event.ph === 'X' && !data.Renderer.entryToNode.get(event)?.parent,
  );
  return { navigation, pid, tid, thread, tasks };
}

/** A start's figures by the Performance panel's definitions, over the same window as the bench. */
async function startFigures(traceEvents, origin) {
  const data = await parse(traceEvents);
  const { navigation, pid, tid, thread, tasks } = mainThread(data, origin);
  if (!navigation || !thread) return null;
  const start = navigation.ts;
  const end = start + WINDOW_MS * 1000;
  const frameId = navigation.args.frame;
  const scores = data.PageLoadMetrics.metricScoresByFrameId.get(frameId)?.get(navigation);
  const fcp = scores?.get('FCP')?.timing;
  let busy = 0;
  // blocking time: each task's part beyond 50 ms after first paint, up to BLOCKING_MS and after
  let blockingInWindow = 0;
  let blockingAfter = 0;
  const painted = start + Number(fcp);
  for (const task of tasks) {
    const from = Math.max(task.ts, start);
    const to = Math.min(task.ts + task.dur, end);
    if (to > from) busy += to - from;
    const over = task.ts + task.dur - Math.max(task.ts, painted) - 50_000;
    if (over > 0 && task.ts < start + BLOCKING_MS * 1000) blockingInWindow += over;
    else if (over > 0) blockingAfter += over;
  }
  const inWindow = (event) => event.ts >= start && event.ts < end;
  const count = (names) =>
    thread.entries.filter((event) => names.includes(event.name) && inWindow(event)).length;
  const candidates = traceEvents.filter(
    (event) =>
      event.name === 'largestContentfulPaint::Candidate' &&
      event.pid === pid &&
      event.args?.frame === frameId &&
      event.ts < start + SPLASH_MS * 1000,
  );
  const lcp = candidates.length
    ? Math.max(...candidates.map((event) => event.ts)) - start
    : Number(fcp);
  return {
    fcp: micro(fcp),
    lcp: micro(lcp),
    mainThread: micro(busy),
    tbtInWindow: micro(blockingInWindow),
    tbtAfterWindow: micro(blockingAfter),
    styles: count(['UpdateLayoutTree']),
    layouts: count(['Layout']),
    paints: count(['Paint']),
    tid,
  };
}

// ---------------------------------------------------------------------------------------------
// Starts, by Lighthouse.

const lighthouseConfig = {
  extends: 'lighthouse:default',
  settings: {
    onlyAudits: [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'mainthread-work-breakdown',
      'network-requests',
    ],
    formFactor: 'mobile',
    screenEmulation: {
      mobile: true,
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      disabled: false,
    },
    emulatedUserAgent: false,
    throttlingMethod: 'devtools',
    throttling: {
      cpuSlowdownMultiplier: 4,
      requestLatencyMs: 0,
      downloadThroughputKbps: 0,
      uploadThroughputKbps: 0,
      rttMs: 0,
      throughputKbps: 0,
    },
    // the trace covers the bench's whole window and the splash's leaving
    pauseAfterFcpMs: WINDOW_MS,
    pauseAfterLoadMs: WINDOW_MS,
    networkQuietThresholdMs: 1000,
    cpuQuietThresholdMs: 1000,
  },
};

async function lighthouseStart(url, size) {
  site.catalogue = catalogueOf(size);
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', ...ROOT_FLAGS],
  });
  try {
    const result = await lighthouse.default(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error' },
      lighthouseConfig,
    );
    const { audits } = result.lhr;
    const trace = result.artifacts.Trace.traceEvents;
    const figures = await startFigures(trace, url.replace(/\/[^/]*$/, ''));
    const requests = audits['network-requests'].details.items;
    return {
      ...figures,
      lighthouseFcp: audits['first-contentful-paint'].numericValue,
      lighthouseLcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      requests,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * A start in a fresh browser driven by puppeteer, with a trace of the timeline's categories only
 * (Lighthouse's own trace records far more, which weighs on the page a little).
 */
async function lightStart(url, size) {
  return onPhone({ size, language: false }, async (tab) => {
    await tab.tracing.start({ categories: START_CATEGORIES });
    await tab.goto(url, { waitUntil: 'load' });
    await new Promise((done) => setTimeout(done, BLOCKING_MS));
    const buffer = await tab.tracing.stop();
    const events = JSON.parse(Buffer.from(buffer).toString('utf8')).traceEvents;
    const figures = await startFigures(events, url.replace(/\/[^/]*$/, ''));
    return figures && { ...figures, tbt: figures.tbtInWindow };
  });
}

// ---------------------------------------------------------------------------------------------
// Browsing, by puppeteer, read from the trace.

// Only the timeline's own records: every richer category weighs on what it measures (seen here:
// key presses a third slower with the Performance panel's default set).
const TRACE_CATEGORIES = ['-*', 'devtools.timeline'];
// a start needs the tasks themselves and the paint marks as well
const START_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'loading',
  'blink.user_timing',
];

async function phone({ size = 'usual', language = true } = {}) {
  site.catalogue = catalogueOf(size);
  const browser = await puppeteer.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ROOT_FLAGS,
  });
  const tab = await browser.newPage();
  await tab.setViewport({
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await tab.emulateCPUThrottling(4);
  if (!tracing) await tab.evaluateOnNewDocument(pageRecords);
  if (language) {
    // the first-run language question is answered before the page starts, so the screen that
    // settles after the splash is home itself
    await tab.evaluateOnNewDocument(() =>
      localStorage.setItem('vantora_language_v1', '{"language":"en","digits":"latin"}'),
    );
  }
  // a step that fails leaves a picture of the screen it failed on
  const close = async (error) => {
    if (error) {
      await tab.screenshot({ path: 'test-results/bench-check/failed.png' }).catch(() => {});
      writeFileSync('test-results/bench-check/failed.html', await tab.content().catch(() => ''));
    }
    await browser.close();
    if (error) throw error;
  };
  return { browser, tab, close };
}

async function onPhone(options, flow) {
  const { tab, close } = await phone(options);
  let result;
  try {
    result = await flow(tab);
  } catch (error) {
    await close(error);
  }
  await close();
  return result;
}

/** The centre of the first element matching `css` whose name or text matches `pattern`. */
async function spot(tab, css, pattern, { offset } = {}) {
  const handle = await tab.waitForFunction(
    (selector, source, at) => {
      const re = new RegExp(source);
      const found = [...document.querySelectorAll(selector)].find(
        (element) =>
          re.test(element.getAttribute('aria-label') ?? element.textContent ?? '') &&
          element.getClientRects().length > 0,
      );
      if (!found) return null;
      found.scrollIntoView({ block: 'center' });
      const box = found.getBoundingClientRect();
      return at
        ? { x: box.x + at, y: box.y + at }
        : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    { polling: 'raf', timeout: 30_000 },
    css,
    pattern.source,
    offset ?? 0,
  );
  return handle.jsonValue();
}

async function tap(tab, css, pattern, options) {
  const { x, y } = await spot(tab, css, pattern, options);
  await tab.mouse.click(x, y);
}

const settle = (tab, ms = 0) =>
  tab.evaluate(
    (wait) =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => window.setTimeout(done, wait))),
      ),
    ms,
  );

const gone = (tab, selector) =>
  tab.waitForFunction((css) => !document.querySelector(css), { timeout: 30_000 }, selector);

// Each browsing figure is taken twice, in two browsers: from the trace, and from the page's own
// Event Timing and long-animation-frame records with no trace running, since even the lightest
// trace slows the page a little (seen here: about a sixth on a key press).
let tracing = true;

// In the page, when no trace runs: its interactions and long frames, kept from a mark on.
function pageRecords() {
  const events = [];
  const frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        events.push({
          id: entry.interactionId,
          type: entry.name,
          start: entry.startTime,
          dur: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      frames.push({ start: entry.startTime, dur: entry.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
  let ticking = false;
  let last = 0;
  const tick = () => {
    const now = performance.now();
    if (last) frames.push({ start: last, dur: now - last });
    last = now;
    if (ticking) requestAnimationFrame(tick);
  };
  window.__records = {
    mark(withFrames) {
      if (withFrames) {
        ticking = true;
        last = 0;
        requestAnimationFrame(tick);
      }
      return performance.now();
    },
    since(from) {
      ticking = false;
      return {
        events: events.filter((each) => each.start >= from),
        frames: frames.filter((each) => each.start >= from),
      };
    },
  };
}

async function traced(tab, act, { screenshots = false, frames = false } = {}) {
  if (!tracing) {
    const from = await tab.evaluate((withFrames) => window.__records.mark(withFrames), frames);
    await act();
    await settle(tab, 50);
    return { page: await tab.evaluate((mark) => window.__records.since(mark), from) };
  }
  await tab.tracing.start({
    categories: TRACE_CATEGORIES,
    screenshots,
  });
  await act();
  const buffer = await tab.tracing.stop();
  const events = JSON.parse(Buffer.from(buffer).toString('utf8')).traceEvents;
  if (process.env.CHECK_KEEP_TRACES) {
    traced.count = (traced.count ?? 0) + 1;
    writeFileSync(`test-results/bench-check/trace-${traced.count}.json`, JSON.stringify(events));
  }
  return { events, data: await parse(events) };
}

/** Every interaction in the trace (of one kind), its longest event in ms, in the order they came. */
function interactions({ data, page }, kind = /./) {
  const byId = new Map();
  const all = page
    ? page.events.map((each) => ({
        interactionId: each.id,
        type: each.type,
        ts: each.start * 1000,
        dur: each.dur * 1000,
      }))
    : data.UserInteractions.interactionEvents;
  for (const event of all) {
    if (!kind.test(event.type)) continue;
    const id = event.interactionId;
    byId.set(id, {
      ts: Math.min(byId.get(id)?.ts ?? Infinity, event.ts),
      dur: Math.max(byId.get(id)?.dur ?? 0, micro(event.dur)),
    });
  }
  return [...byId.values()].sort((a, b) => a.ts - b.ts);
}

/**
 * The durations of `count` interactions: the page's records leave out any under 16 ms, which
 * count as 16 (as in the bench).
 */
const atLeast16 = (found, count) => {
  const durations = found.map((each) => each.dur);
  while (durations.length < count) durations.push(16);
  return durations;
};

/**
 * The longest animation frame between two trace times, in ms: from the start of the first task
 * that needed the frame to the end of its rendering, as the browser's long-animation-frame
 * records give it (each an "AnimationFrame" begin and end of one id on the page's main thread).
 */
function longestFrame({ events, page }, from, to) {
  if (page) return Math.max(0, ...page.frames.map((each) => each.dur));
  const open = new Map();
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'AnimationFrame') continue;
    if (event.ph === 's' || event.ph === 'b') open.set(event.id ?? event.id2?.local, event.ts);
    else if (event.ph === 'f' || event.ph === 'e') {
      const began = open.get(event.id ?? event.id2?.local);
      if (began !== undefined && began >= from && began < to) {
        longest = Math.max(longest, micro(event.ts - began));
      }
    }
  }
  return longest;
}

const pixels = (screenshot) => {
  const base64 =
    screenshot.args?.dataUri?.replace(/^data:image\/jpeg;base64,/, '') ?? screenshot.args?.snapshot;
  return jpeg.decode(Buffer.from(base64, 'base64'), { useTArray: true }).data;
};
const distance = (a, b) => {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i += 16) {
    sum += Math.abs(a[i] - b[i]);
    n += 1;
  }
  return sum / n;
};

/**
 * When the screen first showed what it settled on after `from`: the first screenshot that is as
 * close to the last one as the settled frames are to each other.
 */
function shownAt({ data }, from) {
  if (!data) return NaN;
  const shots = data.Screenshots.screenshots?.filter?.((shot) => shot.ts >= from) ?? [];
  if (shots.length < 2) return NaN;
  const last = pixels(shots.at(-1));
  for (const shot of shots) {
    if (distance(pixels(shot), last) < 1.5) return micro(shot.ts - from);
  }
  return NaN;
}

async function browse() {
  return onPhone({ size: 'large' }, async (tab) => {
    await tab.goto(`${APP}/`, { waitUntil: 'load' });
    await spot(tab, 'button', /^Enter Dashboard →$/);
    const home = await traced(
      tab,
      async () => {
        await tap(tab, 'button', /^Enter Dashboard →$/);
        await gone(tab, '[aria-label="Vantora is starting"]');
        await settle(tab, 1500);
      },
      { screenshots: true },
    );
    const [press] = tracing ? interactions(home, /^(pointer|mouse|click)/) : [];
    const tapToHome = press ? shownAt(home, press.ts) : NaN;
    await tab.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('all-courses')),
    );
    const courses = await traced(
      tab,
      async () => {
        await tap(tab, 'nav[aria-label="Main"] button', /Courses/);
        await tab.waitForFunction(
          (count) => document.body.textContent.includes(`Showing ${count}`),
          { polling: 'mutation' },
          COURSES,
        );
        await settle(tab, 600);
      },
      { frames: true },
    );
    const [coursesTap] = interactions(courses, /^(pointer|mouse|click)/);
    const firstRender = longestFrame(courses, (coursesTap?.ts ?? 0) - 1000, Infinity);
    const { x, y } = await spot(tab, 'input', /Search courses/);
    await tab.mouse.click(x, y);
    const typing = await traced(tab, async () => {
      const keys = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', '7', '8', '9'];
      for (const key of [...keys, 'Backspace', 'Backspace', 'Backspace']) {
        await tab.keyboard.press(key);
        await settle(tab, 50);
      }
    });
    const keys = atLeast16(interactions(typing, /^key/), 12);
    return { tapToHome, firstRender, keys };
  });
}

async function topicExpand() {
  return onPhone({ size: 'usual' }, async (tab) => {
    await tab.goto(`${APP}/`, { waitUntil: 'load' });
    await tap(tab, 'button', /^Enter Dashboard →$/);
    await gone(tab, '[aria-label="Vantora is starting"]');
    await tap(tab, 'nav[aria-label="Main"] button', /Courses/);
    await tap(tab, 'article', /Batch 2\b/, { offset: 40 });
    const toggle = 'button[aria-expanded]';
    await spot(tab, toggle, new RegExp(`${LESSONS} Lectures`));
    const open = await tab.evaluate(
      (css, n) =>
        [...document.querySelectorAll(css)]
          .find((b) => b.textContent.includes(`${n} Lectures`))
          .getAttribute('aria-expanded') === 'true',
      toggle,
      LESSONS,
    );
    if (open) {
      await tap(tab, toggle, new RegExp(`${LESSONS} Lectures`));
      await settle(tab, 200);
    }
    const expand = await traced(tab, async () => {
      await tap(tab, toggle, new RegExp(`${LESSONS} Lectures`));
      await settle(tab, 100);
    });
    return Math.max(...atLeast16(interactions(expand), 1));
  });
}

/** The time from the arrival of the answer whose address has `part` to the screen it brought. */
function answerToShown({ data }, part) {
  if (!data) return NaN;
  const request = data.NetworkRequests.byTime
    .filter((each) => each.args.data.url.includes(part))
    .at(-1);
  if (!request) return NaN;
  const arrived = request.args.data.syntheticData.finishTime;
  return shownAt({ data }, arrived);
}

async function examRoom() {
  return onPhone({ size: 'exam' }, async (tab) => {
    await tab.goto(`${APP}/`, { waitUntil: 'load' });
    await tap(tab, 'button', /^Enter Dashboard →$/);
    await gone(tab, '[aria-label="Vantora is starting"]');
    await tap(tab, 'button', /Login$/);
    const field = async (label, text) => {
      const { x, y } = await tab
        .waitForFunction(
          (source) => {
            const input = [...document.querySelectorAll('input')].find((each) =>
              new RegExp(source).test(
                [...(each.labels ?? [])].map((label) => label.textContent).join(' ') ||
                  (each.getAttribute('aria-label') ?? ''),
              ),
            );
            if (!input) return null;
            const box = input.getBoundingClientRect();
            return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          },
          { timeout: 30_000 },
          label.source,
        )
        .then((handle) => handle.jsonValue());
      await tab.mouse.click(x, y);
      await tab.keyboard.type(text);
    };
    await field(/Email \/ Username/, 'bench@example.com');
    await field(/^Password/, 'bench-pass');
    await tap(tab, 'dialog button, [role="dialog"] button', /Sign In & Sync Courses/);
    await gone(tab, 'dialog[open], [role="dialog"]');
    await tap(tab, 'nav[aria-label="Main"] button', /Tests/);
    const startName = new RegExp(`^Start Test: ${EXAM_PAPER_TITLE}`);
    await spot(tab, 'button', startName);
    const opening = await traced(
      tab,
      async () => {
        await tap(tab, 'button', startName);
        await tab.waitForFunction(
          (n) => document.body.textContent.includes(`Question 1 of ${n}`),
          { polling: 'mutation' },
          EXAM_QUESTIONS,
        );
        await settle(tab, 800);
      },
      { screenshots: true },
    );
    const paperOpen = answerToShown(opening, '/start');
    const moving = await traced(tab, async () => {
      for (let i = 0; i < 4; i += 1) {
        await tap(tab, 'button', /Save & Next$/);
        await settle(tab, 50);
      }
      for (const name of [/^Section 3/, /^Section 5/, /^Section 2/]) {
        await tap(tab, 'nav[aria-label="Sections"] button', name);
        await settle(tab, 50);
      }
    });
    const moves = atLeast16(interactions(moving), 7);
    await tap(tab, 'main button, button', /Submit$/);
    const result = await traced(
      tab,
      async () => {
        await tap(tab, 'dialog button, [role="dialog"] button', /Submit Test$/);
        await tab.waitForFunction(() => document.body.textContent.includes('Question Review'), {
          polling: 'mutation',
        });
        await settle(tab, 800);
      },
      { screenshots: true },
    );
    const resultOpen = answerToShown(result, '/submit');
    const { x, y } = await spot(tab, '[aria-label="Score and answers"]', /./);
    await tab.mouse.move(x, y);
    const scrolling = await traced(
      tab,
      async () => {
        for (let i = 0; i < 12; i += 1) await tab.mouse.wheel({ deltaY: 1200 });
        await settle(tab, 300);
      },
      { frames: true },
    );
    const resultScroll = longestFrame(scrolling, 0, Infinity);
    return { paperOpen, moves, resultOpen, resultScroll };
  });
}

/** Every byte the service worker keeps after a first visit, in KiB. */
async function precache() {
  return onPhone({ size: 'usual' }, async (tab) => {
    await tab.goto(`${APP}/`, { waitUntil: 'load' });
    const bytes = await tab.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // the precache is complete once the worker has taken over
      for (let i = 0; i < 200 && !navigator.serviceWorker.controller; i += 1) {
        await new Promise((done) => window.setTimeout(done, 100));
      }
      let total = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          total += (await response.arrayBuffer()).byteLength;
        }
      }
      return total;
    });
    return bytes / 1024;
  });
}

// ---------------------------------------------------------------------------------------------
// Sizes: what the browser fetched in a start's window, each file compressed by the gzip command.

const gzipBytes = (file) => execFileSync('gzip', ['-6', '-c', file]).length;
function fetchedKb(requests, type) {
  const first = Math.min(...requests.map((each) => each.networkRequestTime));
  const files = requests
    .filter(
      (each) =>
        each.resourceType === type &&
        each.url.startsWith(APP) &&
        each.networkRequestTime - first < WINDOW_MS,
    )
    .map((each) => new URL(each.url).pathname);
  const unique = [...new Set(files)];
  return {
    kb: unique.reduce((sum, path) => sum + gzipBytes(join(OUT, path)), 0) / 1024,
    files: unique,
  };
}

// ---------------------------------------------------------------------------------------------
// Turns: the bench's run, then the check's, ROUNDS times.

const median = (values) => {
  const sorted = (values ?? []).filter(Number.isFinite).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const bench = [];
const check = [];
const loads = [];
mkdirSync('test-results/bench-check', { recursive: true });
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    if (!process.env.CHECK_ONLY) {
      const json = join(tmpdir(), `bench-check-${process.pid}.json`);
      const run = spawnSync('node', ['scripts/bench.mjs'], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BENCH_RUNS: '1', BENCH_JSON: json, BENCH_PORT: String(BENCH_PORT) },
      });
      if (run.status === 0) bench.push(JSON.parse(readFileSync(json, 'utf8')));
      rmSync(json, { force: true });
    }
    loads.push(loadavg()[0]);
    const starts = STEPS.has('start');
    const floorA = starts ? await lighthouseStart(`${APP}/check-floor.html`, 'usual') : null;
    const usual = starts ? await lighthouseStart(`${APP}/`, 'usual') : null;
    const floorB = starts ? await lighthouseStart(`${APP}/check-floor.html`, 'usual') : null;
    const large = starts ? await lighthouseStart(`${APP}/`, 'large') : null;
    const light = starts
      ? {
          floors: [await lightStart(`${APP}/check-floor.html`, 'usual')],
          usual: await lightStart(`${APP}/`, 'usual'),
        }
      : null;
    if (light) {
      light.floors.push(await lightStart(`${APP}/check-floor.html`, 'usual'));
      light.large = await lightStart(`${APP}/`, 'large');
    }
    const browsing = async () => ({
      browsing: STEPS.has('browse') ? await browse() : {},
      expand: STEPS.has('expand') ? await topicExpand() : NaN,
      exam: STEPS.has('exam') ? await examRoom() : {},
    });
    tracing = true;
    const fromTrace = await browsing();
    tracing = false;
    const fromPage = await browsing();
    tracing = true;
    check.push({
      floors: [floorA, floorB],
      usual,
      large,
      light,
      traced: fromTrace,
      page: fromPage,
    });
    loads.push(loadavg()[0]);
    console.error(`round ${round + 1} of ${ROUNDS} done (load average ${loadavg()[0].toFixed(1)})`);
  }
  const precacheKb = STEPS.has('start') ? await precache() : NaN;

  // the two sides, figure by figure
  const benchOf = (pick) => bench.flatMap((run) => [pick(run)].flat()).filter(Number.isFinite);
  const checkOf = (pick) => check.flatMap((run) => [pick(run)].flat()).filter(Number.isFinite);
  // the starts' figures: the bench's, Lighthouse's, and those of a light trace
  const starts = {
    bench: (run) => ({ floors: [run.floor], usual: run.app, large: run.large }),
    lighthouse: (run) => ({ floors: run.floors, usual: run.usual, large: run.large }),
    light: (run) => run.light ?? {},
  };
  const startOf = (side, pick) =>
    (side === 'bench' ? bench : check)
      .flatMap((run) => {
        const start = starts[side](run);
        if (!start?.usual && !start?.floors) return [];
        return [pick(start)].flat();
      })
      .filter(Number.isFinite);
  const floorsOf = (side, name) =>
    startOf(side, (start) => (start.floors ?? []).flatMap((each) => [each?.[name]].flat()));
  const ratio = (side, name) => {
    const floor = median(floorsOf(side, name));
    return startOf(side, (start) => [start.usual?.[name]].flat()).map((value) => value / floor);
  };
  const startRow = (name, pick) => [
    name,
    startOf('bench', pick),
    startOf('lighthouse', pick),
    startOf('light', pick),
  ];
  const ratioRow = (name, figure) => [
    name,
    ratio('bench', figure),
    ratio('lighthouse', figure),
    ratio('light', figure),
  ];
  const floorRow = (name, figure) => [
    name,
    floorsOf('bench', figure),
    floorsOf('lighthouse', figure),
    floorsOf('light', figure),
  ];
  const sizes = check.map((run) => run.usual && fetchedKb(run.usual.requests, 'Script'));
  const styles = check.map((run) => run.usual && fetchedKb(run.usual.requests, 'Stylesheet'));
  const rows = [
    ['initial JavaScript, gzipped KB', benchOf((r) => r.sizes.jsKb), sizes.map((s) => s?.kb)],
    ['initial CSS, gzipped KB', benchOf((r) => r.sizes.cssKb), styles.map((s) => s?.kb)],
    ['first-visit precache KB', benchOf((r) => r.sizes.precacheKb), [precacheKb]],
    ratioRow('FCP / floor', 'fcp'),
    ratioRow('start-screen LCP / floor', 'lcp'),
    ratioRow('start-up main-thread time / floor', 'mainThread'),
    startRow('app FCP ms', (r) => r.usual?.fcp),
    startRow('app start-screen LCP ms', (r) => r.usual?.lcp),
    ['  (Lighthouse LCP ms, any time)', [], checkOf((r) => r.usual?.lighthouseLcp)],
    startRow('app main-thread ms', (r) => r.usual?.mainThread),
    startRow('app style recalculations', (r) => r.usual?.styles),
    startRow('app layouts', (r) => r.usual?.layouts),
    startRow('app paints', (r) => r.usual?.paints),
    floorRow('floor FCP ms', 'fcp'),
    floorRow('floor LCP ms', 'lcp'),
    floorRow('floor main-thread ms', 'mainThread'),
    floorRow('floor style recalculations', 'styles'),
    floorRow('floor layouts', 'layouts'),
    floorRow('floor paints', 'paints'),
    startRow('TBT ms (20 courses)', (r) => r.usual?.tbt),
    startRow(`TBT ms (${COURSES} courses)`, (r) => r.large?.tbt),
    [
      `  (trace engine on Lighthouse's trace, to ${BLOCKING_MS} ms)`,
      [],
      checkOf((r) => r.usual?.tbtInWindow),
    ],
    // the browsing figures: from the trace, and from the page's records with no trace
    ...[
      ['tap to home ms', (r) => r.browse.tapToHome, (c) => c.browsing.tapToHome],
      [
        'courses first render, longest frame ms',
        (r) => r.browse.firstRender,
        (c) => c.browsing.firstRender,
      ],
      ['key press median ms', (r) => r.browse.keyMedian, (c) => median(c.browsing.keys)],
      ['key press worst ms', (r) => r.browse.keyWorst, (c) => Math.max(...(c.browsing.keys ?? []))],
      [`${LESSONS}-lecture topic, tap to paint ms`, (r) => r.expand.expand, (c) => c.expand],
      ['paper: answer to first question ms', (r) => r.exam.paperOpen, (c) => c.exam.paperOpen],
      ['paper: move median ms', (r) => r.exam.moveMedian, (c) => median(c.exam.moves)],
      ['paper: move worst ms', (r) => r.exam.moveWorst, (c) => Math.max(...(c.exam.moves ?? []))],
      ['result: answer to review ms', (r) => r.exam.resultOpen, (c) => c.exam.resultOpen],
      [
        'result: scrolling, longest frame ms',
        (r) => r.exam.resultScroll,
        (c) => c.exam.resultScroll,
      ],
    ].map(([name, fromBench, fromCheck]) => [
      name,
      benchOf(fromBench),
      checkOf((r) => fromCheck(r.traced)),
      checkOf((r) => fromCheck(r.page)),
    ]),
  ];
  const show = (values) => {
    if (!values.length) return '—'.padEnd(24);
    const digits = Math.abs(median(values)) < 10 ? 2 : 1;
    const m = median(values).toFixed(digits);
    return `${m} [${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}]`.padEnd(
      24,
    );
  };
  const cores = availableParallelism();
  console.log(
    `\nbench (npm run bench, one run a turn) beside the check (Lighthouse or the trace engine, and the page's own records with no trace), ${ROUNDS} turns each, median [min–max]:`,
  );
  console.log(
    `  ${'figure'.padEnd(42)} ${'bench'.padEnd(24)} ${'check: Lighthouse, trace'.padEnd(24)} ${'check: light trace, page'.padEnd(24)} bench/check`,
  );
  const relation = (a, b) => {
    const value = a.length && b?.length ? median(a) / median(b) : NaN;
    if (!Number.isFinite(value)) return '';
    const flag = Math.abs(value - 1) <= 0.1 ? '' : value < 1 ? ' LOWER' : ' higher';
    return `${value.toFixed(2)}${flag}`;
  };
  for (const [name, a, b, c] of rows) {
    const ratios = [relation(a, b), relation(a, c)].filter(Boolean).join(' / ');
    console.log(`  ${name.padEnd(42)} ${show(a)} ${show(b)} ${show(c ?? [])} ${ratios}`);
  }
  console.log(
    `  files fetched in the window: ${[...new Set(sizes.flatMap((s) => s?.files ?? []))].join(', ')}`,
  );
  console.log(`  ${[...new Set(styles.flatMap((s) => s?.files ?? []))].join(', ')}`);
  console.log(
    `  load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} on ${cores} cores` +
      (Math.max(...loads) > cores / 2 ? ' — busy: run again on a quiet machine' : ''),
  );
  writeFileSync(
    'test-results/bench-check/figures.json',
    JSON.stringify(
      {
        bench,
        check: check.map((run) => ({
          ...run,
          usual: { ...run.usual, requests: undefined },
          large: { ...run.large, requests: undefined },
        })),
        loads,
      },
      null,
      1,
    ),
  );
} finally {
  app.close();
  siteServer.close();
}
