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

const TET = 'KV TET Paper I & II Batch';
const KP_NOTES = 'Kelvara Pradesh GK & Economic Survey Notes';
const PATWARI_MOCK = 'KV Patwari Revenue & Arithmetic Mock';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

test.beforeEach(async ({ site }) => {
  void site;
});

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const focused = (page: Page) => page.locator(':focus');
const sheetOf = (page: Page) => page.getByRole('dialog', { name: /Payment sheet/ });

async function signIn(page: Page, student = DEMO_STUDENT) {
  await page.getByRole('button', { name: 'Login', exact: true }).first().click();
  await signInThroughDialog(page, student);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Presses Enter on a control as a keyboard user would reach it. */
async function pressOn(control: Locator) {
  await control.focus();
  await control.press('Enter');
}

/** Tab and Shift+Tab around the open dialog: the focus never lands behind it. */
async function expectTabStaysIn(page: Page, dialog: Locator) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 25; press += 1) {
      await page.keyboard.press(key);
      const inside = await dialog.evaluate((node) => node.contains(document.activeElement));
      expect(inside, `${key} press ${press + 1} stays in the dialog`).toBe(true);
    }
  }
}

/** The run asks before an early submit; the keyboard answers inside that sheet. */
async function confirmSubmit(page: Page) {
  const confirm = page.getByRole('dialog', { name: 'Submit this test?' });
  await expect(confirm).toBeVisible();
  await expectTabStaysIn(page, confirm);
  await pressOn(confirm.getByRole('button', { name: 'Submit Test' }));
}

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
    reach: async (page) => {
      await signIn(page);
      return page.getByRole('button', { name: /Disaster Management for KVFS & ACF/ });
    },
  },
  {
    name: 'checkout',
    dialog: 'Checkout',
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

for (const item of DIALOGS) {
  test.describe(`the ${item.name} dialog`, () => {
    if (item.userAgent) test.use({ userAgent: item.userAgent });

    test('keeps Tab inside, closes on Escape and gives the focus back to its opener', async ({
      page,
    }) => {
      await openApp(page);
      const opener = await item.reach(page);
      await pressOn(opener);
      const dialog = page.getByRole('dialog', { name: item.dialog });
      await expect(dialog).toBeVisible();
      await expect
        .poll(() => dialog.evaluate((node) => node.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();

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
  await expect(page.getByRole('status').filter({ hasText: /question 2 of 10/ })).toHaveText(
    'Now on question 2 of 10: not answered',
  );

  await pressOn(page.getByRole('button', { name: 'Previous' }));
  await expect(page.getByRole('heading', { name: /^Question 1 of 10 •/ })).toBeFocused();
  await expect(page.getByRole('status').filter({ hasText: /question 1 of 10/ })).toHaveText(
    'Now on question 1 of 10: answered A',
  );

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
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  await bar(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /^Welcome, / })).toBeFocused();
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
    const panel = page.getByRole('dialog', { name: 'Student Login' }).locator('> div > div');
    await expect(panel).toHaveCSS('animation-name', 'none');
  });
});
