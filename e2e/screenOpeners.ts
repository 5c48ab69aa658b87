// Ways into the app's screens and dialogs that more than one sweep goes through (the
// accessibility audit, the pseudo-locale check), so each screen is reached the same way.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEVU = 'DEVU Prelims & Mains Foundation 2026';
export const TET = 'KV TET Paper I & II Batch';
export const PATWARI_MOCK = 'KV Patwari Revenue & Arithmetic Mock';
export const KP_NOTES = 'Kelvara Pradesh GK & Economic Survey Notes';
export const PLAN_POST = 'Mains answer practice: disaster-resilient schools in the hill districts';

/** A tab of the bottom bar. */
export async function nav(page: Page, label: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label }).click();
}

export async function startMock(page: Page) {
  await nav(page, 'Tests');
  await page
    .getByRole('article', { name: PATWARI_MOCK })
    .getByRole('button', { name: 'Start Test' })
    .click();
  await expect(page.getByRole('timer', { name: 'Time left' })).toBeVisible();
}

/** Pays for the monthly plan in the open checkout, as the stand-in gateway allows. */
export async function payMonthly(page: Page) {
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /^Subscribe Monthly/ }).click();
  await page
    .getByRole('dialog', { name: /Payment sheet/ })
    .getByRole('button', { name: /^Pay/ })
    .click();
  await checkout.getByRole('button', { name: 'Open Materials Now' }).click();
}

/** Opens the handouts reader, buying its plan first when the student does not hold it yet. */
export async function openHandouts(page: Page) {
  await nav(page, 'Materials');
  const card = page.getByRole('article').filter({ hasText: KP_NOTES });
  const open = card.getByRole('button', { name: 'Open Handouts' });
  const subscribe = card.getByRole('button', { name: 'Subscribe Monthly' });
  // A later run finds the plan already bought, once the sync has answered.
  await expect(open.or(subscribe)).toBeVisible();
  if (await subscribe.isVisible()) {
    await subscribe.click();
    await payMonthly(page);
  }
  await open.click();
  await expect(page.getByRole('dialog', { name: KP_NOTES })).toBeVisible();
}

/** Opens a plan-only current-affairs article, buying the plan first when needed. */
export async function openArticle(page: Page) {
  await nav(page, 'Materials');
  await page.getByRole('tab', { name: 'Current Affairs' }).click();
  await page.getByRole('article').filter({ hasText: PLAN_POST }).click();
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  const reader = page.getByRole('dialog', { name: PLAN_POST });
  await expect(checkout.or(reader)).toBeVisible();
  if (await checkout.isVisible()) {
    await payMonthly(page);
    await page.getByRole('tab', { name: 'Current Affairs' }).click();
    await page.getByRole('article').filter({ hasText: PLAN_POST }).click();
  }
  await expect(reader).toBeVisible();
}

/** The checkout of the TET batch, showing the receipt of a cash order just placed. */
export async function placeCashOrder(page: Page) {
  await nav(page, 'Courses');
  await page
    .getByRole('article', { name: TET })
    .getByRole('button', { name: 'Enroll Now' })
    .click();
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByRole('radio', { name: /Cash/ }).click();
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /^Place Cash Order/ }).click();
  await expect(
    checkout.getByRole('heading', { name: 'Cash Order Placed! Pending Admin Approval' }),
  ).toBeVisible();
}

/** A course's details, on its tests tab after its notes tab. */
export async function openCourseTestsTab(page: Page) {
  await nav(page, 'Courses');
  await page.getByRole('article', { name: TET }).getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('heading', { level: 1, name: TET })).toBeVisible();
  await page.getByRole('tab', { name: /Study Notes/ }).click();
  await page.getByRole('tab', { name: /Test Series & Mocks/ }).click();
  await expect(page.getByRole('tab', { name: /Test Series & Mocks/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** The lecture player of a bought course, on its offline tab after its notes tab. */
export async function openLectureOfflineTab(page: Page) {
  await nav(page, 'Courses');
  await page
    .getByRole('article', { name: DEVU })
    .getByRole('button', { name: 'Continue Learning' })
    .click();
  await page.getByRole('tab', { name: /Study Notes/ }).click();
  await page.getByRole('tab', { name: /^Offline/ }).click();
  await expect(page.getByRole('tab', { name: /^Offline/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

export async function openProfileOfflineTab(page: Page) {
  await nav(page, 'Profile');
  await page.getByRole('tab', { name: /^Offline Lectures/ }).click();
  await expect(page.getByRole('tab', { name: /^Offline Lectures/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}
