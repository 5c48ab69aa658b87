// The institute's own papers, run as exams: bought, taken in sections through a
// reload and a lost network, scored by the site with rank and percentile, reopened
// on another device, and the wrong answers kept for revision.
import {
  test,
  expect,
  openApp,
  signInThroughDialog,
  FRESH_STUDENT,
  DEMO_STUDENT,
  LANGUAGE_KEY,
  storedLanguage,
  openCourseDetails,
} from './fixtures';
import type { Page } from '@playwright/test';

const SERIES = 'DEVU Prelims Test Series 2026';
const FULL = 'Test 1: General Studies';
const SCHEDULED = 'Test 2: CSAT';

const results = (page: Page) => page.getByRole('dialog', { name: 'Test Results & Analysis' });
/**
 * Names no number, so the one locator follows the run from question to question. The pattern is
 * closed at the end, leaving out regions whose name goes on after the number.
 */
const questionCard = (page: Page) => page.getByRole('region', { name: /^Question \d+$/ });
/**
 * An option's name starts with its letter and a space. For "A" the pattern is "^A ", which finds
 * "A …" but not a button whose first word merely begins with that letter.
 */
const choose = (page: Page, label: string) =>
  questionCard(page)
    .getByRole('button', { name: new RegExp(`^${label} `) })
    .click();

/**
 * Works from a screen that shows the main navigation, and returns once the heading is up, so
 * callers can look for papers straight away.
 */
async function openTests(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tests' })
    .click();
  await expect(page.getByRole('heading', { name: 'Test Series & Mocks' })).toBeVisible();
}

/**
 * Expects a signed-out student who doesn't own the series: Enroll Now then asks for the sign-in
 * first, and the checkout follows it. It ends with the checkout closed and the page moved on by
 * Start Learning Now, so both callers go back to reach the Tests screen again.
 */
async function buySeries(page: Page) {
  await openApp(page);
  await openTests(page);
  await page
    .getByRole('article', { name: SERIES })
    .getByRole('button', { name: 'Enroll Now' })
    .click();
  await signInThroughDialog(page, FRESH_STUDENT);
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await expect(checkout.getByRole('heading', { name: 'Secure In-App Checkout' })).toBeVisible();
  await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
  await checkout.getByRole('button', { name: /Securely$/ }).click();
  const sheet = page.getByRole('dialog', { name: /Payment sheet/ });
  await sheet.getByRole('button', { name: /^Pay ₹/ }).click();
  await expect(
    checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }),
  ).toBeVisible();
  await checkout.getByRole('button', { name: 'Start Learning Now' }).click();
  await expect(page.getByRole('dialog', { name: 'Checkout' })).toHaveCount(0);
}

test('a bought series’ full paper runs as an exam through a reload and a lost network, and its ranked result follows the student', async ({
  page,
  browser,
  context,
}) => {
  // One test covers a purchase, an exam, a reload, an outage and a second device, so it gets two
  // minutes.
  test.setTimeout(120_000);
  await buySeries(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Test Series & Mocks' })).toBeVisible();

  const paper = page.getByRole('listitem', { name: FULL });
  await expect(paper.getByText('Negative: -0.33')).toBeVisible();
  await expect(paper.getByText('Exam', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('listitem', { name: SCHEDULED }).getByText(/Opens \w{3} \d\d:\d\d/),
  ).toBeVisible();
  await paper.getByRole('button', { name: `Start Test: ${FULL}` }).click();

  await expect(page.getByRole('heading', { name: /^Question 1 of 100/ })).toBeVisible();
  // The pattern takes 110 to 129 minutes, so it holds at 120:00 and also when the clock has
  // already ticked to 119:58.
  await expect(page.getByRole('timer', { name: /^Time left 1[12]\d:\d\d$/ })).toBeVisible();
  // The answer-checking buttons of practice mode must not appear in an exam.
  await expect(page.getByRole('button', { name: /Flash Anchor|Check/ })).toHaveCount(0);
  const sections = page.getByRole('navigation', { name: 'Sections' });
  await expect(sections.getByRole('button')).not.toHaveCount(0);
  // The paper has 100 questions, so 20 buttons mean the palette shows a part of it at a time.
  await expect(
    page.getByRole('navigation', { name: 'Question palette' }).getByRole('button'),
  ).toHaveCount(20);
  // Five answers, each followed by a step forward, leave the run on question 6 with 5 answered.
  // The resumed run is held to exactly that heading after the reload.
  for (let n = 0; n < 5; n += 1) {
    await choose(page, 'A');
    await page.getByRole('button', { name: 'Save & Next' }).click();
  }
  await page.screenshot({ path: 'test-results/exam-room-run.png' });

  // A call comes in and the app is gone: the run is offered back with its answers.
  await page.reload();
  await openApp(page);
  await openTests(page);
  await page
    .getByRole('region', { name: 'Unfinished Test' })
    .getByRole('button', { name: 'Resume Test' })
    .click();
  await expect(
    page.getByRole('heading', { name: /^Question 6 of 100 • 5 Answered/ }),
  ).toBeVisible();

  // The network is gone at the end: the answers wait on the device.
  await context.setOffline(true);
  // Waiting for this notice makes sure the app knows it is offline before Submit is pressed.
  await expect(page.getByText('Offline — your answers are kept on this device')).toBeVisible();
  // Exact, because a plain "Submit" would match "Submit Test" in the confirmation as well.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Submit this test?' })
    .getByRole('button', { name: 'Submit Test' })
    .click();
  await expect(
    page.getByText('Submitted — your result will appear when you are back online'),
  ).toBeVisible();
  // Checked after the waiting message has appeared, when a result would be too early: the site has
  // not yet scored the answers.
  await expect(results(page)).toHaveCount(0);

  // Nothing is clicked after the network returns; the app has to send the kept answers and open
  // the result by itself.
  await context.setOffline(false);
  await expect(results(page).getByText(/^Rank \d+ of \d+$/)).toBeVisible();
  await expect(results(page).getByText(/^Percentile [\d.]+$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-room-result.png' });
  // The rank isn't known beforehand, so its text is kept and looked for word for word on the
  // second device.
  const rank = await results(page)
    .getByText(/^Rank \d+ of \d+$/)
    .textContent();
  await results(page)
    .getByRole('button', { name: /^Wrong \(\d+\)$/ })
    .click();
  await results(page).getByRole('button', { name: 'Done' }).click();

  // Another device: the attempt and its result are there.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // A new context shares no storage or cookies with the first, so the attempt found there must
  // have come from the site. For the same reason the language has to be stored anew, before the
  // app's scripts run. "as const" keeps the pair a fixed tuple, so key and value are typed as two
  // strings.
  await other.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    LANGUAGE_KEY,
    storedLanguage('en'),
  ] as const);
  const phone = await other.newPage();
  await openApp(phone);
  await phone.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(phone, FRESH_STUDENT);
  await phone
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await phone.getByRole('button', { name: 'Attempts' }).click();
  await expect(phone.getByRole('heading', { name: 'Attempts', level: 1 })).toBeVisible();
  await phone.getByRole('button', { name: new RegExp(FULL) }).click();
  await expect(results(phone).getByText(rank ?? '')).toBeVisible();
  await expect(
    results(phone).getByRole('list', { name: 'Question review' }).getByRole('listitem').first(),
  ).toBeVisible();
  // This context was opened by hand, so the test closes it itself; the rest goes on in the first
  // page.
  await other.close();

  // The wrong answers wait in the revision deck.
  await expect(page.getByRole('heading', { name: 'Test Series & Mocks' })).toBeVisible();
  await page.getByRole('button', { name: 'Attempts' }).click();
  await page.getByRole('button', { name: 'Revision Deck' }).click();
  // How many answers were wrong is left open; the deck just may not be empty. A string given to
  // toHaveText must match the whole text, so "10 to revise" is not mistaken for "0 to revise".
  await expect(page.getByText(/^\d+ to revise$/)).not.toHaveText('0 to revise');
  await choose(page, 'A');
  await page.getByRole('button', { name: 'Check' }).click();
  // Either verdict will do, since the test doesn't know which option is right.
  await expect(page.getByText(/^(Right|Wrong)/)).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-room-deck.png' });
});

test('a paper of a series the student has not bought is locked with a preview', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await openTests(page);
  const paper = page.getByRole('listitem', { name: FULL });
  await expect(paper.getByText('Locked')).toBeVisible();
  // Preview leads to the details of the series and does not start the paper, so the heading to
  // expect is the series' name.
  await paper.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByRole('heading', { name: SERIES, level: 1 })).toBeVisible();
});

test('a second tab on the same run says so and takes it over only when asked', async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await openTests(page);
  await page
    .getByRole('article', { name: 'REDOV DEVU GS Prelims Mock #142' })
    .getByRole('button', { name: 'Start Test' })
    .click();
  await choose(page, 'B');

  // Opened in the same context, so both tabs share the stored run and the sign-in.
  const second = await context.newPage();
  await openApp(second);
  await openTests(second);
  await second
    .getByRole('region', { name: 'Unfinished Test' })
    .getByRole('button', { name: 'Resume Test' })
    .click();
  await expect(second.getByText('This test is open in another tab')).toBeVisible();
  // The first tab goes on working while the second shows its notice: merely opening the run
  // elsewhere must not take it away. This also adds an answer after the second tab had loaded.
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await choose(page, 'C');

  await second.getByRole('button', { name: 'Use It Here' }).click();
  await expect(second.getByText('This test is open in another tab')).toHaveCount(0);
  // B on question 1 and C on question 2 make two answers. The second was given after this tab
  // resumed, so taking over has to pick up the newest state and not what the tab read at first.
  await expect(
    second.getByRole('heading', { name: /^Question 2 of 10 • 2 Answered/ }),
  ).toBeVisible();
  // The roles have swapped: the notice now stands in the tab that had the run.
  await expect(page.getByText('This test is open in another tab')).toBeVisible();

  await second.getByRole('button', { name: 'Submit', exact: true }).click();
  await second
    .getByRole('dialog', { name: 'Submit this test?' })
    .getByRole('button', { name: 'Submit Test' })
    .click();
  await expect(results(second).getByText('2/10 Attempted', { exact: false })).toBeVisible();
});

test('home shows a test left running and Resume goes straight back into it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await openTests(page);
  await page
    .getByRole('article', { name: 'REDOV DEVU GS Prelims Mock #142' })
    .getByRole('button', { name: 'Start Test' })
    .click();
  await choose(page, 'B');
  // Saving moves the run to question 2, which is why the card below counts 1 of 10 answered while
  // the resumed test opens at question 2.
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await page.reload();
  await openApp(page);
  // No visit to the Tests screen here: after the reload the card has to be on the home screen
  // itself.
  const card = page.getByRole('region', { name: 'Unfinished Test' });
  await expect(card.getByText('REDOV DEVU GS Prelims Mock #142')).toBeVisible();
  await expect(card.getByText(/left • 1\/10 answered/)).toBeVisible();
  await card.getByRole('button', { name: 'Resume Test' }).click();
  await expect(page.getByRole('heading', { name: /^Question 2 of 10 • 1 Answered/ })).toBeVisible();
});

test('a course’s details list its papers, and a practice paper runs in practice mode', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await openCourseDetails(page, 'Kelvara GK Crash Course');
  await page.getByRole('tab', { name: 'Test Series & Mocks' }).click();
  const paper = page.getByRole('listitem', { name: 'Daily Practice: Kelvara GK' });
  await expect(paper.getByText('Practice', { exact: true })).toBeVisible();
  await expect(paper.getByText('Negative: None')).toBeVisible();
  await paper.getByRole('button', { name: 'Start Test: Daily Practice: Kelvara GK' }).click();
  await expect(page.getByRole('heading', { name: /^Question 1 of \d+/ })).toBeVisible();
  await expect(page.getByText(/^Practice Mode/)).toBeVisible();

  // Check asks the site for this one question's key: right or wrong, and why, at once.
  await choose(page, 'A');
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  // The words must end the paragraph, as in "Right" or "Wrong — the answer is C", which tells the
  // verdict from other status messages. Being a locator, it is searched for again after the
  // reload.
  const verdict = page
    .getByRole('status')
    .filter({ has: page.getByText(/(Right|Wrong — the answer is [A-D])$/) });
  await expect(verdict).toBeVisible();
  // Two paragraphs are expected, the verdict and the reason for it.
  await expect(verdict.locator('p')).toHaveCount(2);
  // Whether A is right isn't known, so the verdict is kept as read and compared with the one shown
  // after the reload.
  const said = (await verdict.locator('p').first().textContent()) ?? '';

  // Reloaded, the checked answer is still fixed and its verdict shows again.
  await page.reload();
  await page
    .getByRole('region', { name: 'Unfinished Test' })
    .getByRole('button', { name: 'Resume Test' })
    .click();
  await expect(verdict.locator('p').first()).toHaveText(said);
  // The pressed option is searched for without naming it, so the check would also catch a
  // different answer having been restored.
  await expect(questionCard(page).getByRole('button', { pressed: true })).toHaveText(/^A/);

  // Offline, it says it cannot check now and keeps the answer.
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await choose(page, 'B');
  // The answer is picked first and the network cut after it, so the check is the step that meets
  // the outage. The pressed B below shows the choice was not lost.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Check', exact: true }).click();
  await expect(page.getByText(/this answer cannot be checked now/)).toBeVisible();
  await expect(questionCard(page).getByRole('button', { pressed: true })).toHaveText(/^B/);
  await page.screenshot({ path: 'test-results/exam-room-practice-offline.png' });
  await page.context().setOffline(false);
});

test('a question the institute wrote in Hindi flips to Hindi, and later ones follow, the answers kept', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await buySeries(page);
  await page.goBack();
  await page
    .getByRole('listitem', { name: FULL })
    .getByRole('button', { name: `Start Test: ${FULL}` })
    .click();
  // Found again on each question; it can be seen just where the question offers Hindi, which is
  // what the loop below looks for.
  const toHindi = questionCard(page).getByRole('button', { name: 'हिन्दी' });
  // isVisible() answers at once without waiting. The limit of 100 is the length of the paper, so
  // the search ends even if no question offers Hindi, and the click on the button then fails the
  // test.
  for (let n = 0; n < 100 && !(await toHindi.isVisible()); n += 1)
    await page.getByRole('button', { name: 'Save & Next' }).click();
  // Answered before the switch, so the pressed state of A checked below shows that changing the
  // language kept the answer.
  await choose(page, 'A');
  await toHindi.click();
  await expect(questionCard(page).locator('p[lang="hi"]').first()).toBeVisible();
  await expect(questionCard(page).getByRole('button', { name: /^A / })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The exam goes on running after the switch, so its timer must still be there.
  await expect(page.getByRole('timer', { name: /^Time left/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-room-hindi.png' });

  // The next question the institute wrote in Hindi opens in Hindi by itself.
  const inHindi = questionCard(page).locator('p[lang="hi"]');
  // Leaves the present question first; it is already in Hindi and would end the loop below at
  // once.
  await page.getByRole('button', { name: 'Save & Next' }).click();
  // The language button isn't touched in this loop, so a Hindi paragraph can appear only because
  // the earlier choice carried over.
  for (let n = 0; n < 100 && !(await inHindi.first().isVisible()); n += 1)
    await page.getByRole('button', { name: 'Save & Next' }).click();
  await expect(inHindi.first()).toBeVisible();
  await expect(questionCard(page).getByRole('button', { name: 'हिन्दी' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
