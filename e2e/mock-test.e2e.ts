/*
 * Takes the built-in mocks from the list to the result dialog: signing in from a card, answering,
 * submitting early or by countdown, retaking, switching language, and reopening a result from
 * Attempts. The helpers follow that path, with openTests reaching the list, mockCard picking a
 * card, chooseOption acting on the question showing, and submitEarly passing the confirmation.
 * rewardedTests reads the study record straight from localStorage, so a test can tell a finished
 * run from a result that was just reopened. The two tests that measure the countdown install a
 * clock before the app loads.
 */
import { test, expect, openApp, DEMO_STUDENT, signInThroughDialog } from './fixtures';
import type { Page } from '@playwright/test';

const PATWARI = 'KV Patwari Revenue & Arithmetic Mock';
const DEVU = 'REDOV DEVU GS Prelims Mock #142';

async function openTests(page: Page) {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tests' })
    .click();
  await expect(page.getByRole('heading', { name: 'Test Series & Mocks' })).toBeVisible();
}

const mockCard = (page: Page, title: string) => page.getByRole('article', { name: title });

async function signIn(page: Page) {
  await signInThroughDialog(page, DEMO_STUDENT);
  // Waits for the login dialog to go, so that the next dialog looked up is not this one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function chooseOption(page: Page, key: string) {
  await page
    .getByRole('region', { name: /^Question \d+$/ })
    .getByRole('button', { name: new RegExp(`^${key} `) })
    .click();
}

/**
 * Needs a run on screen with time left. "Submit" is matched exactly because "Submit Test" in the
 * confirmation contains it as well.
 */
async function submitEarly(page: Page) {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Submit this test?' })
    .getByRole('button', { name: 'Submit Test' })
    .click();
}

/** The ids of the tests rewarded today in the signed-in student's study record. */
async function rewardedTests(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The key is found by its prefix. A missing key, or a record without missions, gives an empty
    // list, so a test sees "nothing rewarded" and not an error.
    const key = Object.keys(localStorage).find((name) => name.startsWith('vt_stats_'));
    const record = key
      ? (JSON.parse(localStorage.getItem(key) ?? '{}') as {
          missions?: { awarded_tests?: string[] };
        })
      : {};
    return record.missions?.awarded_tests ?? [];
  });
}

test('a signed-out student signs in from the Patwari mock, takes it, reads the results and retakes it', async ({
  page,
}) => {
  await openTests(page);
  await expect(mockCard(page, PATWARI).getByText('Negative: None')).toBeVisible();
  await mockCard(page, PATWARI).getByRole('button', { name: 'Login to Attempt' }).click();
  await expect(
    page.getByRole('dialog').getByText(/Login required to watch free lectures/),
  ).toBeVisible();
  await signIn(page);

  // The run starts straight after the sign-in, with no second press on the card. This mock has 40
  // minutes, against 10 for the other one.
  await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText('40:00');
  await expect(page.getByText('Negative Marking: None')).toBeVisible();
  await chooseOption(page, 'A');
  await page.getByRole('button', { name: 'Mark for Review' }).click();
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await chooseOption(page, 'D');
  // 2 of 10 questions answered make 20%, and the one marked for review still counts as answered.
  await expect(page.getByText('20% Done')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Question 1, answered, marked for review' }),
  ).toBeVisible();
  await submitEarly(page);

  const results = page.getByRole('dialog', { name: 'Test Results & Analysis' });
  await expect(results.getByText(PATWARI)).toBeVisible();
  await expect(results.getByText('2/10 Attempted • 50% Accuracy')).toBeVisible();
  await expect(results.getByText('Incorrect (0)')).toBeVisible();
  // 20 marks over 10 questions is 2 each. One of the two answers is right and this mock has no
  // negative marking, so the score is 2.
  await expect(results.getByLabel('Score 2 out of 20.0')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Quiz Completed' })).toBeVisible();
  // The id ends in the number of the run, so the retake below earns its own entry, ending in 2,
  // beside this one. The "Quiz Completed" message has been seen by now, so the record is read
  // once.
  expect(await rewardedTests(page)).toEqual([`mock-${PATWARI}-1`]);

  // This closes the result and leads back to the list. It does not begin a run, so the card is
  // pressed again.
  await results.getByRole('button', { name: 'Retake Test' }).click();
  await expect(results).toHaveCount(0);
  await mockCard(page, PATWARI).getByRole('button', { name: 'Start Test' }).click();
  await expect(page.getByText('0 Answered • 10 Left', { exact: false })).toBeVisible();
  // Submitted without a single answer, the run still counts as finished and is rewarded.
  await submitEarly(page);
  await expect(page.getByRole('dialog', { name: 'Test Results & Analysis' })).toBeVisible();
  // Polled because nothing above waits for the record to be written after this second run.
  await expect.poll(() => rewardedTests(page)).toEqual([`mock-${PATWARI}-1`, `mock-${PATWARI}-2`]);
});

test('at 200% text the result’s title wraps beside its close button from 360 to 430 px', async ({
  page,
}) => {
  await openTests(page);
  await mockCard(page, PATWARI).getByRole('button', { name: 'Login to Attempt' }).click();
  await signIn(page);
  // Signing in from the card has already started the mock. Its answers do not matter here, just
  // the dialog that a finished run opens.
  await submitEarly(page);
  const results = page.getByRole('dialog', { name: 'Test Results & Analysis' });
  const title = results.getByRole('heading', { name: 'Test Results & Analysis' });
  const close = results.getByRole('button', { name: 'Close results' });
  // Set once the dialog is open. The page is not loaded again, so the size holds for all three
  // widths.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  for (const width of [360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    // The layout may still be moving after a resize, so the block is retried as a whole and
    // measures both boxes afresh each time.
    await expect(async () => {
      const [words, button] = [await title.boundingBox(), await close.boundingBox()];
      // boundingBox gives null for an element that is not drawn. Past this line both boxes exist,
      // which the "!" marks below count on.
      expect(words && button, 'drawn').toBeTruthy();
      // One row: the button beside the title, within the column, not under it.
      expect(button!.x, `${width} px: beside the title`).toBeGreaterThanOrEqual(
        words!.x + words!.width,
      );
      // This check and the next one ask that the two boxes overlap in height, so the title may
      // wrap onto more lines. With a title from y 20 to 100 and a button from 24 to 68, 24 is
      // above 100 and 68 is below 20.
      expect(button!.y, `${width} px: in the title's row`).toBeLessThan(words!.y + words!.height);
      expect(button!.y + button!.height, `${width} px: in the title's row`).toBeGreaterThan(
        words!.y,
      );
      expect(button!.x + button!.width, `${width} px: on screen`).toBeLessThanOrEqual(width);
    }).toPass();
    // The count tiles keep their figures inside them.
    const spilled = await results.evaluate((dialog) =>
      [...dialog.querySelectorAll('p.text-lg')]
        .filter((figure) => figure.scrollWidth > figure.clientWidth + 1)
        .map((figure) => figure.textContent),
    );
    // The list holds the text of each figure wider than its tile, so a failure names the ones at
    // fault. One pixel is allowed for rounding.
    expect(spilled, `${width} px: tiles hold their figures`).toEqual([]);
    await page.screenshot({ path: `test-results/result-header-200-${width}.png` });
  }
});

test('a run left to its end is submitted by the countdown with the whole time spent', async ({
  page,
}) => {
  // No start time is given, because this test depends on the time that passes and not on the date.
  await page.clock.install();
  await openTests(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signIn(page);

  await mockCard(page, DEVU).getByRole('button', { name: 'Start Test' }).click();
  await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText('10:00');
  await chooseOption(page, 'A');
  // runFor fires the timers that fall due on the way: 10:00 less 09:58 leaves two seconds, and the
  // next 2000 ms bring the countdown to zero with no button pressed.
  await page.clock.runFor('09:58');
  await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText('00:02');
  await page.clock.runFor(2000);

  const results = page.getByRole('dialog', { name: 'Test Results & Analysis' });
  await expect(results).toBeVisible();
  await expect(results.getByText('10m 0s').first()).toBeVisible();
  await expect(results.getByText('1/10 Attempted • 100% Accuracy')).toBeVisible();
});

test('a built-in mock flips to Hindi and back on a question, keeping the answers and the clock', async ({
  page,
}) => {
  await page.clock.install();
  await openTests(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signIn(page);
  await mockCard(page, DEVU).getByRole('button', { name: 'Start Test' }).click();
  const card = page.getByRole('region', { name: 'Question 1' });
  await chooseOption(page, 'A');
  // Five seconds pass before the language changes, so the 09:55 read afterwards shows that the
  // switch did not restart the clock.
  await page.clock.runFor(5000);
  await card.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(card.locator('p[lang="hi"]').first()).toHaveText(/^कौन-सी नदी कुंज़र ला/);
  // The same option stays pressed with its text in Hindi, so the answer does not hang on the
  // wording shown.
  await expect(card.getByRole('button', { name: /^A सर्वनी/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('timer', { name: 'Time left' })).toHaveText('09:55');
  await page.screenshot({ path: 'test-results/mock-test-hindi.png' });

  // The rest of the paper follows; English is one tap away.
  await page.getByRole('button', { name: 'Save & Next' }).click();
  const next = page.getByRole('region', { name: 'Question 2' });
  await expect(next.locator('p[lang="hi"]').first()).toContainText('संघ का पूर्ण राज्य');
  await next.getByRole('button', { name: 'English' }).click();
  await expect(next.locator('p[lang="en"]').first()).toContainText('became a full state');
  // The cell's name confirms that question 1 is still answered. It should now open in English, as
  // the language chosen on question 2 holds for the whole paper.
  await page.getByRole('button', { name: 'Question 1, answered' }).click();
  await expect(card.getByRole('button', { name: /^A Sarvani/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a built-in mock’s result, closed and the page reloaded, opens again whole from Attempts', async ({
  page,
}) => {
  await openTests(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signIn(page);
  await mockCard(page, PATWARI).getByRole('button', { name: 'Start Test' }).click();
  await chooseOption(page, 'A');
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await chooseOption(page, 'D');
  await submitEarly(page);
  const results = page.getByRole('dialog', { name: 'Test Results & Analysis' });
  await expect(results.getByLabel('Score 2 out of 20.0')).toBeVisible();
  await results.getByRole('button', { name: 'Done' }).click();
  await expect(results).toHaveCount(0);

  // The reload throws away whatever the page held in memory, so the result opened next has to come
  // from what was stored.
  await page.reload();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tests' })
    .click();
  await page.getByRole('button', { name: 'Attempts', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Attempts' })).toBeVisible();
  // The title becomes a pattern unescaped, which works because it has no characters special to a
  // regular expression. The button's name may hold more than the title.
  await page.getByRole('button', { name: new RegExp(PATWARI) }).click();
  await expect(results.getByText(PATWARI)).toBeVisible();
  await expect(results.getByLabel('Score 2 out of 20.0')).toBeVisible();
  await expect(results.getByText('2/10 Attempted • 50% Accuracy')).toBeVisible();
  await expect(results.getByText('Incorrect (0)')).toBeVisible();
  // The student's own choice comes back too, not just the totals.
  await expect(results.getByText('(Your Choice: D)')).toBeVisible();
  // Reopening is reading, not another finished test.
  expect(await rewardedTests(page)).toEqual([`mock-${PATWARI}-1`]);
  // Back closes the reopened result and stays on the Attempts screen.
  await page.goBack();
  await expect(results).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Attempts' })).toBeVisible();
});
