// Shared browser-test fixtures: a phone page that fails on any console error or
// uncaught page error, a seeded demo site per test, and the site's test controls.
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

export const SITE = `http://127.0.0.1:${process.env.DEMO_SITE_PORT ?? 8787}`;

/**
 * How many times slower than this machine the page's CPU runs (E2E_CPU_SLOWDOWN, 1 = as is):
 * a slow phone, or a busy machine, shows the races a fast desktop hides.
 */
const CPU_SLOWDOWN = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 1) || 1);

/** Slows a page's CPU as E2E_CPU_SLOWDOWN says; Chromium only. */
export async function throttleCpu(page: Page): Promise<void> {
  if (CPU_SLOWDOWN <= 1) return;
  const context = page.context();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // With a second DevTools session on the page, the browser forgets the context's offline
  // state at the next navigation (navigator.onLine turns true again): this session says it too.
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline) => {
    await setOffline(offline);
    if (page.isClosed()) return;
    await session.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

export interface Fault {
  /** Route under /wp-json/app/v1/, e.g. "all-courses" or "course-curriculum/101". */
  route: string;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
}

export interface DemoSite {
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  approve(orderId: string): Promise<void>;
  /** Ends every site token of the student, as a password reset on the site does. */
  revokeTokens(userId: number): Promise<void>;
  /** Publishes a current-affairs post, as the institute does on its site. */
  publishPost(post: {
    title: string;
    content: string;
    category: string;
    excerpt?: string;
  }): Promise<void>;
  /** Publishes a notice to everyone or to one course's students. */
  publishNotice(notice: {
    title: string;
    message: string;
    audience: 'all' | 'course';
    course_id?: number;
  }): Promise<void>;
  request: APIRequestContext;
}

export const DEMO_STUDENT = {
  username: 'asha',
  email: 'asha@example.com',
  password: 'asha-pass-2026',
};
export const FRESH_STUDENT = {
  username: 'ravi',
  email: 'ravi@example.com',
  password: 'ravi-pass-2026',
};

interface Fixtures {
  site: DemoSite;
  consoleErrors: string[];
  /**
   * The language the device has already chosen (English unless a test says otherwise), so that
   * journeys start past the first-run question; `null` for a device on its first run.
   */
  deviceLanguage: 'en' | 'hi' | null;
}

/** The device-store key of the student's language and digits, and its stored value. */
export const LANGUAGE_KEY = 'vantora_language_v1';
export const storedLanguage = (language: 'en' | 'hi') =>
  JSON.stringify({ language, digits: 'latin' });

export const test = base.extend<Fixtures>({
  deviceLanguage: ['en', { option: true }],
  context: async ({ context, deviceLanguage }, use) => {
    if (deviceLanguage) {
      await context.addInitScript(
        ([key, language]) => {
          try {
            if (localStorage.getItem(key) === null)
              localStorage.setItem(key, JSON.stringify({ language, digits: 'latin' }));
          } catch {
            // a page without storage of its own (a sandboxed site page) has no app to set up
          }
        },
        [LANGUAGE_KEY, deviceLanguage] as const,
      );
    }
    await use(context);
  },
  site: [
    async ({ request }, use) => {
      const site: DemoSite = {
        request,
        async reset() {
          expect((await request.post(`${SITE}/__demo/reset`)).ok()).toBe(true);
        },
        async fault(fault) {
          expect((await request.post(`${SITE}/__demo/faults`, { data: fault })).ok()).toBe(true);
        },
        async clearFaults() {
          expect((await request.delete(`${SITE}/__demo/faults`)).ok()).toBe(true);
        },
        async approve(orderId) {
          const id = orderId.replace(/^#/, '');
          expect((await request.post(`${SITE}/__demo/orders/${id}/approve`)).ok()).toBe(true);
        },
        async revokeTokens(userId) {
          const revoked = await request.post(`${SITE}/__demo/students/${userId}/tokens/revoke`);
          expect(revoked.ok()).toBe(true);
        },
        async publishPost(post) {
          expect((await request.post(`${SITE}/__demo/current-affairs`, { data: post })).ok()).toBe(
            true,
          );
        },
        async publishNotice(notice) {
          expect((await request.post(`${SITE}/__demo/notices`, { data: notice })).ok()).toBe(true);
        },
      };
      await site.reset();
      await use(site);
      await site.clearFaults();
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, consoleErrors }, use) => {
    await throttleCpu(page);
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // A request the test itself made fail shows as a failed load; that is expected.
      if (/Failed to load resource/.test(text)) return;
      consoleErrors.push(text);
    });
    page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
    await use(page);
    expect(consoleErrors, 'console errors and uncaught page errors').toEqual([]);
  },
});

export { expect };

/** Seeds the device store before the app's scripts run. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, values);
}

/** The launch splash and its way in, in either language (a Hindi start draws it in Hindi). */
export const SPLASH_NAME = /^(Vantora is starting|Vantora शुरू हो रहा है)$/;
export const SPLASH_ENTER = /Enter Dashboard|डैशबोर्ड खोलें/;

/** Opens the app and waits past the launch splash. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  const skip = page.getByRole('button', { name: SPLASH_ENTER });
  if (await skip.isVisible().catch(() => false)) {
    // The splash may leave by itself before the tap lands: its leaving ends the wait either way.
    const gone = expect(page.getByRole('dialog', { name: SPLASH_NAME })).toHaveCount(0);
    await Promise.race([skip.click().catch(() => undefined), gone.catch(() => undefined)]);
    await gone;
  }
}

/** Fills the open sign-in dialog with a student's e-mail and password and sends it. */
export async function signInThroughDialog(
  page: Page,
  student: { email: string; password: string },
): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(/Email \/ Username/).fill(student.email);
  await dialog.getByLabel(/^Password/).fill(student.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
}

/** Goes to the courses tab and opens a course's details by its card's Preview. */
export async function openCourseDetails(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await page.getByRole('article', { name: title }).getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Waits until the service worker is installed and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
}

/** The page goes to the background and comes back, as when the student returns to the app. */
export async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * The batch is the student's: its card on the courses screen says so and offers Continue
 * Learning, and the classroom it opens is unlocked (no enrolment panel).
 */
export async function expectBatchOwned(page: Page, title: string): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  const card = page.getByRole('article', { name: title });
  await expect(card.getByText('ENROLLED BATCH')).toBeVisible();
  await card.getByRole('button', { name: 'Continue Learning' }).click();
  await expectClassroomUnlocked(page);
}

/** The lecture player is open and does not ask the student to enrol. */
export async function expectClassroomUnlocked(page: Page): Promise<void> {
  const player = page.getByRole('region', { name: 'Lecture Player' });
  await expect(player).toBeVisible();
  await expect(page.getByText('Premium Batch Enrollment Required')).toHaveCount(0);
}

/** Signs in from the courses screen's Enroll Now of a course and lands in the checkout dialog. */
export async function checkoutFor(page: Page, title: string): Promise<Locator> {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await page
    .getByRole('article', { name: title })
    .getByRole('button', { name: 'Enroll Now' })
    .click();
  await signInThroughDialog(page, FRESH_STUDENT);
  await expect(page.getByRole('button', { name: 'Sign In & Sync Courses' })).toHaveCount(0);
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await expect(checkout.getByRole('heading', { name: 'Secure In-App Checkout' })).toBeVisible();
  return checkout;
}

/** Places a cash order in the open checkout and goes back to the course. */
export async function placeCashOrder(checkout: Locator): Promise<void> {
  await checkout.getByRole('radio', { name: /Cash/ }).click();
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /^Place Cash Order/ }).click();
  await checkout.getByRole('button', { name: 'Done • Back to Course' }).click();
}
