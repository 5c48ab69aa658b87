// A timed mock run that asks before an early submit, survives a reload and a
// closed page, and can be taken from the keyboard alone.
import { test, expect, openApp, DEMO_STUDENT, signInThroughDialog, throttleCpu } from './fixtures';
import type { Page } from '@playwright/test';

const DEVU = 'REDOV DEVU GS Prelims Mock #142';
const PATWARI = 'KV Patwari Revenue & Arithmetic Mock';
/**
 * A fixed start lets the tests work out later moments exactly, such as START plus 300,000 ms for
 * five minutes in.
 */
const START = new Date('2026-05-04T09:00:00Z');

async function openTestsSignedIn(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Signing in comes first because startMock looks for "Start Test", and a signed-out student's
  // card offers "Login to Attempt" in its place.
  await openTestList(page);
}

async function openTestList(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tests' })
    .click();
  await expect(page.getByRole('heading', { name: 'Test Series & Mocks' })).toBeVisible();
}

/**
 * Needs the test list on screen, since the button is looked up inside the card that carries the
 * mock's title.
 */
const startMock = (page: Page, title: string) =>
  page.getByRole('article', { name: title }).getByRole('button', { name: 'Start Test' }).click();

/**
 * Acts on whichever question is showing. The key must be followed by a space, so "A" finds "A
 * Sarvani" but no button that merely begins with that letter, and the region keeps the palette's
 * buttons out of the search.
 */
const choose = (page: Page, key: string) =>
  page
    .getByRole('region', { name: /^Question \d+$/ })
    .getByRole('button', { name: new RegExp(`^${key} `) })
    .click();

/**
 * The timer belongs to a run on screen, so the tests read its presence as "still in the run" and a
 * count of 0 as "left it".
 */
const timer = (page: Page) => page.getByRole('timer', { name: 'Time left' });
const unfinishedCard = (page: Page) => page.getByRole('region', { name: 'Unfinished Test' });
const results = (page: Page) => page.getByRole('dialog', { name: 'Test Results & Analysis' });

/** The finished attempts kept on the device for the signed-in student. */
function storedAttempts(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    // Runs inside the page. The key is found by its prefix, so the rest of it need not be known
    // here, and no key at all gives an empty list.
    const key = Object.keys(localStorage).find((name) => name.startsWith('vt_mock_attempts_'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]) : [];
  });
}

test('an early submit asks first: "Keep Answering" goes back, "Submit Test" ends the run', async ({
  page,
}) => {
  // The clock is installed before the app loads, so the app's timers and dates use it from the
  // start. It keeps ticking by itself until a test pauses it.
  await page.clock.install({ time: START });
  await openTestsSignedIn(page);
  await startMock(page, DEVU);
  await choose(page, 'A');
  await page.getByRole('button', { name: 'Mark for Review' }).click();
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await choose(page, 'B');

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Submit this test?' });
  // Question 1 is both answered and marked, and it counts in both figures: 2 answered leaves 10 -
  // 2 = 8 not answered, whatever the number marked.
  await expect(confirm).toContainText('2 answered • 8 not answered • 1 marked for review');
  await confirm.getByRole('button', { name: 'Keep Answering' }).click();
  await expect(confirm).toHaveCount(0);
  // Focus goes back to the button that asked.
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeFocused();
  await expect(timer(page)).toBeVisible();

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.keyboard.press('Escape'); // Escape is "Keep Answering" too
  await expect(confirm).toHaveCount(0);
  await expect(timer(page)).toBeVisible();

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await confirm.getByRole('button', { name: 'Submit Test' }).click();
  // A is right for question 1 and B is wrong for question 2, so 1 of 2 attempted gives 50%. The
  // eight blank questions do not lower the accuracy.
  await expect(results(page).getByText('2/10 Attempted • 50% Accuracy')).toBeVisible();
  // The result tells a run the student ended from one the countdown ended, so this note must be
  // missing here.
  await expect(results(page).getByText('Submitted when time ran out')).toHaveCount(0);
  expect(await storedAttempts(page)).toHaveLength(1);
  const analysis = results(page).getByRole('region', { name: 'Your Test Analysis' });
  await expect(analysis.getByText('1 of 2 attempted correct')).toBeVisible();
  await expect(analysis.getByRole('img', { name: /^Time per Question/ })).toBeVisible();
  const history = results(page).getByRole('region', { name: 'Attempt History' });
  await expect(history.getByRole('row')).toHaveCount(2);
});

test('a reload mid-run offers the run back with its answers and the time left', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  // Signing in has to take less than five minutes on the page's clock, because pauseAt below can
  // move time forward but not back.
  await openTestsSignedIn(page);
  // Held still while the run is set up, so the time left reads exactly.
  await page.clock.pauseAt(new Date(START.getTime() + 300_000));
  await startMock(page, DEVU);
  await choose(page, 'C');
  await page.getByRole('button', { name: 'Save & Next' }).click();
  // Question 2 is answered and marked but "Save & Next" is not pressed, so the resumed run must
  // bring back a choice made on the question still open.
  await choose(page, 'D');
  await page.getByRole('button', { name: 'Mark for Review' }).click();
  // With the clock paused, time moves by this amount alone: 10:00 less 01:30 leaves 08:30.
  await page.clock.runFor('01:30');
  await expect(timer(page)).toHaveText('08:30');

  // Time runs again from here, so the reload costs the student some seconds. The checks that
  // follow accept 08:00 to 08:29 instead of one exact reading.
  await page.clock.resume();
  await page.reload();
  await openApp(page, page.url());
  await openTestList(page);
  await expect(unfinishedCard(page)).toContainText(DEVU);
  // The clock kept running through the reload.
  await expect(unfinishedCard(page)).toContainText(/08:[0-2]\d left • 2\/10 answered/);
  await unfinishedCard(page).getByRole('button', { name: 'Resume Test' }).click();

  // The run reopens at the question it was left on, not at the first one.
  await expect(page.getByText(/^Question 2 of 10/)).toBeVisible();
  await expect(timer(page)).toHaveText(/^08:[0-2]\d$/);
  await expect(page.getByRole('button', { name: /^D / })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Marked', exact: true })).toBeVisible();
  // The exact name also shows that the mark on question 2 did not reach question 1, which would
  // then read "answered, marked for review".
  await expect(
    page.getByRole('button', { name: 'Question 1, answered', exact: true }),
  ).toBeVisible();

  // The run's back arrow leaves it without dropping it.
  await page.getByRole('button', { name: 'Back to test list' }).click();
  await expect(unfinishedCard(page)).toContainText('2/10 answered');
  // Another mock asks to drop this one first.
  await startMock(page, PATWARI);
  const ask = page.getByRole('dialog', { name: 'Discard the unfinished test?' });
  await ask.getByRole('button', { name: 'Keep It' }).click();
  // "Keep It" must have left the first run alone, or its card would have no "Discard" to press.
  // Dropping it from the card asks for confirmation too.
  await unfinishedCard(page).getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Discard Test' }).click();
  await expect(unfinishedCard(page)).toHaveCount(0);
});

test('the system back leaves a run without dropping it', async ({ page }) => {
  await page.clock.install({ time: START });
  await openTestsSignedIn(page);
  await startMock(page, PATWARI);
  await choose(page, 'B');
  // Back is a step in the browser's history, a different way out from the arrow on the run's own
  // screen.
  await page.goBack();
  await expect(timer(page)).toHaveCount(0);
  // The list is opened through the navigation, so the check does not depend on which screen the
  // back step lands on.
  await openTestList(page);
  await expect(unfinishedCard(page)).toContainText(PATWARI);
  await expect(unfinishedCard(page)).toContainText('1/10 answered');
});

test('a page closed mid-run and opened after the deadline submits the saved answers once', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: START });
  await openTestsSignedIn(page);
  await startMock(page, DEVU);
  await choose(page, 'A');
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await choose(page, 'A');
  await page.clock.runFor(5000);
  // Closing the page leaves its context alive, and with it the localStorage that holds the run.
  await page.close();

  // Two tabs come back an hour later.
  await context.clock.setSystemTime(new Date(START.getTime() + 3600_000));
  // Pages of one context share localStorage, so both tabs meet the same run, about 50 minutes past
  // its ten-minute limit.
  const first = await context.newPage();
  const second = await context.newPage();
  for (const tab of [first, second]) {
    await throttleCpu(tab);
    await openApp(tab);
    await openTestList(tab);
  }
  const shown = [];
  for (const tab of [first, second]) {
    // isVisible does not wait, but openTestList has already waited for the list in both tabs.
    // Either tab may be the one that submits, so the one showing the result is looked for, not
    // assumed.
    if (await results(tab).isVisible()) shown.push(tab);
  }
  // One result on screen and one stored attempt together show that the two tabs did not both
  // submit the run.
  expect(shown).toHaveLength(1);
  // The length check above guarantees this entry exists.
  const tab = shown[0]!;
  await expect(results(tab).getByText('Submitted when time ran out')).toBeVisible();
  await expect(results(tab).getByText('2/10 Attempted • 50% Accuracy')).toBeVisible();
  // An hour went by, yet the time spent stops at the mock's limit of ten minutes.
  await expect(results(tab).getByText('10m 0s').first()).toBeVisible();
  expect(await storedAttempts(tab)).toHaveLength(1);
  await expect(unfinishedCard(first)).toHaveCount(0);
  await expect(unfinishedCard(second)).toHaveCount(0);
});

test('a whole run from the keyboard alone', async ({ page }) => {
  await page.clock.install({ time: START });
  await openTestsSignedIn(page);
  const start = page
    .getByRole('article', { name: DEVU })
    .getByRole('button', { name: 'Start Test' });
  // focus() only places the focus. The key press that follows does the work, so the button has to
  // respond to Enter without a click.
  await start.focus();
  await page.keyboard.press('Enter');
  await expect(timer(page)).toHaveText('10:00');

  const optionA = page.getByRole('button', { name: /^A / });
  await optionA.focus();
  await page.keyboard.press('Enter');
  await expect(optionA).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab'); // to B
  await page.keyboard.press('Tab'); // to C
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: /^C / })).toHaveAttribute('aria-pressed', 'true');

  // The name is matched as a part, so the cell is found whatever state follows its number. In a
  // paper of 10 questions no other cell contains "Question 4".
  const cell = page.getByRole('button', { name: 'Question 4' });
  await cell.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Question 4 of 10' })).toBeFocused();

  await page.getByRole('button', { name: 'Submit', exact: true }).focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: 'Submit this test?' });
  // Focus starts on the heading, so the first Tab reaches "Keep Answering" and ending the run
  // takes a second one.
  await expect(confirm.getByRole('heading', { name: 'Submit this test?' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Keep Answering' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Submit Test' })).toBeFocused();
  await page.keyboard.press('Enter');
  // A and then C were chosen on the same question, so C replaced A and the run counts one attempt,
  // not two.
  await expect(results(page).getByText('1/10 Attempted')).toBeVisible();
});

// Makes two tests, one for each look. The text size is set on the root element, so everything
// sized in rem grows with it.
for (const look of [
  { name: 'light at 390', width: 390, dark: false, text: '100%' },
  { name: 'dark at 360 with 200% text', width: 360, dark: true, text: '200%' },
]) {
  test(`the run's band stays in view and the palette cells are finger-sized (${look.name})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: look.width, height: 800 });
    // No clock is installed in this test, so requestAnimationFrame below follows the frames really
    // drawn.
    await openTestsSignedIn(page);
    // The function runs in the page and cannot see this file's variables, so the look is handed
    // over as an argument.
    await page.evaluate(
      ({ dark, text }) => {
        document.documentElement.classList.toggle('dark', dark);
        document.documentElement.style.fontSize = text;
      },
      { dark: look.dark, text: look.text },
    );
    await page.mouse.wheel(0, 2000); // the list is scrolled down when the run starts
    // A wheel event returns before the scrolling is done, hence the poll. Without a scrolled list
    // the zeros expected below would prove nothing.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
    await page.evaluate(() => {
      // The scroll position of every frame drawn with the run on screen.
      const drawn: number[] = [];
      Object.assign(window, { runFrames: drawn });
      // Asks for a new frame until five are recorded, and skips frames drawn before the run
      // appears. It is started ahead of the click so that the run's first frame is caught as well.
      const sample = () => {
        if (document.querySelector('[aria-label="Active mock test"]')) drawn.push(window.scrollY);
        if (drawn.length < 5) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await startMock(page, DEVU);
    await expect(page.getByRole('heading', { level: 1, name: DEVU })).toBeFocused();
    // The poll waits for the list to fill up. A recorded position is never replaced, so a run
    // drawn scrolled down for even one frame, such as [640, 0, 0, 0, 0], fails however soon it
    // jumps to the top.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { runFrames: number[] }).runFrames))
      .toEqual([0, 0, 0, 0, 0]);
    // all() takes the cells present at that moment without waiting, so it relies on the checks
    // above having seen the run drawn.
    for (const cell of await page
      .getByRole('navigation', { name: 'Question palette' })
      .getByRole('button')
      .all()) {
      const box = await cell.boundingBox();
      expect(box && box.width >= 44 && box.height >= 44, 'a palette cell of 44 px or more').toBe(
        true,
      );
    }
    await page.getByRole('button', { name: 'Question 3' }).click();
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
    for (const name of ['Submit'] as const) {
      // The box is measured from the top of the viewport, so after the scroll a button at y 740
      // with a height of 48 ends at 788 and is inside the 800 px screen. An element that is not
      // drawn gives null, which fails too.
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= 800, `${name} in view`).toBe(true);
    }
    const clock = await timer(page).boundingBox();
    expect(clock && clock.y >= 0 && clock.y + clock.height <= 800, 'the clock in view').toBe(true);
    await page.screenshot({
      path: `test-results/mock-run-${look.width}-${look.text.replace('%', '')}.png`,
    });
  });
}
