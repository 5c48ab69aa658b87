// Ownership as the student sees it: gated actions that resume after sign-in, the daily
// check-in reward, ownership kept across an offline restart, and a cash order that
// unlocks on its own once the site approves it.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectBatchOwned,
  openApp,
  returnToForeground,
  seedStorage,
  DEMO_STUDENT,
  FRESH_STUDENT,
} from './fixtures';

const DEVU = 'DEVU Prelims & Mains Foundation 2026';
const ALLIED = 'KV Allied Services Complete Batch';
const PATWARI = 'KV Patwari – Complete Course';
const DISASTER = 'Free Disaster Management Classes for ACF';
const TET = 'KV TET Paper I & II Batch';

const STUDY_GATE =
  'Login required to watch free lectures & access study materials. Sign in or create a free student account to continue.';
const ENROLL_GATE =
  'Sign in or create a student account to enroll in this batch and unlock instant access.';

/**
 * Taking the type from one demo student lets the helpers accept either of them, as long as both
 * have the same shape.
 */
type Student = typeof DEMO_STUDENT;

const DAY_MS = 24 * 60 * 60 * 1000;

async function goTo(page: Page, tab: 'Courses' | 'Profile') {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab }).click();
}

/**
 * The dialog must already be open. Waiting for it to disappear means that the sign-in was
 * accepted, since a refused one would leave it on the page.
 */
async function submitLogin(page: Page, student: Student) {
  const dialog = page.getByRole('dialog', { name: 'Student Login' });
  await dialog.getByLabel('Email / Username *').fill(student.username);
  await dialog.getByLabel('Password *').fill(student.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The button exists for a guest, so the student must be signed out when this is called.
 */
async function signInFromProfile(page: Page, student: Student) {
  await goTo(page, 'Profile');
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  await submitLogin(page, student);
}

const courseCard = (page: Page, title: string) => page.getByRole('article', { name: title });

/** Asha placed order #5001 for the Patwari batch on this phone; the site still awaits payment. */
const ASHA_PENDING_ORDER = {
  courseId: '104',
  wpId: 104,
  courseTitle: PATWARI,
  orderId: '#5001',
  amount: 1999,
  phone: '9876543210',
  status: 'pending_approval',
  placedAt: Date.now() - 2 * DAY_MS,
};

test.describe('a gated action resumes after sign-in', () => {
  // Each case pairs a tapped button with the gate message it should raise and the place where the
  // student should end up. The target is a function because a page exists only once a test is
  // running.
  const cases = [
    {
      what: 'starting a free course opens its classroom',
      title: DISASTER,
      button: 'Start Learning',
      gate: STUDY_GATE,
      lands: (page: Page) => page.getByRole('region', { name: 'Lecture Player' }),
      shows: 'Landslides and flash floods',
    },
    {
      what: 'enrolling in a paid batch opens its checkout',
      title: TET,
      button: 'Enroll Now',
      gate: ENROLL_GATE,
      lands: (page: Page) => page.getByRole('dialog', { name: 'Checkout' }),
      shows: TET,
    },
  ];

  // The loop registers one test per case while the file loads, so each shows up and fails under
  // its own name.
  for (const { what, title, button, gate, lands, shows } of cases) {
    test(`${what} without a second tap`, async ({ page }) => {
      await openApp(page);
      await goTo(page, 'Courses');
      await courseCard(page, title).getByRole('button', { name: button }).click();

      const dialog = page.getByRole('dialog', { name: 'Student Login' });
      await expect(dialog.getByText('Student Account Required')).toBeVisible();
      await expect(dialog.getByText(gate)).toBeVisible();
      await submitLogin(page, FRESH_STUDENT);

      // Nothing is tapped between the login and this check, so the screen can appear only if the
      // app replays the gated action itself.
      await expect(lands(page)).toBeVisible();
      // The text may occur more than once inside the target, and a strict locator would fail on
      // that, hence first().
      await expect(lands(page).getByText(shows).first()).toBeVisible();
    });
  }

  test('closing the login dialog drops the gated action', async ({ page }) => {
    await openApp(page);
    await goTo(page, 'Courses');
    await courseCard(page, DISASTER).getByRole('button', { name: 'Start Learning' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close modal' }).click();

    // A later sign-in from elsewhere must not replay the abandoned action.
    await signInFromProfile(page, FRESH_STUDENT);
    await expect(page.getByRole('heading', { name: 'Ravi Negi' })).toBeVisible();
    // The student's name was awaited first, so the sign-in is complete by now and a replayed
    // action would have had its chance.
    await expect(page.getByRole('region', { name: 'Lecture Player' })).toHaveCount(0);
  });
});

test('the first sign-in of the day earns the check-in reward once, and the toast goes by itself', async ({
  page,
}) => {
  // Installing the clock before the app loads puts the toast's timer under the test's control.
  await page.clock.install();
  await openApp(page);
  await signInFromProfile(page, FRESH_STUDENT);

  // Other status messages can share this role, so the XP text picks out the reward.
  const toast = page.getByRole('status').filter({ hasText: 'XP' });
  await expect(toast.getByText('+10 XP • Daily Check-in!', { exact: true })).toBeVisible();
  // Three and a half simulated seconds outlast the toast without a real wait, and nobody has to
  // dismiss it.
  await page.clock.runFor(3_500);
  await expect(toast).toHaveCount(0);

  await page.getByRole('button', { name: 'Log Out of Student Account' }).click();
  await expect(page.getByText('Guest Aspirant')).toBeVisible();
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  // The same student signs in again on the same simulated day, so no second reward is due.
  await submitLogin(page, FRESH_STUDENT);
  await expect(page.getByRole('heading', { name: 'Ravi Negi' })).toBeVisible();
  // Absence proves little if it is checked too early. Waiting for the network to go quiet gives a
  // wrongly granted reward time to show up.
  await page.waitForLoadState('networkidle');
  await expect(toast).toHaveCount(0);
});

test.describe('offline restart', () => {
  // These tests need a service worker, because with the network cut something inside the browser
  // has to answer the reload.
  test.use({ serviceWorkers: 'allow' });

  test('a signed-in student who reopens the app offline still sees the batches they own', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      // Ready means that a worker is active, not that it controls this page yet, so the poll below
      // waits for the controller as well. The braces keep the registration object from being
      // returned to the test.
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);

    await signInFromProfile(page, DEMO_STUDENT);
    const batch = (title: string) => page.getByRole('article').filter({ hasText: title });
    await expect(batch(DEVU).getByText('Enrolled Batch')).toBeVisible();
    // The network must stay up until the synchronised batches have arrived; cutting it sooner
    // could leave nothing to show offline.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await page.reload();
    await openApp(page);
    await expect(page.getByText('Offline Mode — Showing saved study data')).toBeVisible();
    await goTo(page, 'Profile');

    await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    await expect(batch(DEVU).getByText('Enrolled Batch')).toBeVisible();
    await expect(batch(DEVU).getByRole('button', { name: 'Continue Learning' })).toBeVisible();
    // The saved data has to keep more than active batches: this one must come back offline as due
    // for renewal, not as unowned.
    await expect(batch(ALLIED).getByRole('button', { name: 'Renew (1 Year)' })).toBeVisible();
    await page.screenshot({ path: 'test-results/enrollment-offline-profile.png', fullPage: true });
    await context.setOffline(false);
  });
});

test('a cash order approved on the site unlocks its batch when the student returns to the app', async ({
  page,
  site,
}) => {
  // The order list is turned into JSON once and placed under both keys, so the two entries are
  // identical. It is inserted without quotes and thus stays an array inside the stored object.
  const order = JSON.stringify([ASHA_PENDING_ORDER]);
  // Storage is filled before the app opens so that the order is already there when the app first
  // reads it.
  await seedStorage(page, {
    vt_inapp_pending_cash_orders_v1: `{"1042":${order},"asha@example.com":${order}}`,
  });
  await openApp(page);
  await signInFromProfile(page, DEMO_STUDENT);
  await goTo(page, 'Courses');
  const card = courseCard(page, PATWARI);
  await expect(card.getByRole('button', { name: 'Approval Pending' })).toBeVisible();
  await expect(card.getByText('Order: #5001')).toBeVisible();
  // Once the network is quiet, the sync after sign-in has ended with the order still pending, so
  // the unlock below must come from the return to the app.
  await page.waitForLoadState('networkidle');

  // The number is passed without the # that the stored order and the card both show.
  await site.approve('5001');
  await returnToForeground(page);

  await expect(card.getByRole('button', { name: 'Continue Learning' })).toBeVisible();
  await expect(card.getByText('ENROLLED BATCH')).toBeVisible();
  await page.screenshot({ path: 'test-results/enrollment-approved.png' });

  // Still the student's after a restart, and its classroom opens.
  await page.reload();
  await openApp(page);
  await expectBatchOwned(page, PATWARI);
});

test('batches owned on this phone stay owned after logging out and back in while the site cannot list them', async ({
  page,
  site,
}) => {
  await openApp(page);
  await signInFromProfile(page, DEMO_STUDENT);
  const batch = (title: string) => page.getByRole('article').filter({ hasText: title });
  // The first sign-in must succeed in full, since it supplies the ownership that the phone is
  // expected to remember.
  await expect(batch(DEVU).getByText('Enrolled Batch')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Log Out of Student Account' }).click();
  await expect(page.getByText('Guest Aspirant')).toBeVisible();

  // The faults come after that first sync and cover the three routes that report batches and
  // validity. Signing in is left working, so the login succeeds while the lists cannot be loaded.
  for (const route of ['student-enrolled', 'my-enrolled-courses', 'student-validity'])
    await site.fault({ route, status: 500 });
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  await submitLogin(page, DEMO_STUDENT);

  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
  await goTo(page, 'Courses');
  // With those routes answering 500, this label can come only from what the phone kept through the
  // logout. The batch due for renewal must keep its state too.
  await expect(courseCard(page, DEVU).getByText('ENROLLED BATCH')).toBeVisible();
  await expect(
    courseCard(page, ALLIED).getByRole('button', { name: 'Renew (1 Year)' }),
  ).toBeVisible();
});

test('a session that ran out while the app was in the background signs the student out on return', async ({
  page,
}) => {
  // The clock has to be in place before sign-in, so that the session's start and its later age are
  // measured on the same simulated time.
  await page.clock.install();
  await openApp(page);
  await signInFromProfile(page, DEMO_STUDENT);
  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();

  // Unlike runFor, fastForward fires each due timer at most once, much like a phone waking after a
  // long sleep. After 29 days the student must still be signed in.
  await page.clock.fastForward(29 * DAY_MS);
  await returnToForeground(page);
  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();

  // Two more days make 31 in total, so the test places the end of the session between day 29 and
  // day 31. The app is brought to the foreground each time because that is when it should notice.
  await page.clock.fastForward(2 * DAY_MS);
  await returnToForeground(page);
  await expect(page.getByText('Guest Aspirant')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }),
  ).toBeVisible();
});
