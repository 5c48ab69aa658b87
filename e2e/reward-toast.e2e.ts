import { test, expect, openApp, DEMO_STUDENT, signInThroughDialog } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const PATWARI = 'KV Patwari Revenue & Arithmetic Mock';
const SHOTS = process.env.E2E_SHOTS_DIR;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return box!;
}

async function expectApart(a: Locator, b: Locator, what: string) {
  const [one, other] = [await boxOf(a), await boxOf(b)];
  const apart =
    one.y + one.height <= other.y ||
    other.y + other.height <= one.y ||
    one.x + one.width <= other.x ||
    other.x + other.width <= one.x;
  expect(apart, what).toBe(true);
}

const toast = (page: Page) => page.getByRole('status').filter({ hasText: 'Quiz Completed' });
const pill = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Offline Mode — Showing saved study data' });

/** Takes the Patwari mock with one answer: its result opens with the reward toast, held by the clock. */
async function finishMock(page: Page) {
  await page.clock.install();
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tests' })
    .click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page
    .getByRole('article', { name: PATWARI })
    .getByRole('button', { name: 'Start Test' })
    .click();
  await page
    .getByRole('region', { name: /^Question \d+$/ })
    .getByRole('button', { name: /^A / })
    .click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Submit this test?' })
    .getByRole('button', { name: 'Submit Test' })
    .click();
  const results = page.getByRole('dialog', { name: 'Test Results & Analysis' });
  await expect(results).toBeVisible();
  await expect(toast(page)).toBeVisible();
  return results;
}

for (const look of [
  { name: 'light, 100% text', dark: false, text: '100%' },
  { name: 'dark, 200% text', dark: true, text: '200%' },
]) {
  test(`over a result the toast and the offline pill leave Retake and Done free, and each other (${look.name})`, async ({
    page,
    context,
  }) => {
    const results = await finishMock(page);
    await page.evaluate(
      ({ dark, text }) => {
        document.documentElement.classList.toggle('dark', dark);
        document.documentElement.style.fontSize = text;
      },
      { dark: look.dark, text: look.text },
    );
    const retake = results.getByRole('button', { name: 'Retake Test' });
    const done = results.getByRole('button', { name: 'Done' });
    await expectApart(toast(page), retake, 'the toast clears Retake');
    await expectApart(toast(page), done, 'the toast clears Done');

    await context.setOffline(true);
    await expect(pill(page)).toBeVisible();
    if (SHOTS)
      await page.screenshot({
        path: `${SHOTS}/result-notices-${look.dark ? 'dark' : 'light'}.png`,
      });
    await expectApart(pill(page), retake, 'the pill clears Retake');
    await expectApart(pill(page), done, 'the pill clears Done');
    await expectApart(toast(page), pill(page), 'the toast sits above the pill');
    await context.setOffline(false);
  });
}

test('a run started while the toast still shows has it held back, and its controls free', async ({
  page,
  context,
}) => {
  const results = await finishMock(page);
  await results.getByRole('button', { name: 'Retake Test' }).click();
  await page
    .getByRole('article', { name: PATWARI })
    .getByRole('button', { name: 'Start Test' })
    .click();
  await expect(page.getByRole('region', { name: 'Active mock test' })).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('Offline — your answers are kept on this device')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await expect(pill(page)).toHaveCount(0);
  // Save & Next takes the tap at its very middle: nothing lies over it.
  await page.getByRole('button', { name: 'Save & Next' }).click({ trial: true });
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await expect(page.getByRole('region', { name: 'Question 2' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/run-offline.png` });
  await context.setOffline(false);
  // Back on the list, the toast still due shows again.
  await page.getByRole('button', { name: 'Back to test list' }).click();
  await expect(toast(page)).toBeVisible();
});

test('on a screen with the bottom bar the toast sits above the bar, the pill under it', async ({
  page,
  context,
}) => {
  const results = await finishMock(page);
  await results.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible();
  await expect(toast(page)).toBeVisible();
  await expectApart(toast(page), bar, 'the toast clears the bar');
  await context.setOffline(true);
  await expectApart(pill(page), bar, 'the pill clears the bar');
  await expectApart(toast(page), pill(page), 'the toast sits above the pill');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-notices.png` });
  await context.setOffline(false);
});
