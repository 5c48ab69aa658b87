// Journeys with the keyboard alone, and the focus that follows the student:
// every dialog keeps Tab inside, closes on Escape and gives the focus back.
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  DEMO_STUDENT,
  FRESH_STUDENT,
  signInThroughDialog,
} from './fixtures';

/**
 * The demo student must not own this batch, and the fresh one must not either: the checkout cases
 * for both start from the Enroll Now on its card.
 */
const TET = 'KV TET Paper I & II Batch';
const KP_NOTES = 'Kelvara Pradesh GK & Economic Survey Notes';
const PATWARI_MOCK = 'KV Patwari Revenue & Arithmetic Mock';
/**
 * An iPhone Safari user agent, sent only by the install case, which expects the page to offer its
 * Install Vantora region to such a browser.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

// Asking for site brings in the fixture that resets the demo site before the test and clears its
// faults afterwards, so subscriptions bought in one test do not reach the next. Only that set-up
// matters here, hence the discarded value.
test.beforeEach(async ({ site }) => {
  void site;
});

/**
 * The English name holds because the fixtures' deviceLanguage is 'en' unless a test says
 * otherwise.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * A locator is looked up again at each assertion, so this follows the focus wherever it has moved
 * by then.
 */
const focused = (page: Page) => page.locator(':focus');
const sheetOf = (page: Page) => page.getByRole('dialog', { name: /Payment sheet/ });

/**
 * Call it with a Login button showing and no other dialog open: signInThroughDialog looks for a
 * dialog without a name, so a second one would make the lookup ambiguous. Waiting for the dialog
 * to go matters as much, because callers next use the screen behind it.
 */
async function signIn(page: Page, student = DEMO_STUDENT) {
  await page.getByRole('button', { name: 'Login', exact: true }).first().click();
  await signInThroughDialog(page, student);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Presses Enter on a control as a keyboard user would reach it. */
async function pressOn(control: Locator) {
  // The focus is set directly, so the helper does not depend on the Tab order. It also makes the
  // control the active element before a dialog opens, which is what the later checks for a
  // returned focus compare against.
  await control.focus();
  await control.press('Enter');
}

/** Tab and Shift+Tab around the open dialog: the focus never lands behind it. */
async function expectTabStaysIn(page: Page, dialog: Locator) {
  // The backward round starts wherever the forward one stopped. With 25 presses each way, a dialog
  // of four stops is walked round six times and one more step, so both edges are crossed
  // repeatedly; a dialog with more than 25 stops would need a higher count.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press(key);
      // contains() is also true for the node itself, so focus resting on the dialog's own
      // container passes, while focus dropped to the body fails. It is read once after each press,
      // without retrying, so even a brief escape is caught.
      const inside = await dialog.evaluate((node) => node.contains(document.activeElement));
      expect(inside, `${key} press ${press + 1} stays in the dialog`).toBe(true);
    }
  }
}

/** The run asks before an early submit; the keyboard answers inside that sheet. */
async function confirmSubmit(page: Page) {
  const confirm = page.getByRole('dialog', { name: 'Submit this test?' });
  await expect(confirm).toBeVisible();
  // The Tab rounds may leave the focus on any control of the sheet, so the next step focuses
  // Submit Test itself before pressing Enter.
  await expectTabStaysIn(page, confirm);
  await pressOn(confirm.getByRole('button', { name: 'Submit Test' }));
}

/**
 * One row of the table below. The reach function stops short of pressing the opener, because the
 * shared test presses it and later expects that same locator to have the focus; it must therefore
 * still match one element once the dialog has closed.
 */
interface DialogCase {
  name: string;
  dialog: string | RegExp;
  userAgent?: string;
  /** Gets the page to where the opener is shown; returns the opener. */
  reach: (page: Page) => Promise<Locator>;
}

const DIALOGS: DialogCase[] = [
  {
    name: 'sign-in',
    dialog: 'Student Login',
    reach: async (page) => page.getByRole('button', { name: 'Login', exact: true }).first(),
  },
  {
    name: 'notifications',
    dialog: 'Notifications & Alerts',
    reach: async (page) => page.getByRole('button', { name: 'Notifications' }).first(),
  },
  {
    name: 'mentor desk',
    dialog: 'DEVU Mentor Desk',
    reach: async (page) => {
      await bar(page).getByRole('button', { name: 'Courses' }).click();
      return page.getByRole('button', { name: 'Chat Now' });
    },
  },
  {
    name: 'free playlist',
    dialog: 'Disaster Management for KVFS & ACF',
    // A guest who presses a playlist is asked to log in, so the student signs in first to get the
    // playlist's own dialog.
    reach: async (page) => {
      await signIn(page);
      return page.getByRole('button', { name: /Disaster Management for KVFS & ACF/ });
    },
  },
  {
    name: 'checkout',
    dialog: 'Checkout',
    // Signing in first makes Enroll Now lead straight to the checkout; for a guest the sign-in
    // dialog comes in between.
    reach: async (page) => {
      await signIn(page);
      await bar(page).getByRole('button', { name: 'Courses' }).click();
      return page.getByRole('article', { name: TET }).getByRole('button', { name: 'Enroll Now' });
    },
  },
  {
    name: 'install steps',
    dialog: 'Install Vantora',
    userAgent: IPHONE,
    reach: async (page) =>
      page
        .getByRole('region', { name: 'Install Vantora' })
        .getByRole('button', { name: 'Install' }),
  },
];

// The loop runs while the tests are being collected, so each row becomes a separately reported
// test with its own page.
for (const item of DIALOGS) {
  test.describe(`the ${item.name} dialog`, () => {
    // The user agent is fixed when the browser context is created, before a test body runs, so it
    // has to be set on the describe block and stays limited to this one case.
    if (item.userAgent) test.use({ userAgent: item.userAgent });

    test('keeps Tab inside, closes on Escape and gives the focus back to its opener', async ({
      page,
    }) => {
      await openApp(page);
      const opener = await item.reach(page);
      await pressOn(opener);
      const dialog = page.getByRole('dialog', { name: item.dialog });
      await expect(dialog).toBeVisible();
      // The focus may move in slightly after the dialog becomes visible, so this is polled, unlike
      // the check after each Tab press.
      await expect
        .poll(() => dialog.evaluate((node) => node.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();

      // Enter goes to whatever holds the focus, with no locator involved, so the dialog reopening
      // proves that the opener works from the returned focus. The Tab rounds then run on this
      // second opening.
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      await expectTabStaysIn(page, dialog);
    });
  });
}

test('the sign-in dialog starts in its first field', async ({ page }) => {
  await openApp(page);
  await pressOn(page.getByRole('button', { name: 'Login', exact: true }).first());
  await expect(page.getByLabel('Email / Username *')).toBeFocused();
});

test('Escape closes the test result and the focus lands on the mock screen heading', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await bar(page).getByRole('button', { name: 'Tests' }).click();
  await page
    .getByRole('article', { name: PATWARI_MOCK })
    .getByRole('button', { name: 'Start Test' })
    .click();
  // The exact name keeps this apart from the sheet's Submit Test button. No question has been
  // answered, so the run asks for confirmation and confirmSubmit has a sheet to answer.
  await pressOn(page.getByRole('button', { name: 'Submit', exact: true }));
  await confirmSubmit(page);
  const result = page.getByRole('dialog', { name: 'Test Results & Analysis' });
  await expect(result).toBeVisible();
  await expectTabStaysIn(page, result);
  await page.keyboard.press('Escape');
  await expect(result).toHaveCount(0);
  // The run that opened it is gone; the screen's heading takes the focus.
  await expect(focused(page)).toHaveJSProperty('tagName', 'H1');
});

test('a mock is taken and submitted with the keyboard alone', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await pressOn(bar(page).getByRole('button', { name: 'Tests' }));
  await pressOn(
    page.getByRole('article', { name: PATWARI_MOCK }).getByRole('button', { name: 'Start Test' }),
  );
  await expect(page.getByRole('heading', { level: 1, name: PATWARI_MOCK })).toBeFocused();

  const question = (n: number) => page.getByRole('region', { name: `Question ${n}` });
  await pressOn(question(1).getByRole('button', { name: /^A / }));
  await pressOn(page.getByRole('button', { name: 'Save & Next' }));
  await expect(page.getByRole('heading', { name: /^Question 2 of 10 •/ })).toBeFocused();
  // The filter picks this announcement out from other status regions, and the full text is then
  // compared. Question 2 is untouched and reads as not answered; going back to question 1 must
  // read as answered A, which shows that the choice outlived the move.
  await expect(page.getByRole('status').filter({ hasText: /question 2 of 10/ })).toHaveText(
    'Now on question 2 of 10: not answered',
  );

  await pressOn(page.getByRole('button', { name: 'Previous' }));
  await expect(page.getByRole('heading', { name: /^Question 1 of 10 •/ })).toBeFocused();
  await expect(page.getByRole('status').filter({ hasText: /question 1 of 10/ })).toHaveText(
    'Now on question 1 of 10: answered A',
  );

  // The index counts from zero, so 4 is the fifth palette button and leads to question 5.
  await pressOn(
    page.getByRole('navigation', { name: 'Question palette' }).getByRole('button').nth(4),
  );
  await expect(page.getByRole('heading', { name: /^Question 5 of 10 •/ })).toBeFocused();

  await pressOn(page.getByRole('button', { name: 'Submit', exact: true }));
  await confirmSubmit(page);
  await expect(page.getByRole('dialog', { name: 'Test Results & Analysis' })).toBeVisible();
});

test('a screen change puts the focus on the new screen heading, and the skip link leads to the bar', async ({
  page,
}) => {
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Courses' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  // Focusing an element can scroll the page to it, so this checks that the heading took the focus
  // with the new screen still at its top.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  await bar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Welcome, / })).toBeFocused();
  // querySelector returns the first element in document order that matches any part of the list,
  // whichever part that is. A control placed ahead of the skip link would therefore be returned
  // here and fail the check.
  const firstStop = await page.evaluate(
    () =>
      document.querySelector<HTMLElement>('a[href], button, input, [tabindex="0"]')?.textContent,
  );
  expect(firstStop, 'the first Tab stop of the page').toBe('Skip to navigation');
  const skip = page.getByRole('link', { name: 'Skip to navigation' });
  await skip.focus();
  await expect(skip).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(bar(page).getByRole('button', { name: 'Home' })).toBeFocused();
});

test.describe('the readers at 390 x 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // A tap needs a context with touch, and Playwright waits until the target itself would receive
  // it. If the bottom bar lay over either button, the tap would time out instead of closing the
  // reader.
  test('"Done Reading" and "Close Article" take a tap above the bottom bar', async ({ page }) => {
    await openApp(page);
    await bar(page).getByRole('button', { name: 'Materials' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await signInThroughDialog(page, FRESH_STUDENT);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const card = page.getByRole('article').filter({ hasText: KP_NOTES });
    await card.getByRole('button', { name: 'Subscribe Monthly' }).click();
    const checkout = page.getByRole('dialog', { name: 'Checkout' });
    await checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.').fill('9876543210');
    await checkout.getByRole('button', { name: /^Subscribe Monthly/ }).click();
    await sheetOf(page).getByRole('button', { name: /^Pay/ }).click();
    await checkout.getByRole('button', { name: 'Open Materials Now' }).click();

    // The card is the same one that offered Subscribe Monthly; after the payment it must offer the
    // handouts instead.
    const open = card.getByRole('button', { name: 'Open Handouts' });
    await pressOn(open);
    const handouts = page.getByRole('dialog', { name: KP_NOTES });
    await expect(handouts).toBeVisible();
    await expectTabStaysIn(page, handouts);
    await page.keyboard.press('Escape');
    await expect(handouts).toHaveCount(0);
    await expect(open).toBeFocused();

    await open.click();
    await handouts.getByRole('button', { name: 'Done Reading' }).tap();
    await expect(handouts).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Materials & Subject Handouts' })).toBeVisible();

    await page.getByRole('tab', { name: 'Current Affairs' }).click();
    // The notes subscription does not cover this article, so the first click leads to a checkout
    // of its own. Only after that payment does the same click, further down, open the article.
    await page.getByRole('article').filter({ hasText: 'Mains answer practice' }).click();
    const affairsCheckout = page.getByRole('dialog', { name: 'Checkout' });
    await affairsCheckout
      .getByPlaceholder('Enter 10-digit WhatsApp / mobile no.')
      .fill('9876543210');
    await affairsCheckout.getByRole('button', { name: /^Subscribe Monthly/ }).click();
    await sheetOf(page).getByRole('button', { name: /^Pay/ }).click();
    await affairsCheckout.getByRole('button', { name: 'Open Materials Now' }).click();
    await page.getByRole('tab', { name: 'Current Affairs' }).click();
    await page.getByRole('article').filter({ hasText: 'Mains answer practice' }).click();
    // This dialog is recognised by the Close Article text inside it, so the test does not depend
    // on the article's title.
    const article = page.getByRole('dialog').filter({ has: page.getByText('Close Article') });
    await expect(article).toBeVisible();
    await article.getByRole('button', { name: 'Close Article', exact: true }).tap();
    await expect(article).toHaveCount(0);
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the splash stands still and dialogs appear without sliding', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByRole('dialog', { name: 'Vantora is starting' });
    await expect(splash).toBeVisible();
    // This lists the splash's descendants that still animate, and an empty list passes. Durations
    // are computed in seconds, so "1.2s" is read as 1.2 and reported, while "0.01s" or less counts
    // as standing still. For a comma-separated list only the first duration is read.
    const moving = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.vt-splash *'))
        .map((node) => getComputedStyle(node))
        .filter(
          (style) => style.animationName !== 'none' && parseFloat(style.animationDuration) > 0.01,
        )
        .map((style) => style.animationName),
    );
    expect(moving).toEqual([]);
    await page.getByRole('button', { name: /Enter Dashboard/ }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).first().click();
    // The panel is reached by its depth, two divs below the dialog, so a change in that nesting
    // has to be followed here.
    const panel = page.getByRole('dialog', { name: 'Student Login' }).locator('> div > div');
    await expect(panel).toHaveCSS('animation-name', 'none');
  });
});

test('the splash keeps Tab to itself, and Enter Dashboard hands the focus to the home heading', async ({
  page,
}) => {
  await page.goto('/');
  const splash = page.getByRole('dialog', { name: 'Vantora is starting' });
  const enter = splash.getByRole('button', { name: /Enter Dashboard/ });
  await expect(enter).toBeVisible();
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    // Focus on the body or inside the splash gives an empty string. Anything else returns the
    // first 120 characters of its markup, so a failure shows which covered control was reached.
    // Once the splash has left there is no cover, and any focused control would count as behind
    // it.
    const behind = await page.evaluate(() => {
      const active = document.activeElement;
      const cover = document.querySelector('[role="dialog"][aria-label="Vantora is starting"]');
      return active && active !== document.body && !cover?.contains(active)
        ? active.outerHTML.slice(0, 120)
        : '';
    });
    expect(behind, `Tab press ${press + 1} stays off the covered screen`).toBe('');
  }
  await enter.focus();
  await page.keyboard.press('Enter');
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: /^Welcome, / })).toBeFocused();
});

test('the header names the account and the streak for what they are', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expect(
    page.getByRole('button', { name: 'Account: Asha Verma', exact: true }),
  ).toBeVisible();
  // Both "Streak: 1 day" and "Streak: 12 days" match; the next line rules out buttons named by
  // bare initials or a short form such as "12d".
  await expect(page.getByRole('button', { name: /^Streak: \d+ days?$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^(AV|\d+d)$/ })).toHaveCount(0);
});

test('every card action on the courses screen names its course after its visible words', async ({
  page,
}) => {
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Courses' }).click();
  const card = page.getByRole('article', { name: TET });
  await expect(card).toBeVisible();
  for (const action of ['Enroll Now', 'Preview']) {
    // evaluateAll reads what is there without waiting, which is why the card is awaited first. An
    // aria-label wins over the text, as it does for the accessible name.
    const names = await page
      .getByRole('button', { name: new RegExp(`^${action}`) })
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''),
      );
    expect(names.length, `${action} buttons on the courses screen`).toBeGreaterThan(1);
    // A set drops repeats: three buttons with two equal names would give 2 against 3 and fail.
    expect(new Set(names).size, `${action}: no two buttons share a name`).toBe(names.length);
    // The name starts with the visible words, so a student using voice control can say what the
    // button shows, while the course title is added only to the name.
    await expect(card.getByRole('button', { name: `${action}: ${TET}`, exact: true })).toHaveText(
      action,
    );
  }
});

test('the back arrow is named Back and goes back one screen, not home', async ({ page }) => {
  await openApp(page);
  await bar(page).getByRole('button', { name: 'Courses' }).click();
  // A second move is needed to tell the two behaviours apart: from Profile, one step back is
  // Courses, whereas going home would skip it.
  await bar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Back to home' })).toHaveCount(0);
  await pressOn(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page.getByRole('heading', { level: 1, name: /^Explore Courses/ })).toBeVisible();
});

test.describe('the checkout by keyboard', () => {
  /** Opens the checkout of the TET batch from its card, with the keyboard. */
  async function openCheckout(page: Page) {
    // It returns once the mobile field is visible, with the payment method and the field
    // untouched, so each test starts from the checkout's defaults.
    await openApp(page);
    await signIn(page, FRESH_STUDENT);
    await bar(page).getByRole('button', { name: 'Courses' }).click();
    await pressOn(
      page.getByRole('article', { name: TET }).getByRole('button', { name: /^Enroll Now/ }),
    );
    const checkout = page.getByRole('dialog', { name: 'Checkout' });
    const mobile = checkout.getByPlaceholder('Enter 10-digit WhatsApp / mobile no.');
    await expect(mobile).toBeVisible();
    return { checkout, mobile };
  }

  test('the mobile-number field shows that it has the focus', async ({ page }) => {
    const { mobile } = await openCheckout(page);
    // The parent element is captured, so a focus mark drawn on the box around the input counts as
    // well as one on the input. The resting picture has to be taken before the focus moves in.
    const field = mobile.locator('..');
    const resting = await field.screenshot();
    await mobile.focus();
    // The caret is hidden in screenshots: only a focus mark can tell the two apart.
    expect(resting.equals(await field.screenshot()), 'the focused field looks focused').toBe(false);
  });

  test('the payment methods are one Tab stop, and the arrows move and choose', async ({ page }) => {
    const { checkout, mobile } = await openCheckout(page);
    const online = checkout.getByRole('radio', { name: /Online Pay/ });
    const cash = checkout.getByRole('radio', { name: /Cash/ });
    await expect(online).toHaveAttribute('aria-checked', 'true');
    await mobile.focus();
    await page.keyboard.press('Tab');
    await expect(online).toBeFocused();
    // With two methods every arrow reaches the other one, wrapping at the ends: from Online Pay,
    // Right gives Cash, Down wraps to Online Pay, Left wraps to Cash and Up returns to Online Pay.
    // The order matters, as the Tab checks afterwards expect Online Pay to be the choice.
    for (const [key, now, other] of [
      ['ArrowRight', cash, online],
      ['ArrowDown', online, cash],
      ['ArrowLeft', cash, online],
      ['ArrowUp', online, cash],
    ] as const) {
      await page.keyboard.press(key);
      await expect(now, `${key} moves to and chooses the other method`).toBeFocused();
      await expect(now).toHaveAttribute('aria-checked', 'true');
      await expect(other).toHaveAttribute('aria-checked', 'false');
    }
    // Tab leaves the group at once, for what follows it; Shift+Tab back lands on the choice.
    await page.keyboard.press('Tab');
    await expect(cash).not.toBeFocused();
    await expect(online).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(online).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(mobile).toBeFocused();
  });

  test('the payment sheet takes the focus, keeps Tab, and gives the focus back when it closes', async ({
    page,
  }) => {
    const { checkout, mobile } = await openCheckout(page);
    await mobile.fill('9876543210');
    // The comma is optional, so the amount matches as 1,499 or 1499.
    const submit = checkout.getByRole('button', { name: /^Pay ₹1,?499 Securely$/ });
    await pressOn(submit);
    const sheet = sheetOf(page);
    const pay = sheet.getByRole('button', { name: /^Pay ₹/ });
    await expect(pay).toBeFocused();
    // Escape must close only the top layer: the sheet goes, the checkout beneath it stays open,
    // and the focus returns to the button that opened the sheet.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(checkout).toBeVisible();
    await expect(submit).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(pay).toBeFocused();
    // Tab walks the sheet's own four controls and comes round to Pay again.
    for (let press = 0; press < 4; press += 1) await page.keyboard.press('Tab');
    // This relies on the sheet having exactly four Tab stops; adding or removing one means
    // changing the number of presses above.
    await expect(pay).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(
      checkout.getByRole('heading', { name: 'Payment Successful! Batch Unlocked' }),
    ).toBeVisible();
  });
});
