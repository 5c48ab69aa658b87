/*
 * Feeds the app oversized answers from the demo site and checks that each screen stays quick,
 * filled and within its text limits. A test first registers its answer with hostileFault, then
 * opens the app and walks to the step to be measured. There forgetTasks empties the long-task
 * record that asPhone set up in the page, and expectResponsive reads it after the step. The order
 * matters: the record has to exist before the app's scripts run, and it has to be emptied before
 * the action that brings the big text in.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  SITE,
  DEMO_STUDENT,
  FRESH_STUDENT,
  signInThroughDialog,
  type DemoSite,
} from './fixtures';

// Site answers with megabyte fields, made by the demo site from a small request: the page
// must stay responsive (no task over a second on a phone-speed CPU), never go blank and
// never throw. Each journey draws its filler from a seeded choice of costly texts.
const MEGABYTE = 1_000_000;
/**
 * The lengths differ, so hostileFault works out the repeat count from the chosen text. The last
 * entry is the right-to-left override character, which is invisible when printed.
 */
const FILLERS = ['x', '<script>', '&amp;', '<', 'onerror=', '\u202e'];
const LONGEST_TASK_MS = 1000;

/**
 * Mixes the seed into an unsigned 32-bit number and takes the remainder by the list length, so a
 * given seed picks the same text on every run. Seed 1 gives 73244475, which leaves 3 when divided
 * by 6 and picks '<'. Seed 2 leaves 0 and picks 'x', and seed 3 leaves 3 again.
 */
function seededFiller(seed: number): string {
  let state = seed >>> 0;
  state = Math.imul(state ^ (state >>> 16), 0x45d9f3b) >>> 0;
  return FILLERS[state % FILLERS.length] ?? 'x';
}

/**
 * Posts to the fault control directly because the fill field is not part of the Fault type that
 * site.fault takes. The body carries only the short marker "@@" wherever the long text belongs.
 * The repeat count is rounded down: a one-character unit is repeated 1,000,000 times, the
 * eight-character '<script>' 125,000 times.
 */
async function hostileFault(site: DemoSite, route: string, body: object, status = 200, seed = 1) {
  const unit = seededFiller(seed);
  expect(
    (
      await site.request.post(`${SITE}/__demo/faults`, {
        data: {
          route,
          status,
          body: JSON.stringify(body),
          fill: { marker: '@@', unit, times: Math.floor(MEGABYTE / unit.length) },
        },
      })
    ).ok(),
  ).toBe(true);
}

/** A phone-speed CPU and a record of every long task from the first script on. */
async function asPhone(page: Page): Promise<void> {
  // CPU throttling is set through a DevTools session, so these tests need a Chromium browser. Rate
  // 4 makes the processor four times slower.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // An init script runs again in each new document, so a reload starts with an empty record.
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __tasks: number[] }).__tasks = tasks;
    // Browsers report a task as long from 50 ms on, so shorter ones never enter the record. The
    // buffered flag also delivers entries from before the observer was attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

const forgetTasks = (page: Page) =>
  page.evaluate(() => {
    // Empties the array in place. The observer keeps pushing into this same array, so putting a
    // new one on the window would cut the record off from it.
    (window as unknown as { __tasks: number[] }).__tasks.length = 0;
  });

async function expectResponsive(page: Page): Promise<void> {
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  // The leading 0 covers an empty record, since Math.max without arguments gives -Infinity.
  expect(Math.max(0, ...tasks), 'longest task (ms)').toBeLessThan(LONGEST_TASK_MS);
  // A page that went blank would also be quick, so some visible text is required too.
  expect((await page.locator('body').innerText()).trim().length).toBeGreaterThan(0);
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test.describe('megabyte site answers', () => {
  // The throttled processor and the megabyte answers make these journeys slow, so each gets 90
  // seconds.
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page }) => {
    await asPhone(page);
  });

  test('a catalogue entry with megabyte texts leaves home and courses usable', async ({
    page,
    site,
  }) => {
    const entry = (id: number, title: string) => ({
      id,
      title,
      price: 499,
      category: 'Courses',
      lessons: 12,
      thumbnail: `${SITE}/pictures/courses/101.svg`,
      description: '<p>@@</p>',
    });
    // The middle entry is an ordinary one, and the test later looks for its card to show that the
    // oversized neighbours did not take the list down. The third entry spreads a normal course
    // first, so the marker fields written after it win.
    await hostileFault(site, 'all-courses', [
      entry(901, '@@'),
      entry(902, 'Polity Complete Batch'),
      { ...entry(903, 'Economy Batch'), price: '@@', category: '@@', thumbnail: '@@' },
    ]);
    await openApp(page);
    await forgetTasks(page);
    await bar(page).getByRole('button', { name: 'Courses' }).click();
    await expect(page.getByRole('article', { name: 'Polity Complete Batch' })).toBeVisible();
    await expectResponsive(page);
  });

  test('a megabyte reset message is shown cut to size', async ({ page, site }) => {
    // The answer is registered before the app opens, although the route is only asked for when the
    // form is sent.
    await hostileFault(site, 'forgot-password', { success: true, message: '@@' }, 200, 2);
    await openApp(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await forgetTasks(page);
    const dialog = page.getByRole('dialog', { name: 'Reset Password' });
    await dialog.getByLabel(/Registered Email/).fill(DEMO_STUDENT.email);
    await dialog.getByRole('button', { name: 'Send Reset Instructions' }).click();
    const notice = dialog.getByRole('status');
    await expect(notice).toBeVisible();
    expect(((await notice.textContent()) ?? '').length).toBeLessThanOrEqual(320);
    await expectResponsive(page);
  });

  test('a sign-in answer with a megabyte user id is refused calmly', async ({ page, site }) => {
    // The answer claims success, yet the app has to treat it as a failed sign-in because of its
    // user id.
    await hostileFault(site, 'student-login', {
      success: true,
      token: 'abcdefghijklmnopqrstuvwxyz012345',
      user_id: 'u@@',
      user_email: 'ravi@example.com',
      user_display_name: '@@',
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await forgetTasks(page);
    await signInThroughDialog(page, FRESH_STUDENT);
    await expect(page.getByRole('dialog').getByText('Invalid username or password')).toBeVisible();
    await expectResponsive(page);
    // Measures the whole device store as text, so a megabyte saved under any key would show.
    expect(await page.evaluate(() => JSON.stringify(localStorage).length)).toBeLessThan(50_000);
  });

  test('a megabyte enrolled title is kept short in the session, and a later good answer replaces it', async ({
    page,
    site,
  }) => {
    await hostileFault(site, 'student-enrolled', [
      { id: 101, title: '@@', thumbnail: '@@', progress: 10, lessons: 12 },
    ]);
    await openApp(page);
    await bar(page).getByRole('button', { name: 'Profile' }).click();
    const portal = page.getByRole('region', { name: 'Student Portal' });
    await portal.getByLabel('Email or Username *').fill(DEMO_STUDENT.username);
    await portal.getByLabel('Password *').fill(DEMO_STUDENT.password);
    await forgetTasks(page);
    await portal.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    await expectResponsive(page);
    // Reads the saved session afresh at each call, with an empty string when there is none, so it
    // can be used both before and after the reload.
    const stored = () => page.evaluate(() => localStorage.getItem('marvo_student_user') ?? '');
    expect((await stored()).length).toBeLessThan(20_000);

    // The fault has to be lifted before the reload, or the site would send the oversized title
    // again.
    await site.clearFaults();
    await page.reload();
    await expect
      .poll(async () => {
        const record = JSON.parse((await stored()) || '{}') as {
          enrolledCourses?: Array<{ id: number; title: string }>;
        };
        return record.enrolledCourses?.find((course) => course.id === 101)?.title ?? '';
      })
      .not.toMatch(/…$/);
  });

  test('a megabyte verification message leaves the checkout usable', async ({ page, site }) => {
    // Status 400 with a message makes this a refused verification, whose text the checkout shows
    // in its alert.
    await hostileFault(site, 'verify-payment', { verified: false, message: '@@' }, 400, 3);
    await openApp(page);
    await bar(page).getByRole('button', { name: 'Courses' }).click();
    await page
      .getByRole('article', { name: 'KV TET Paper I & II Batch' })
      .getByRole('button', { name: 'Enroll Now' })
      .click();
    await signInThroughDialog(page, FRESH_STUDENT);
    const checkout = page.getByRole('dialog', { name: 'Checkout' });
    await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
    await checkout.getByRole('button', { name: /Securely$/ }).click();
    // Emptied only after the payment sheet has been requested, so the measurement covers the
    // payment and the refused verification and not the opening of the checkout.
    await forgetTasks(page);
    await page
      .getByRole('dialog', { name: /Payment sheet/ })
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    const alert = checkout.getByRole('alert');
    await expect(alert).toContainText('Payment Verification Failed');
    expect(((await alert.textContent()) ?? '').length).toBeLessThanOrEqual(400);
    await expectResponsive(page);
  });
});
