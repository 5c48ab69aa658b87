/*
 * Checks what reaches a student's notifications: a notice sent to one course's students, and the
 * approval of a cash order. The site fixture makes the change on the server's side, and the dialog
 * that openNotifications returns is then read as the student sees it. In the first test two
 * students sign in one after the other on the same page, with storage cleared between them.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  DEMO_STUDENT,
  FRESH_STUDENT,
  returnToForeground,
  seedStorage,
  signInThroughDialog,
} from './fixtures';

async function signIn(page: Page, student: { email: string; password: string }) {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).first().click();
  await signInThroughDialog(page, student);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Notifications & Alerts' });
  // Waits until the dialog shows no status message, so that callers do not check for a missing
  // notice too early.
  await expect(dialog.getByRole('status')).toHaveCount(0);
  return dialog;
}

test('a notice for one course’s students reaches them only, with its real time', async ({
  page,
  site,
}) => {
  await site.publishNotice({
    title: 'Foundation mock moved to Sunday',
    message: 'The full-length mock of the foundation batch moves to Sunday, 10 am.',
    audience: 'course',
    course_id: 101,
  });
  await signIn(page, DEMO_STUDENT);
  const asha = await openNotifications(page);
  const notice = asha.getByRole('listitem').filter({ hasText: 'Foundation mock moved to Sunday' });
  await expect(notice).toContainText('Just now');
  await expect(asha.getByText('DEVU Prelims admit cards are out')).toBeVisible();
  await expect(asha.getByText(/Streak badge|Examples/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/notices-asha.png' });
  await asha.getByRole('button', { name: 'Dismiss' }).click();
  // Clearing the storage signs the first student out, and the next signIn opens the app afresh.
  await page.evaluate(() => localStorage.clear());

  await signIn(page, FRESH_STUDENT);
  const ravi = await openNotifications(page);
  // The general notice is looked for first. It proves the list has arrived, which gives the
  // absence checked next its meaning.
  await expect(ravi.getByText('DEVU Prelims admit cards are out')).toBeVisible();
  await expect(ravi.getByText('Foundation mock moved to Sunday')).toHaveCount(0);
});

test('an approved cash order shows among the notifications when it happened', async ({
  page,
  site,
}) => {
  // Asha's cash order for the Patwari batch, placed on this device two days ago.
  const order = JSON.stringify([
    {
      courseId: '104',
      wpId: 104,
      courseTitle: 'KV Patwari – Complete Course',
      orderId: '#5001',
      amount: 1999,
      phone: '9876543210',
      status: 'pending_approval',
      placedAt: Date.now() - 2 * 24 * 60 * 60 * 1000,
    },
  ]);
  // Seeded before the app opens, with the same order under two keys, one of them the student's
  // email.
  await seedStorage(page, {
    vt_inapp_pending_cash_orders_v1: `{"1042":${order},"asha@example.com":${order}}`,
  });
  await openApp(page);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await bar.getByRole('button', { name: 'Courses' }).click();
  const card = page.getByRole('article').filter({ hasText: 'KV Patwari – Complete Course' });
  await expect(card.getByText('Order: #5001')).toBeVisible();
  // Lets the requests begun by the sign-in finish before the approval, so the change is picked up
  // on the return to the foreground and not by an earlier request.
  await page.waitForLoadState('networkidle');
  await site.approve('5001');
  await returnToForeground(page);
  await expect(card.getByRole('button', { name: 'Continue Learning' })).toBeVisible();
  const dialog = await openNotifications(page);
  const approved = dialog.getByRole('listitem').filter({ hasText: 'Cash order approved' });
  await expect(approved).toContainText('KV Patwari');
  // The order was placed two days ago, so "Just now" can only be the time of its approval.
  await expect(approved).toContainText('Just now');
});
