// The exam room on the site's own papers: Ravi buys the test series, takes its 100-question paper in
// exam mode through a reload in the middle and a lost network at the end, the result comes from the
// site with its rank among the other students' attempts, another device reopens it from Attempts,
// and the wrong answers wait in the Revision Deck. Run by app-journey.mjs, after the study journey.
import { mockSeed } from '../site/mocks-seed-data.mjs';

const SERIES = 'DEVU Prelims Test Series 2026'; // course 301
const FULL = 'Test 1: General Studies'; // its 100-question paper, in sections, -0.33 a wrong answer
const RAVI = { email: 'ravi@example.com', password: 'ravi-pass-2026' };
const LANGUAGE = ['vantora_language_v1', JSON.stringify({ language: 'en', digits: 'latin' })];
const LETTERS = 'ABCDEFGH';

// What the office wrote (the test site is seeded from it): the paper's key, and the scores of the
// other students' attempts Ravi's result ranks among.
const seed = mockSeed();
const written = seed.papers.find((paper) => paper.title === FULL);
const field = seed.attempts.filter((a) => a.test_id === written.id).map((a) => a.score);
// Ravi answers the first 70 questions, one in twelve of them wrong, and leaves the rest: a score
// in the middle of the field.
const ANSWERED = 70;
const RELOAD_AT = 36;
const plan = written.questions.slice(0, ANSWERED).map((question, at) => {
  const wrong = at % 12 === 1;
  const labels = question.options
    .map((option, index) => (option.correct !== wrong ? LETTERS[index] : ''))
    .filter(Boolean);
  return { wrong, labels: wrong ? labels.slice(0, 1) : labels };
});
const WRONG = plan.filter((answer) => answer.wrong).length;
const SCORE = Math.round((ANSWERED - WRONG) * 100 - WRONG * written.negative_marks * 100) / 100;
const ABOVE = field.filter((score) => score > SCORE).length;
const RANK = `Rank ${ABOVE + 1} of ${field.length + 1}`;
const PERCENTILE = `Percentile ${Math.round(((field.length + 1 - ABOVE) / (field.length + 1)) * 10000) / 100}`;

/** A phone: its own browser context (a device of its own), English chosen already. */
async function phone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(([key, value]) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, LANGUAGE);
  return { context, page: await context.newPage() };
}

async function openApp(page, app) {
  await page.goto(app);
  const skip = page.getByRole('button', { name: /Enter Dashboard/ });
  if (await skip.isVisible({ timeout: 5000 }).catch(() => false))
    await skip.click().catch(() => {});
  await page.getByRole('dialog', { name: 'Vantora is starting' }).waitFor({ state: 'detached' });
}

async function signIn(page) {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(/Email \/ Username/).fill(RAVI.email);
  await dialog.getByLabel(/^Password/).fill(RAVI.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
}

async function openTests(page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Tests' })
    .click();
  await page.getByRole('heading', { name: 'Test Series & Mocks' }).waitFor();
}

const results = (page) => page.getByRole('dialog', { name: 'Test Results & Analysis' });
const questionCard = (page) => page.getByRole('region', { name: /^Question \d+$/ });
const heading = (page, text) => page.getByRole('heading', { name: text }).waitFor();

function must(condition, message) {
  if (!condition) throw new Error(message);
}

export async function examJourney({ browser, site, app, shots, step }) {
  const { context, page } = await phone(browser);
  const shot = (name) => page.screenshot({ path: `${shots}/${name}.png` });
  try {
    step('buys the test series through the payment sheet stand-in');
    await openApp(page, app);
    await openTests(page);
    await page
      .getByRole('article', { name: SERIES })
      .getByRole('button', { name: 'Enroll Now' })
      .click();
    await signIn(page);
    const checkout = page.getByRole('dialog', { name: 'Checkout' });
    await checkout.getByRole('heading', { name: 'Secure In-App Checkout' }).waitFor();
    await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
    await checkout.getByRole('button', { name: /Securely$/ }).click();
    await page
      .getByRole('dialog', { name: /Payment sheet/ })
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }).waitFor();
    await checkout.getByRole('button', { name: 'Start Learning Now' }).click();
    await checkout.waitFor({ state: 'detached' });

    step('opens Tests and starts the 100-question paper in exam mode');
    // Start Learning Now opened the series; back is the Tests screen it was bought from.
    await page.goBack();
    await page.getByRole('heading', { name: 'Test Series & Mocks' }).waitFor();
    const paper = page.getByRole('listitem', { name: FULL });
    await paper.getByText('Negative: -0.33').waitFor();
    await paper.getByText('Exam', { exact: true }).waitFor();
    await paper.getByRole('button', { name: `Start Test: ${FULL}` }).click();
    await heading(page, /^Question 1 of 100/);
    await page.getByRole('timer', { name: /^Time left 1[12]\d:\d\d$/ }).waitFor();
    must(
      !(await page.getByRole('button', { name: /^(Flash Anchor|Check)\b/ }).count()),
      'the exam-mode run offers a hint or a Check',
    );
    const sections = page.getByRole('navigation', { name: 'Sections' }).getByRole('button');
    await sections.first().waitFor();
    must((await sections.count()) > 1, 'the paper runs without its sections');
    // The paper's own marking on its question, as Tutor's question marks and the quiz's setting say.
    await questionCard(page).getByLabel('Plus 1 for right, minus 0.33 for wrong').waitFor();

    step(`answers ${ANSWERED} questions, ${WRONG} of them wrong`);
    const answer = async (from, to) => {
      for (let at = from; at < to; at += 1) {
        // A question the office wrote with more than one right answer says so, and only such a one.
        const many = written.questions[at].type === 'multiple';
        const tagged = await questionCard(page)
          .getByText('Multiple answers', { exact: true })
          .count();
        must(
          many === tagged > 0,
          `question ${at + 1} is${many ? ' not' : ''} marked multiple-answer`,
        );
        for (const label of plan[at].labels)
          await questionCard(page)
            .getByRole('button', { name: new RegExp(`^${label} `) })
            .click();
        await page.getByRole('button', { name: 'Save & Next' }).click();
        await heading(page, `Question ${at + 2} of 100 • ${at + 1} Answered`);
      }
    };
    await answer(0, RELOAD_AT);
    await shot('10-exam-run');

    step('a call in the middle: the app is gone, and the run resumes with its answers');
    await page.reload();
    await openApp(page, app);
    await openTests(page);
    await page
      .getByRole('region', { name: 'Unfinished Test' })
      .getByRole('button', { name: 'Resume Test' })
      .click();
    await heading(page, `Question ${RELOAD_AT + 1} of 100 • ${RELOAD_AT} Answered`);
    await answer(RELOAD_AT, ANSWERED);

    step('the network is gone at the end: the submission waits on the device');
    await context.setOffline(true);
    await page.getByText('Offline — your answers are kept on this device').waitFor();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Submit this test?' })
      .getByRole('button', { name: 'Submit Test' })
      .click();
    await page
      .getByText('Submitted — your result will appear when you are back online', { exact: true })
      .waitFor();
    must(!(await results(page).count()), 'a result showed while offline');
    await shot('11-exam-queued');

    step('back online, the result arrives from the site with rank and percentile');
    await context.setOffline(false);
    await results(page)
      .getByText(/^Rank \d+ of \d+$/)
      .waitFor();
    // The site ranks Ravi's attempt among the other students' submitted ones.
    const shown = await results(page)
      .getByText(/^(Rank|Percentile) /)
      .allTextContents();
    must(
      shown.join(' • ') === `${RANK} • ${PERCENTILE}`,
      `the result reads "${shown.join(' • ')}", not "${RANK} • ${PERCENTILE}"`,
    );
    await results(page).getByText(String(SCORE), { exact: true }).waitFor();
    await results(page)
      .getByRole('button', { name: `Wrong (${WRONG})` })
      .waitFor();
    await shot('12-exam-result');
    await results(page).getByRole('button', { name: 'Done' }).click();

    step('another device: Ravi signs in and reopens the result from Attempts');
    const other = await phone(browser);
    try {
      await openApp(other.page, app);
      await other.page.getByRole('button', { name: 'Login', exact: true }).click();
      await signIn(other.page);
      await other.page.getByRole('dialog').waitFor({ state: 'detached' });
      await other.page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Profile' })
        .click();
      await other.page.getByRole('button', { name: 'Attempts' }).click();
      await other.page.getByRole('heading', { name: 'Attempts', level: 1 }).waitFor();
      await other.page.getByRole('button', { name: new RegExp(FULL) }).click();
      await results(other.page).getByText(RANK, { exact: true }).waitFor();
      await results(other.page)
        .getByRole('list', { name: 'Question review' })
        .getByRole('listitem')
        .first()
        .waitFor();
      await other.page.screenshot({ path: `${shots}/13-exam-other-device.png` });
    } finally {
      await other.context.close();
    }

    step('the wrong answers wait in the Revision Deck');
    await page.getByRole('heading', { name: 'Test Series & Mocks' }).waitFor();
    await page.getByRole('button', { name: 'Attempts' }).click();
    await page.getByRole('button', { name: 'Revision Deck' }).click();
    await page.getByText(`${WRONG} to revise`, { exact: true }).waitFor();
    await questionCard(page).getByRole('button', { name: /^A / }).click();
    await page.getByRole('button', { name: 'Check', exact: true }).click();
    await page
      .getByRole('status')
      .filter({ has: page.getByText(/^(Right|Wrong — the answer is [A-D])$/) })
      .waitFor();
    await shot('14-exam-deck');
    console.log(`  ${SCORE} marks, ${RANK}, ${WRONG} wrong, on ${site}`);
  } catch (error) {
    for (const open of browser.contexts().flatMap((each) => each.pages()))
      await open.screenshot({ path: `${shots}/failed-exam-${Date.now()}.png` }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}
