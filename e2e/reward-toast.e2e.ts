/*
 * Finishes a test so that the reward toast appears, takes the browser offline so that the offline
 * pill appears, and checks that the notices leave the student's controls free. Positions are
 * compared as drawn boxes, by expectApart for two named elements and by tabClearOfStack for the
 * controls met while tabbing. The cases cover a result, a new run, a screen with the bottom bar,
 * the Revision Deck and the checkout, several of them in two looks. Each screen is loaded online
 * first, and the connection is cut afterwards. setLook changes the live document, so it has to
 * follow the page load.
 */
import {
  test,
  expect,
  openApp,
  DEMO_STUDENT,
  signInThroughDialog,
  openCourseDetails,
  checkoutFor,
} from './fixtures';
import type { Locator, Page } from '@playwright/test';

const PATWARI = 'KV Patwari Revenue & Arithmetic Mock';
/**
 * When the variable is unset no pictures are written; the checks run the same either way.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Pixels measured from the viewport's top left corner, so two boxes can be compared only if
 * nothing scrolls between the readings.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that isn't drawn. The expect turns that into a named
 * failure, which is what entitles the return to drop null from the type.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return box!;
}

/**
 * Two boxes are apart if they are separated along at least one axis, and touching edges count as
 * apart: a toast at y 600, 60 high, clears a button at y 660. The boxes are read once without
 * retrying, so a caller whose layout may still be moving wraps this in toPass.
 */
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

/** The whole stack (toast and pill), full column wide: nothing may lie under any of it. */
const stack = (page: Page) => pill(page).locator('xpath=..');

async function focusedBox(page: Page): Promise<Box & { label: string; control: boolean }> {
  // Box, name and kind are read in one call, so they belong to the same focused element.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const { x, y, width, height } = focused.getBoundingClientRect();
    const label = focused.getAttribute('aria-label') ?? focused.textContent ?? focused.tagName;
    // Elements inside a popover don't count as controls here, nor does the body, which is the
    // active element when nothing has the focus. tabClearOfStack passes over both.
    const control =
      !focused.closest('[popover]') &&
      (/^(BUTTON|A|INPUT|SELECT|TEXTAREA|SUMMARY)$/.test(focused.tagName) ||
        /^(button|link|radio|checkbox|tab|switch)$/.test(focused.getAttribute('role') ?? ''));
    return { x, y, width, height, control, label: label.trim().slice(0, 40) };
  });
}

/** Tabs on until `last` has the focus; every control reached on the way is clear of the stack. */
async function tabClearOfStack(page: Page, last: Locator) {
  // The limit keeps the walk finite if the focus circles without meeting the last control.
  for (let step = 0; step < 120; step += 1) {
    await page.keyboard.press('Tab');
    // Measured again after each key press, because moving the focus can scroll the page.
    const [control, notices] = [await focusedBox(page), await boxOf(stack(page))];
    // A scrolling region or table takes the focus too, so the keys scroll it; it may be taller
    // than the room above the notices.
    if (!control.control) continue;
    // Compared by height alone, since the stack spans the column and nothing can stand beside it.
    // A control at y 300, 44 high, ends at 344 and clears a stack that starts at 640.
    const clear =
      control.y + control.height <= notices.y || notices.y + notices.height <= control.y;
    expect(clear, `"${control.label}" reached with Tab is clear of the notices`).toBe(true);
    // Tested after the measurement, so the last control has to be clear too. It must be something
    // focusedBox counts as a control; otherwise the continue above skips this line and the walk
    // ends in the error.
    if (await last.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the last control');
}

async function setLook(page: Page, look: { dark: boolean; text: string }) {
  await page.evaluate(
    ({ dark, text }) => {
      // The second argument sets the class outright instead of flipping it, so the result doesn't
      // depend on the theme before. The root font size below scales whatever is sized in rem.
      document.documentElement.classList.toggle('dark', dark);
      document.documentElement.style.fontSize = text;
    },
    { dark: look.dark, text: look.text },
  );
}

/** Takes the Patwari mock with one answer: its result opens with the reward toast, held by the clock. */
async function finishMock(page: Page) {
  // Installed before the app opens, so that timers the app starts while loading already use
  // Playwright's clock.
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
  // Returned to the caller, which looks for Retake and Done inside this dialog and not on the page
  // behind it.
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
    // Applied with the result and toast already on show, so the boxes below are those of the new
    // text size.
    await setLook(page, look);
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
  // Waited for first: the run's own message shows that the app has noticed the lost connection.
  // Without it, the pill could be missing below merely because it was not yet due.
  await expect(page.getByText('Offline — your answers are kept on this device')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await expect(pill(page)).toHaveCount(0);
  // Save & Next takes the tap at its very middle: nothing lies over it.
  await page.getByRole('button', { name: 'Save & Next' }).click({ trial: true });
  await page.getByRole('button', { name: 'Save & Next' }).click();
  // Reaching the second question shows that the tap landed on the button and did its work.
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
  // Two steps lead to the bar: Done closes the result, then Back leaves the screen behind it.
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

for (const look of [
  { name: '360 px, light, 100% text', width: 360, height: 740, dark: false, text: '100%' },
  { name: '390 px, dark, 200% text', width: 390, height: 844, dark: true, text: '200%' },
]) {
  test.describe(look.name, () => {
    // Applies to both tests of this group and takes effect when their page is created, so the app
    // is laid out at this size from the start.
    test.use({ viewport: { width: look.width, height: look.height } });

    test('offline, a site result’s filters and bookmarks and the Revision Deck’s Check come out from under the pill', async ({
      page,
      context,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await signInThroughDialog(page, DEMO_STUDENT);
      await openCourseDetails(page, 'Kelvara GK Crash Course');
      await page.getByRole('tab', { name: 'Test Series & Mocks' }).click();
      await page.getByRole('button', { name: 'Start Test: Daily Practice: Kelvara GK' }).click();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Submit this test?' })
        .getByRole('button', { name: 'Submit Test' })
        .click();
      const results = page.getByRole('dialog', { name: 'Test Results & Analysis' });
      await expect(results.getByRole('group', { name: 'Show questions' })).toBeVisible();
      await setLook(page, look);
      await context.setOffline(true);
      await expect(pill(page)).toBeVisible();

      // Every control of the answers, reached with Tab, is scrolled clear of the notices.
      await results.getByRole('button', { name: 'Close results' }).focus();
      await tabClearOfStack(page, results.getByRole('button', { name: 'Attempts' }));
      // Scrolled to the end, the last bookmark lies above them too.
      const answers = results.getByRole('region', { name: 'Score and answers' });
      // The answers scroll inside their own region, so scrolling the window would not bring up the
      // last bookmark.
      await answers.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const bookmarks = results.getByRole('button', { name: /^Bookmark question/ });
      // expectApart measures once, so toPass repeats it until the scrolled layout has settled.
      await expect(async () =>
        expectApart(bookmarks.last(), stack(page), 'the last bookmark clears the notices'),
      ).toPass();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/result-filters-${look.width}.png` });

      // A bookmarked question is in the deck; its Check, scrolled or tabbed to, is clear too.
      await bookmarks.first().click();
      await context.setOffline(false);
      await results.getByRole('button', { name: 'Attempts' }).click();
      await page.getByRole('button', { name: 'Revision Deck' }).click();
      await expect(page.getByRole('heading', { name: 'Revision Deck' })).toBeVisible();
      await context.setOffline(true);
      await expect(pill(page)).toBeVisible();
      const check = page.getByRole('button', { name: 'Check', exact: true });
      await page.getByRole('button', { name: /^A/ }).first().click();
      // A disabled button can't take the focus, so the walk below could not end on Check unless
      // the option picked above had enabled it.
      await expect(check).toBeEnabled();
      await page.getByRole('button', { name: 'Back' }).focus();
      await tabClearOfStack(page, check);
      // The deck scrolls with the window, unlike the result's inner region.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(async () =>
        expectApart(check, stack(page), 'the deck’s Check clears the notices'),
      ).toPass();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/deck-offline-${look.width}.png` });
      await context.setOffline(false);
    });

    test('offline, the checkout’s Pay and cash order buttons are never under the pill', async ({
      page,
      context,
    }) => {
      const checkout = await checkoutFor(page, 'KV TET Paper I & II Batch');
      await setLook(page, look);
      await context.setOffline(true);
      await expect(pill(page)).toBeVisible();
      const phone = checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.');
      // Filling also puts the focus in this field, which makes it the starting point of the walk
      // to Pay.
      await phone.fill('9876543210');
      const pay = checkout.getByRole('button', { name: /Securely$/ });
      await tabClearOfStack(page, pay);
      // Scrolled as far as the sheet goes, Pay still ends above the pill.
      await pay.evaluate((element) => {
        // Sets every ancestor to its end, whichever of them scrolls: the browser limits the value
        // to the possible range, and an element that can't scroll stays put.
        for (let node = element.parentElement; node; node = node.parentElement) {
          node.scrollTop = node.scrollHeight;
        }
      });
      await expectApart(pay, stack(page), 'Pay clears the pill');
      await phone.scrollIntoViewIfNeeded();
      await checkout.getByRole('radio', { name: /Cash/ }).click();
      // Choosing Cash moved the focus to the radio button, so it is put back to start the second
      // walk from the same field.
      await phone.focus();
      await tabClearOfStack(page, checkout.getByRole('button', { name: /^Place Cash Order/ }));
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout-offline-${look.width}.png` });
      await context.setOffline(false);
    });
  });
}
