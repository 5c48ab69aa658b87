/* global Event */
// The app built for the local WordPress site, driven in Chromium: sign in, buy a batch through the
// payment sheet stand-in, place a cash order, approve it in wp-admin's Cash Orders, see the unlock,
// play a lesson and find the study record on the site, with the site requiring the app's site token;
// a batch the office enrolled the student in on the site 400 days ago stays open for life. Then the
// exam room on the site's own papers (exam-journey.mjs).
// Screenshots go to test-results/wordpress-journey/. Run by `npm run test:wordpress`, or alone:
//   node wordpress-plugin/tests/journey/app-journey.mjs   (WordPress on 8881, the demo site's
//   player stand-ins on 8882, the app on 4299; override with WORDPRESS_SITE_PORT, STANDIN_PORT, APP_PORT)
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import { chromium } from '@playwright/test';
import { examJourney } from './exam-journey.mjs';

const WP_PORT = Number(process.env.WORDPRESS_SITE_PORT ?? 8881);
const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 8882);
const APP_PORT = Number(process.env.APP_PORT ?? 4299);
const WP = `http://127.0.0.1:${WP_PORT}`;
const STANDINS = `http://127.0.0.1:${STANDIN_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BOUGHT = 'JOA (IT) Clerk Batch with Typing Practice'; // course 105, a paid one
const LIFELONG = 'KV Allied Services Complete Batch'; // course 102, enrolled on the site
// WORDPRESS_JOURNEY_ONLY=study or =exam runs only that journey.
const ONLY = process.env.WORDPRESS_JOURNEY_ONLY ?? '';
const SHOTS = 'test-results/wordpress-journey';
const DIST = '.e2e-local/dist-wordpress';
fs.mkdirSync(SHOTS, { recursive: true });

const children = [];
function start(command, args, env) {
  // Its own process group, so stopping it also stops what npx starts under it.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  children.push(child);
  return child;
}
async function waitFor(url) {
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${url} did not answer`);
}
/** Waits for something the app does in the background, by looking again until it holds. */
async function until(holds, what, ms = 30_000) {
  const end = Date.now() + ms;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
const step = (text) => console.log(`• ${text}`);

/** Another program on a port we serve on would answer in our servers' place, unnoticed. */
async function mustBeFree(port, what) {
  const free = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free) {
    console.error(`Port ${port} (${what}) is already in use; stop what listens there or choose another.`);
    process.exit(1);
  }
}
await mustBeFree(STANDIN_PORT, 'the player stand-ins');
await mustBeFree(APP_PORT, 'the app');

execFileSync('bash', ['wordpress-plugin/tests/site/wordpress-site.sh', 'start', String(WP_PORT)], {
  stdio: 'inherit',
});
// Each journey starts from the seeded site: its students reset, and the site set as below.
async function prepareSite() {
  await fetch(`${WP}/__demo/reset`, { method: 'POST' });
  // The office enrolled Ravi in a batch on the site itself long ago; Tutor sets no expiry.
  await fetch(`${WP}/__demo/students/1043/courses/102/site-enrolment`, {
    method: 'POST',
    body: JSON.stringify({ days_ago: 400 }),
  });
  // The app proves who is asking with its site token, so the setting for older app versions stays
  // off; the site lets this run's app origin call it.
  await fetch(`${WP}/__demo/settings`, {
    method: 'POST',
    body: JSON.stringify({
      accept_tokenless_calls: false,
      allowed_origins: [APP, `http://localhost:${APP_PORT}`].join('\n'),
    }),
  });
}
start('node', ['demo-site/cli.mjs', 'serve', '--fresh'], {
  DEMO_SITE_PORT: String(STANDIN_PORT),
  DEMO_SITE_DATA: '.e2e-local/demo-data-wordpress-journey',
});
execFileSync(
  'npx',
  ['vite', 'build', '--mode', 'test', '--outDir', DIST, '--emptyOutDir', '--bypass-lock'],
  {
    stdio: 'ignore',
    env: {
      ...process.env,
      VITE_SITE_BASE_URL: WP,
      VITE_CHECKOUT_SCRIPT_URL: `${WP}/stand-ins/checkout/checkout.js`,
      VITE_YOUTUBE_BASE_URL: `${STANDINS}/stand-ins/youtube`,
      VITE_DOC_VIEWER_URL: `${STANDINS}/stand-ins/gview`,
    },
  },
);
start(
  'npx',
  [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(APP_PORT),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    DIST,
  ],
  {},
);
await waitFor(`${STANDINS}/wp-json/app/v1/all-courses`);
await waitFor(APP);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
let failed = false;
try {
  if (ONLY !== 'exam') {
    await prepareSite();
    await studyJourney();
  }
  if (ONLY !== 'study') {
    await prepareSite();
    await examJourney({ browser, site: WP, app: APP, shots: SHOTS, step });
  }
} catch (error) {
  failed = true;
  console.error('JOURNEY FAILED:', error.message);
  for (const page of browser.contexts().flatMap((context) => context.pages()))
    await page.screenshot({ path: `${SHOTS}/failed-${Date.now()}.png` }).catch(() => {});
} finally {
  await browser.close();
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  execFileSync('bash', ['wordpress-plugin/tests/site/wordpress-site.sh', 'stop', String(WP_PORT)]);
}
process.exit(failed ? 1 : 0);

async function studyJourney() {
  const app = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // The device has chosen English already, as the browser journeys start past the first-run question.
  await app.addInitScript(() => {
    if (localStorage.getItem('vantora_language_v1') === null)
      localStorage.setItem(
        'vantora_language_v1',
        JSON.stringify({ language: 'en', digits: 'latin' }),
      );
  });
  const shot = (name) => app.screenshot({ path: `${SHOTS}/${name}.png` });
  // The site token the app sends, and the lesson addresses the site answers it.
  let token = '';
  app.on('request', (request) => {
    const sent = request.headers().authorization ?? '';
    if (request.url().startsWith(WP) && sent.startsWith('Bearer ')) token = sent.slice(7);
  });
  const curricula = [];
  let statsSent = 0;
  app.on('response', async (response) => {
    if (response.url().includes('/course-curriculum/105') && response.ok())
      curricula.push(await response.json().catch(() => null));
    if (
      response.url().includes('/student-stats') &&
      response.request().method() === 'POST' &&
      response.ok()
    )
      statsSent += 1;
  });
  const courses = () =>
    app.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();

  step('opens the app and lists the site’s courses');
  await app.goto(APP);
  const skip = app.getByRole('button', { name: /Enter Dashboard/ });
  if (await skip.isVisible({ timeout: 5000 }).catch(() => false)) await skip.click();
  await courses();
  await app.getByRole('article', { name: BOUGHT }).waitFor();
  await shot('1-courses');

  step('signs in from Enroll Now and pays through the payment sheet stand-in');
  await app
    .getByRole('article', { name: BOUGHT })
    .getByRole('button', { name: 'Enroll Now' })
    .click();
  const dialog = app.getByRole('dialog');
  await dialog.getByLabel(/Email \/ Username/).fill('ravi@example.com');
  await dialog.getByLabel(/^Password/).fill('ravi-pass-2026');
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  const checkout = app.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByRole('heading', { name: 'Secure In-App Checkout' }).waitFor();
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /Securely$/ }).click();
  const sheet = app.getByRole('dialog', { name: /Payment sheet/ });
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
  await checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }).waitFor();
  await shot('2-paid');
  await checkout.getByRole('button', { name: 'Start Learning Now' }).click();

  step('plays a lesson of the paid batch');
  const player = app.getByRole('region', { name: 'Lecture Player' });
  await player.waitFor();
  await app.getByText('Typing drills').first().waitFor();
  await until(() => token !== '' && curricula.length > 0, 'the bought batch’s lessons');
  if (!token) throw new Error('the app sent no site token to the site');
  const videos = JSON.stringify(curricula).match(/"video_url":"[^"]+"/g);
  if (!videos) throw new Error('the site kept the bought batch’s lesson addresses from its owner');
  await shot('3-lecture');
  await app
    .getByRole('button', { name: /^Back|Go back|Close/ })
    .first()
    .click();

  step('places a cash order for another batch');
  await courses();
  const patwari = app.getByRole('article', { name: 'KV Patwari – Complete Course' });
  await patwari.getByRole('button', { name: 'Enroll Now' }).click();
  await checkout.getByRole('radio', { name: /Cash/ }).click();
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /^Place Cash Order/ }).click();
  await checkout
    .getByRole('heading', { name: 'Cash Order Placed! Pending Admin Approval' })
    .waitFor();
  await shot('4-cash-order');
  await app.keyboard.press('Escape');
  const close = checkout.getByRole('button', { name: /Close|Done|Back to/ }).first();
  if (await close.isVisible().catch(() => false)) await close.click();
  await courses();
  await patwari.getByRole('button', { name: 'Approval Pending' }).waitFor();
  await shot('5-pending');

  step('the office approves it in wp-admin’s Cash Orders');
  const office = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await office.goto(`${WP}/wp-login.php`);
  await office.fill('#user_login', 'admin');
  await office.fill('#user_pass', 'vantora-admin');
  await office.click('#wp-submit');
  await office.waitForURL(/wp-admin/);
  await office.goto(`${WP}/wp-admin/admin.php?page=vantora-cash-orders`);
  await office.getByRole('cell', { name: 'KV Patwari – Complete Course' }).first().waitFor();
  await office.screenshot({ path: `${SHOTS}/6-cash-desk.png`, fullPage: true });
  await office
    .getByRole('row')
    .filter({ hasText: 'ravi@example.com' })
    .getByRole('button', { name: /^Approve/ })
    .click();
  await office.getByText('Order approved').waitFor();
  await office.screenshot({ path: `${SHOTS}/7-approved.png`, fullPage: true });

  step('the app unlocks the batch on its next check');
  await app.evaluate(() => {
    let state = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await patwari.getByRole('button', { name: 'Continue Learning' }).waitFor();
  await shot('8-unlocked');

  step('a batch the office enrolled Ravi in 400 days ago stays open, for life');
  await courses();
  await app
    .getByRole('article', { name: LIFELONG })
    .getByRole('button', { name: 'Continue Learning' })
    .waitFor();
  await app
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await app.getByText('Lifetime access').first().waitFor();
  if (await app.getByText(/Expired/).count()) throw new Error('the profile shows an expired batch');
  await shot('9-lifetime');

  step('the study record is kept on the site');
  await until(() => statsSent > 0, 'the study record sent to the site');
  const asRavi = { headers: { Authorization: `Bearer ${token}` } };
  const statsAnswer = await fetch(
    `${WP}/wp-json/app/v1/student-stats?user_id=1043&email=ravi%40example.com`,
    asRavi,
  );
  const stats = await statsAnswer.json();
  console.log('  study record on the site:', JSON.stringify(stats).slice(0, 300));
  if (!statsAnswer.ok) throw new Error(`the study record answered ${statsAnswer.status}`);
  const validity = await (await fetch(`${WP}/wp-json/app/v1/student-validity/1043`, asRavi)).json();
  console.log('  ravi’s batches on the site:', JSON.stringify(validity.data?.active_ids));
  const unproven = await fetch(`${WP}/wp-json/app/v1/student-validity/1043`);
  if (unproven.status !== 401)
    throw new Error(`a call without the token answered ${unproven.status}`);
}
