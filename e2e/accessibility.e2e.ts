// Every screen and dialog, in the light and the dark theme: no serious or critical
// accessibility fault, no skipped heading level, and nothing wider than a 360 or a 430 px phone.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  seedStorage,
  DEMO_STUDENT,
  LANGUAGE_KEY,
  storedLanguage,
} from './fixtures';
import {
  DEVU,
  KP_NOTES,
  PLAN_POST,
  TET,
  nav,
  openArticle,
  openCourseTestsTab,
  openHandouts,
  openLectureOfflineTab,
  openProfileOfflineTab,
  placeCashOrder,
  startMock,
} from './screenOpeners';

/** Test builds redraw the screen in the language this event names. */
const LANGUAGE_SWITCH_EVENT = 'vantora:pseudo-locale';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

type Theme = 'light' | 'dark';
const THEMES: Theme[] = ['light', 'dark'];

/**
 * The count of zero also passes when the starting dialog has not been drawn yet, so the heading
 * check after it is what proves the home screen is up. The pattern accepts a guest as well as a
 * named student.
 */
async function start(page: Page) {
  await openApp(page);
  await expect(page.getByRole('dialog', { name: 'Vantora is starting' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Welcome, / })).toBeVisible();
}

/**
 * Needs a signed-out page, since it begins at the Login button. It returns once no dialog is left
 * and the greeting has changed: the lookahead refuses "Welcome, Guest" but takes "Welcome, "
 * followed by another name.
 */
async function signIn(page: Page) {
  // Role names match as substrings by default; `exact` keeps longer button names that contain
  // "Login" from making the locator ambiguous.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Student Login' });
  await dialog.getByLabel('Email / Username *').fill(DEMO_STUDENT.email);
  await dialog.getByLabel('Password *').fill(DEMO_STUDENT.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Welcome, (?!Guest)/ })).toBeVisible();
}

const tab = (page: Page, label: 'Courses' | 'Tests' | 'Materials' | 'Profile') => nav(page, label);

async function openDetails(page: Page, title: string) {
  await tab(page, 'Courses');
  await page.getByRole('article', { name: title }).getByRole('button', { name: 'Preview' }).click();
  // Asking for level 1 means a heading with the same title at another level cannot pass for the
  // details screen.
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

async function openLogin(page: Page) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Student Login' })).toBeVisible();
}

/**
 * One situation to audit. The test signs in if `student` is set, runs `open`, waits for `dialog`
 * if one is named, and then audits. `scope` takes precedence over `dialog` for the axe audit, and
 * setting it also skips the wait for reward toasts to leave.
 */
interface Case {
  name: string;
  student?: boolean;
  userAgent?: string;
  /** The open dialog, when the case is a dialog; the audit then looks inside it only. */
  dialog?: string;
  /** Selector the audit keeps to, for an overlay that is not a dialog. */
  scope?: string;
  /**
   * Starts from the loaded home screen and must leave the thing to be audited on show. It runs
   * once per theme on the same page, so it has to cope with what the first run left behind, such
   * as a plan already bought.
   */
  open: (page: Page) => Promise<void>;
}

/** The reward toast of a study event ("+25 XP • …"); it leaves by itself after a few seconds. */
const xpToast = (page: Page) => page.getByRole('status').filter({ hasText: /\+\d+ XP/ });

/**
 * Name and opener pairs, each expanded into a signed-out and a signed-in case, so six pairs give
 * twelve cases: 'home' becomes "home screen, signed out" and "home screen, signed in". The mixed
 * array loses the type of each position, hence `String(name)` and the cast of `open`.
 */
const SCREENS: Case[] = [
  ['home', async () => {}],
  [
    'courses',
    async (page: Page) => {
      await tab(page, 'Courses');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  ],
  ['course details', (page: Page) => openDetails(page, TET)],
  [
    'mock tests',
    async (page: Page) => {
      await tab(page, 'Tests');
      await expect(page.getByRole('heading', { name: 'Test Series & Mocks' })).toBeVisible();
    },
  ],
  [
    'materials',
    async (page: Page) => {
      await tab(page, 'Materials');
      await expect(
        page.getByRole('heading', { name: 'Materials & Subject Handouts' }),
      ).toBeVisible();
    },
  ],
  [
    'profile',
    async (page: Page) => {
      await tab(page, 'Profile');
      await expect(page.getByRole('switch', { name: 'Toggle dark mode' })).toBeVisible();
    },
  ],
].flatMap(([name, open]) =>
  [false, true].map((student) => ({
    name: `${String(name)} screen, ${student ? 'signed in' : 'signed out'}`,
    student,
    open: open as Case['open'],
  })),
);

const CASES: Case[] = [
  ...SCREENS,
  {
    name: 'lecture player screen, signed in',
    student: true,
    open: async (page) => {
      await tab(page, 'Courses');
      await page
        .getByRole('article', { name: DEVU })
        .getByRole('button', { name: 'Continue Learning' })
        .click();
      await expect(page.getByRole('region', { name: 'Lecture Player' })).toBeVisible();
      // The lecture counter shows that a lecture has been chosen, not just that the player's frame
      // is drawn. The total is left open so that the course may grow.
      await expect(page.getByText(/^Lecture 1 of \d+$/)).toBeVisible();
    },
  },
  { name: 'mock test run', student: true, open: startMock },
  {
    name: 'course details tabs of notes and tests, signed in',
    student: true,
    open: openCourseTestsTab,
  },
  { name: 'lecture player notes and offline tabs', student: true, open: openLectureOfflineTab },
  { name: 'profile offline lectures tab', student: true, open: openProfileOfflineTab },
  {
    name: 'materials current affairs tab',
    student: true,
    open: async (page) => {
      await tab(page, 'Materials');
      await page.getByRole('tab', { name: 'Current Affairs' }).click();
    },
  },
  { name: 'login dialog, sign in', dialog: 'Student Login', open: openLogin },
  {
    name: 'login dialog, registration',
    dialog: 'Student Registration',
    // Registration is reached from inside the login dialog. The dialog's accessible name changes
    // with the form, so the wait for 'Student Registration' in the test confirms the switch.
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Create an Account' }).click();
    },
  },
  {
    name: 'login dialog, password reset',
    dialog: 'Reset Password',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
    },
  },
  {
    name: 'checkout dialog',
    student: true,
    dialog: 'Checkout',
    open: async (page) => {
      await tab(page, 'Courses');
      await page
        .getByRole('article', { name: TET })
        .getByRole('button', { name: 'Enroll Now' })
        .click();
      await expect(page.getByRole('heading', { name: 'Secure In-App Checkout' })).toBeVisible();
    },
  },
  {
    name: 'checkout dialog after a cash order',
    student: true,
    dialog: 'Checkout',
    open: placeCashOrder,
  },
  {
    name: 'test result dialog',
    student: true,
    dialog: 'Test Results & Analysis',
    open: async (page) => {
      await startMock(page);
      // Answers the question on show with option A, then submits and confirms. The question number
      // is matched loosely, so the order of questions does not matter.
      await page
        .getByRole('region', { name: /^Question \d+$/ })
        .getByRole('button', { name: /^A / })
        .click();
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Submit this test?' })
        .getByRole('button', { name: 'Submit Test' })
        .click();
    },
  },
  {
    name: 'early submit question',
    student: true,
    dialog: 'Submit this test?',
    // Stops with the confirmation still open, because that question is itself what gets audited;
    // the result case goes on to accept it.
    open: async (page) => {
      await startMock(page);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
    },
  },
  {
    name: 'free playlist dialog',
    student: true,
    dialog: 'Disaster Management for KVFS & ACF',
    open: async (page) => {
      await page.getByRole('button', { name: /Disaster Management for KVFS & ACF/ }).click();
    },
  },
  {
    name: 'mentor dialog',
    dialog: 'DEVU Mentor Desk',
    open: async (page) => {
      await tab(page, 'Courses');
      await page.getByRole('button', { name: 'Chat Now' }).click();
    },
  },
  {
    name: 'notifications dialog',
    dialog: 'Notifications & Alerts',
    open: async (page) => {
      // More than one button can match this name, and a click needs a single target, so the first
      // is taken.
      await page.getByRole('button', { name: 'Notifications' }).first().click();
    },
  },
  {
    name: 'study reward toast',
    scope: '[role="status"]',
    // `student` stays unset because signing in is the very event that raises the toast. The
    // function returns the moment the toast shows, since the audit has to reach it before it
    // leaves.
    open: async (page) => {
      // The day's check-in reward greets a student who signs in.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Student Login' });
      await dialog.getByLabel('Email / Username *').fill(DEMO_STUDENT.email);
      await dialog.getByLabel('Password *').fill(DEMO_STUDENT.password);
      await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
      await expect(xpToast(page)).toBeVisible();
    },
  },
  {
    name: 'offline pill',
    scope: '[role="status"]',
    open: async (page) => {
      // The connection is cut only after the app has loaded, as a page load would fail without it.
      // The setting belongs to the browser context and lasts until the test switches it back at
      // the start of the next theme.
      await page.context().setOffline(true);
      await expect(page.getByText('Offline Mode — Showing saved study data')).toBeVisible();
    },
  },
  { name: 'handouts reader', student: true, dialog: KP_NOTES, open: openHandouts },
  { name: 'article reader', student: true, dialog: PLAN_POST, open: openArticle },
  {
    name: 'install steps on an iPhone',
    userAgent: IPHONE,
    dialog: 'Install Vantora',
    // The install banner and the dialog share a name and are told apart by role: the button is
    // pressed in the region, and the test then waits for the dialog.
    open: async (page) => {
      await page
        .getByRole('region', { name: 'Install Vantora' })
        .getByRole('button', { name: 'Install' })
        .click();
    },
  },
];

/** Controls in one header or dialog bar that cover each other, as "first / second". */
async function overlapsAt(page: Page): Promise<string[]> {
  // Lets one frame pass so the page can react to the new text size before its boxes are measured.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (node: Element) =>
      (node.getAttribute('aria-label') ?? node.textContent ?? '').trim().slice(0, 40);
    for (const bar of Array.from(document.querySelectorAll('header'))) {
      // Controls with an empty box are hidden and cannot cover anything, so they are dropped
      // before pairing.
      const controls = Array.from(bar.querySelectorAll('button, a[href], [role="timer"]'))
        .map((node) => ({ node, box: node.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
      controls.forEach((first, index) => {
        // Starting after `index` compares each pair once and never a control with itself.
        for (const second of controls.slice(index + 1)) {
          // A control nested in another always shares its area, which is not a collision.
          if (first.node.contains(second.node) || second.node.contains(first.node)) continue;
          // Length of the shared stretch, negative when there is a gap. Spans 10 to 60 and 50 to
          // 100 give 60 - 50 = 10; spans 10 to 60 and 70 to 110 give 60 - 70 = -10.
          const wide =
            Math.min(first.box.right, second.box.right) - Math.max(first.box.left, second.box.left);
          const high =
            Math.min(first.box.bottom, second.box.bottom) - Math.max(first.box.top, second.box.top);
          // Both directions must overlap, since controls side by side share their height without
          // touching. The 2 px allowance ignores rounding and borders that meet.
          if (wide > 2 && high > 2) found.push(`${name(first.node)} / ${name(second.node)}`);
        }
      });
    }
    return found;
  });
}

/** Elements sticking out past the right edge of the page or of an open dialog. */
async function overflowAt(page: Page, width: number): Promise<string[]> {
  // The new size stays in force after the call, so later steps that depend on a width must set it
  // themselves.
  await page.setViewportSize({ width, height: 844 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > window.innerWidth) {
      found.push(`page is ${root.scrollWidth}px wide in a ${window.innerWidth}px window`);
    }
    for (const dialog of Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))) {
      const box = dialog.getBoundingClientRect();
      // Catches a dialog that reaches past the window as well as one whose content is wider than
      // itself. The extra pixel absorbs fractional sizes.
      if (box.right > window.innerWidth + 1 || dialog.scrollWidth > dialog.clientWidth + 1) {
        found.push(`dialog "${dialog.getAttribute('aria-label') ?? ''}" is wider than the window`);
      }
    }
    // The app column hides its sideways overflow, which would cut content off unseen; a
    // full-width frame that clips is at fault, while narrow truncated lines are meant to.
    for (const frame of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const { overflowX } = getComputedStyle(frame);
      if (overflowX !== 'hidden' && overflowX !== 'clip') continue;
      // In a 360 px window, frames narrower than 358 px are passed over. A frame 360 px wide
      // holding 384 px of content is reported as clipping 24px.
      if (frame.clientWidth < window.innerWidth - 2) continue;
      if (frame.scrollWidth > frame.clientWidth + 1) {
        // On SVG elements `className` is an object and not a string, so it is converted before
        // being cut.
        const name = `${frame.tagName.toLowerCase()}.${frame.className.toString().slice(0, 80)}`;
        found.push(`${name} clips ${frame.scrollWidth - frame.clientWidth}px`);
      }
    }
    return found;
  });
}

async function seriousFaults(page: Page, scope?: string): Promise<string[]> {
  // The axe helper is typed against its own copy of the browser library's page.
  // Rules of WCAG 2.0 and 2.1 at levels A and AA plus axe's best practice, and the
  // check that a control's name holds its visible text (a voice-control user says it).
  let builder = new AxeBuilder({ page: page as unknown as AxePage })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  // Without a scope the whole page is audited, including whatever lies behind an overlay.
  if (scope) builder = builder.include(scope);
  const { violations } = await builder.analyze();
  // Skipped heading levels are a moderate fault to axe, but they break a screen reader's
  // outline of the screen, so they count here too.
  return violations
    .filter(
      (fault) =>
        fault.impact === 'serious' || fault.impact === 'critical' || fault.id === 'heading-order',
    )
    .flatMap((fault) =>
      fault.nodes.map((node) => {
        // Contrast checks carry the two colours in their data, which makes the message usable
        // without opening the page. Other rules have no `fgColor`, and their message is just the
        // rule and the start of the element's markup.
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor ?? '?'}` : '';
        return `${fault.id}${colours}: ${node.html.slice(0, 160)}`;
      }),
    );
}

/**
 * Taken from the helper's own constructor, so the cast follows whatever page type the installed
 * helper expects.
 */
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** The open dialog named `name`: the platform's modal dialog, or one drawn by hand. */
const dialogScope = (name: string) => `dialog[open], [role="dialog"][aria-label="${name}"]`;

/**
 * Each run of other characters becomes one dash: 'login dialog, sign in' gives
 * 'login-dialog-sign-in'.
 */
const fileName = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/**
 * The same screen redrawn in Hindi where it stands: the audit, the fit at both widths, and 200 %
 * text, whose taller lines must still keep the controls apart.
 */
async function inHindi(page: Page, name: string, scope: string | undefined) {
  // Hindi's texts are fetched when first chosen: a screen judged offline gets them first.
  const offline = await page.evaluate(() => !navigator.onLine);
  if (offline) await page.context().setOffline(false);
  await page.evaluate(
    (event) => window.dispatchEvent(new CustomEvent(event, { detail: 'hi' })),
    LANGUAGE_SWITCH_EVENT,
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  if (offline) {
    await page.context().setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: 'ऑफ़लाइन मोड' })).toBeVisible();
  }
  expect.soft(await seriousFaults(page, scope), 'Hindi: axe faults').toEqual([]);
  for (const width of [360, 430]) {
    expect.soft(await overflowAt(page, width), `Hindi at ${width}px`).toEqual([]);
  }
  await page.setViewportSize({ width: 360, height: 844 });
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  expect.soft(await overlapsAt(page), 'Hindi: controls on top of each other at 200 %').toEqual([]);
  expect.soft(await overflowAt(page, 360), 'Hindi: cut off at 200 % text').toEqual([]);
  await page.screenshot({ path: `test-results/a11y-${fileName(name)}-hindi-200-percent-360.png` });
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
}

for (const item of CASES) {
  test.describe(item.name, () => {
    if (item.userAgent) test.use({ userAgent: item.userAgent });

    test('is accessible and fits the phone in both themes', async ({ page }) => {
      test.setTimeout(120_000);
      for (const theme of THEMES) {
        await test.step(theme, async () => {
          await page.context().setOffline(false);
          if (theme === 'dark') {
            // A fresh device for the dark run, seeded with the stored theme. The store is
            // emptied as the page loads too: a running mock keeps saving itself until then.
            await page.addInitScript(() => {
              if (sessionStorage.getItem('__fresh')) return;
              localStorage.clear();
              sessionStorage.setItem('__fresh', '1');
            });
            await seedStorage(page, { marvo_theme: 'dark', [LANGUAGE_KEY]: storedLanguage('en') });
            await page.evaluate(() => {
              localStorage.clear();
              sessionStorage.clear();
            });
          }
          await page.setViewportSize({ width: 360, height: 844 });
          await start(page);
          const dark = await page.evaluate(() =>
            document.documentElement.classList.contains('dark'),
          );
          expect(dark, 'the page wears the seeded theme').toBe(theme === 'dark');
          if (item.student) await signIn(page);
          await item.open(page);
          if (item.dialog) {
            await expect(page.getByRole('dialog', { name: item.dialog })).toBeVisible();
          }
          // A screen is judged by itself: a passing reward toast is a case of its own.
          if (!item.scope) await expect(xpToast(page)).toHaveCount(0, { timeout: 6000 });

          const scope = item.scope ?? (item.dialog && dialogScope(item.dialog));
          expect
            .soft(await seriousFaults(page, scope || undefined), `${theme}: axe faults`)
            .toEqual([]);
          if (theme === 'dark') {
            await page.screenshot({
              path: `test-results/a11y-${fileName(item.name)}-dark-360.png`,
            });
          }
          for (const width of [360, 430]) {
            expect.soft(await overflowAt(page, width), `${theme} at ${width}px`).toEqual([]);
          }
          if (theme === 'light') {
            // Twice the text size, as a phone's largest font setting gives: controls keep
            // their own place instead of sitting on each other, and nothing runs off the side.
            await page.setViewportSize({ width: 360, height: 844 });
            await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
            expect
              .soft(await overlapsAt(page), 'controls on top of each other at 200 % text')
              .toEqual([]);
            expect.soft(await overflowAt(page, 360), 'cut off at 200 % text').toEqual([]);
            await page.screenshot({
              path: `test-results/a11y-${fileName(item.name)}-200-percent-360.png`,
            });
            await page.evaluate(() => (document.documentElement.style.fontSize = ''));
            await inHindi(page, item.name, scope || undefined);
          }
        });
      }
    });
  });
}

test.describe('at 430 px in the light theme', () => {
  test.use({ viewport: { width: 430, height: 932 } });

  test('course details, its action bar over the page included, has no serious fault', async ({
    page,
  }) => {
    await start(page);
    await openDetails(page, DEVU);
    await expect(page.getByRole('button', { name: /^Enroll Now \(₹/ })).toBeVisible();
    // The bar is see-through a little: it is judged over each part of the page it passes.
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    for (let top = 0; top < height; top += 400) {
      await page.evaluate((y) => window.scrollTo(0, y), top);
      expect.soft(await seriousFaults(page, '.sticky.bottom-0'), `scrolled to ${top}`).toEqual([]);
    }
  });
});
