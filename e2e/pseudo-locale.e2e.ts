// Every converted screen and dialog redrawn in the pseudo-locale (each catalogue text accented
// and 40 % longer): a text shown without accents came from no catalogue, unless it is the site's
// or the student's own; and no control may clip its words, leave the phone or cover another.
import { readFileSync, readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO_STUDENT, signInThroughDialog } from './fixtures';
import {
  DEVU,
  nav,
  openArticle,
  openCourseTestsTab,
  openHandouts,
  openLectureOfflineTab,
  openProfileOfflineTab,
  placeCashOrder,
  startMock,
} from './screenOpeners';
import { catalogueSources } from '../scripts/vite-pseudo-locale.ts';

/**
 * Fired on window by toPseudoLocale. The name has to match what the app listens for; otherwise the
 * language of the html element stays as it was and the wait there times out.
 */
const PSEUDO_EVENT = 'vantora:pseudo-locale';
// The app's version, as the site's texts are: not a text of the catalogue.
const APP_VERSION = 'v2.4.1 (Build 2026.1)';

/**
 * contentTexts pairs quotes, so an apostrophe inside a comment would open a false string. Block
 * comments go first, then lines that hold nothing but a // comment. A // after code stays, which
 * keeps an address inside a string whole.
 */
const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/**
 * The institute's example content the app ships (shown as the site's would be), and the names of
 * the exams it files courses under.
 */
function contentTexts(): string[] {
  // The path is relative, so the tests have to be started from the project's root folder.
  const folder = 'src/content';
  const files = readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !file.includes('.test.'))
    .map((file) => `${folder}/${file}`);
  // Each match fills one of the three groups: single quotes, double quotes, or a template without
  // a dollar sign. The ?? chain picks the filled one, and an empty literal gives '', which
  // faultsOnScreen drops later.
  return [...files, 'src/catalog/catalog.ts']
    .flatMap((file) => [
      ...withoutComments(readFileSync(file, 'utf8')).matchAll(
        /'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|`([^`$]*)`/g,
      ),
    ])
    .map((m) => m[1] ?? m[2] ?? m[3] ?? '');
}

/** Every text the site sent while the test ran: what it shows is the site's, not the app's. */
function siteTexts(page: Page): string[] {
  // The array is returned at once, still empty, and the listener fills it as responses arrive. A
  // caller has to register it before the app opens and read it after the screen is drawn.
  const seen: string[] = [];
  // Walks nested JSON to any depth and keeps the string values. Object keys, numbers, booleans and
  // null are passed over.
  const collect = (value: unknown): void => {
    if (typeof value === 'string') seen.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', async (response) => {
    if (!/\/wp-json\//.test(response.url())) return;
    try {
      collect(await response.json());
    } catch {
      // not JSON: nothing shown from it
    }
  });
  return seen;
}

/**
 * Brings a site text and the same text read from the screen to one form, so that they can be
 * compared: 'Notes &amp; Tests…' becomes 'notes & tests'. The &amp; step has to precede the
 * general entity step, which would turn it into a space; coming first, it also lets a doubly
 * encoded &amp;#8211; end as a dash.
 */
const normal = (text: string) =>
  text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&#8211;/g, '–')
    .replace(/&#8217;/g, '’')
    .replace(/&[a-z#0-9]+;/gi, ' ')
    .replace(/[…]+$/, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/**
 * Accepts '5 Mar 2026' and '5 Mar 2026, 9:30 am'. It is anchored at both ends, so a sentence that
 * merely contains a date is not excused by it.
 */
const INTL_DATE =
  /^\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}(, \d{1,2}:\d{2}( [ap]m)?)?$/;

/**
 * One finding on a screen. The text is the unaccented wording, or the name of the control at
 * fault, two names joined by a slash for an overlap.
 */
interface Fault {
  kind: 'not from the catalogue' | 'clipped' | 'off the phone' | 'overlapping';
  text: string;
}

/** Texts without pseudo accents, and controls that clip, leave the phone or overlap. */
async function faultsOnScreen(page: Page, known: readonly string[]): Promise<Fault[]> {
  // This function runs in the browser and can't reach the variables or files of the test, so its
  // helpers are defined inside it. It returns layout faults already judged, but unaccented texts
  // raw: they are compared with the site's texts and the catalogue afterwards, on the Node side.
  const found = await page.evaluate(() => {
    // One accented letter anywhere is enough to count a text as the catalogue's: 'Ĥöɱé' passes,
    // 'Home' is collected.
    const ACCENTED = /[àƀçđéƒĝĥîĵķĺɱñöþǫŕšţûṽŵẋýžÀƁÇĐÉƑĜĤÎĴĶĹṀÑÖÞǪŔŠŢÛṼŴẊÝŽ]/;
    const faults: Array<{ kind: string; text: string }> = [];
    // Seen on the screen: a text only for screen readers (one pixel, clipped) is not laid out.
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // An element with display: none has an empty box and fails on size. One with visibility:
      // hidden keeps its box, so it needs the style test as well.
      return box.width > 2 && box.height > 2 && style.visibility !== 'hidden';
    };
    // The layer a control is drawn in: the page, or a bar, toast or dialog floating over it.
    const layer = (element: Element) => {
      // Climbs from the element itself to the nearest floating ancestor and returns that element,
      // or null for the plain page. Two controls share a layer when they get the same answer, so
      // two buttons in one dialog are compared and a dialog button and a page button are not.
      for (let at: Element | null = element; at; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'sticky' || at.matches('dialog, [popover]'))
          return at;
      }
      return null;
    };
    // Texts marked as written in a language of their own (the site's, the language names).
    const ownLanguage = (element: Element | null) => {
      // The html element carries a lang of its own, so without the second test every text would
      // count as marked and none would be checked.
      const marked = element?.closest('[lang]');
      return !!marked && marked !== document.documentElement;
    };
    const hidden = (element: Element | null) =>
      !!element?.closest('[aria-hidden="true"], .vt-icon, [inert]');
    const texts: string[] = [];
    // Visits text nodes, not elements, so a sentence broken by an inline tag is judged piece by
    // piece and each piece has to pass by itself.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      // Two Latin letters in a row are needed before a text is judged. Numbers, a lone option
      // letter such as 'A' and words in another script are therefore left out.
      if (!parent || !/[A-Za-z]{2}/.test(text) || hidden(parent) || ownLanguage(parent)) continue;
      if (!visible(parent) || parent.closest('script, style, noscript')) continue;
      if (!ACCENTED.test(text)) texts.push(text);
    }
    for (const element of document.querySelectorAll(
      '[aria-label], [placeholder], [alt], [title]',
    )) {
      // A platform's frame (the video service, the document viewer) names itself.
      if (element.matches('iframe')) continue;
      if (hidden(element) || ownLanguage(element) || !visible(element)) continue;
      // The walker above sees text nodes alone; these attributes also hold wording that is shown
      // or read out, so they get the same accent test.
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = element.getAttribute(name)?.trim() ?? '';
        if (/[A-Za-z]{2}/.test(value) && !ACCENTED.test(value)) texts.push(value);
      }
    }
    const controls = [
      ...document.querySelectorAll('button, a[href], input, select, textarea, [role="tab"]'),
    ].filter((element) => visible(element) && !hidden(element));
    // A control beyond the screen's edge can still be reached if an ancestor scrolls sideways, so
    // it is not reported as off the phone. The search starts at the parent, since the control's
    // own overflow doesn't move it.
    const scrollsSideways = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60);
    for (const control of controls) {
      const style = getComputedStyle(control);
      const box = control.getBoundingClientRect();
      // A control that ends its text with an ellipsis or clamps its lines shortens it by design
      // and is excused from the clipping test. With overflow visible the words spill out instead
      // of being cut, which is excused too. One pixel of slack absorbs rounding: at a client width
      // of 120, a scroll width of 121 passes and 122 is a fault.
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (
        !ellipsis &&
        control.scrollWidth > control.clientWidth + 1 &&
        style.overflowX !== 'visible'
      )
        faults.push({ kind: 'clipped', text: name(control) });
      // Measured sideways only, as a page may well be longer than the screen. In the 360 pixel
      // viewport a right edge at 361 passes and one at 362 is reported.
      if (!scrollsSideways(control) && (box.right > innerWidth + 1 || box.left < -1))
        faults.push({ kind: 'off the phone', text: name(control) });
    }
    // Starting j after i takes each pair once, so one overlap is not reported twice.
    for (let i = 0; i < controls.length; i += 1) {
      for (let j = i + 1; j < controls.length; j += 1) {
        const a = controls[i];
        const b = controls[j];
        if (!a || !b || a.contains(b) || b.contains(a)) continue;
        // A field's own show-password or clear button sits inside it.
        if (a.matches('input, textarea, select') || b.matches('input, textarea, select')) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        // Width and height of the shared area, negative when the boxes are apart. Boxes spanning 0
        // to 100 and 90 to 200 give 100 - 90 = 10 across. Both values must exceed 4, so neighbours
        // whose edges just touch are not faults.
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        // Bars, toasts and dialogs float over the page on purpose; only controls side by side.
        if (layer(a) === layer(b) && across > 4 && down > 4)
          faults.push({ kind: 'overlapping', text: `${name(a)} / ${name(b)}` });
      }
    }
    return { faults, texts };
  });
  const site = known.map(normal).filter((text) => text.length > 1);
  // Single words of the site's texts, for the last test in fromSite, where a shown text may be
  // pieced together from several of them.
  const siteWords = new Set(site.flatMap((text) => text.split(/[^\p{L}\p{N}]+/u)));
  const appTexts = new Set(catalogueSources(readFileSync('src/locales/hi.po', 'utf8')).map(normal));
  // The site's texts are shown whole, cut short, or shortened to names and initials.
  const fromSite = (text: string) => {
    // The order of the tests matters. The app's own wording is tried first and needs an exact
    // match among the site's texts; were the looser substring test first, a catalogue text 'Notes'
    // would be excused by any site title containing that word.
    const shown = normal(text);
    // A text of the app's own catalogue shown unaccented skipped it, unless the site sent it whole.
    if (appTexts.has(shown)) return site.includes(shown);
    // Covers a title cut short: normal has removed the trailing ellipsis, so 'kelvara gk cra' is
    // found inside 'kelvara gk crash course'. Here known is one normalised text, not the
    // function's parameter.
    if (site.some((known) => known.includes(shown))) return true;
    // A student's initials on an avatar.
    if (/^[A-Z]{1,3}$/.test(text.trim())) return true;
    // A date or time as Intl writes it in the locale shown: its month is the locale's, not a text.
    if (INTL_DATE.test(text.trim())) return true;
    const words = shown.split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 0);
    // Each shown word has to begin some word of the site's, in any order. 'KV Arith' passes if the
    // site sent 'KV Patwari Revenue & Arithmetic Mock': 'kv' matches whole and 'arith' starts
    // 'arithmetic'.
    return words.every((word) => [...siteWords].some((known) => known.startsWith(word)));
  };
  const untranslated = found.texts
    .filter((text) => !fromSite(text))
    .map((text) => ({ kind: 'not from the catalogue' as const, text }));
  return [...untranslated, ...(found.faults as Fault[])];
}

/**
 * Call it once the screen is open: the openers find their controls by English names, which no
 * longer match after the switch.
 */
async function toPseudoLocale(page: Page) {
  // The event name is passed as an argument because the function runs in the page, where the
  // constant doesn't exist.
  await page.evaluate((event) => window.dispatchEvent(new CustomEvent(event)), PSEUDO_EVENT);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-XA');
  // The lang attribute alone doesn't show that the words were redrawn, so this also waits until
  // the navigation no longer starts with the English 'Home'.
  await expect(page.locator('#main-navigation, main').first()).not.toContainText(/^Home/);
}

/** A built-in mock taken with one right and one wrong answer, its result on show. */
async function finishMock(page: Page) {
  await startMock(page);
  // A locator is looked up anew at each use, so this one pattern finds the first question and,
  // after Save & Next, the second.
  const question = page.getByRole('region', { name: /^Question \d+$/ });
  await question.getByRole('button', { name: /^A / }).click();
  await page.getByRole('button', { name: 'Save & Next' }).click();
  await question.getByRole('button', { name: /^D / }).click();
  // Without exact, the name would also match longer ones that contain 'Submit'.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Submit this test?' })
    .getByRole('button', { name: 'Submit Test' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Test Results & Analysis' })).toBeVisible();
}

async function openAttempts(page: Page) {
  await finishMock(page);
  await page
    .getByRole('dialog', { name: 'Test Results & Analysis' })
    .getByRole('button', { name: 'Done' })
    .click();
  await page.getByRole('button', { name: 'Attempts', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Attempts', level: 1 })).toBeVisible();
}

async function openMaterials(page: Page) {
  await nav(page, 'Materials');
  await expect(page.getByRole('heading', { name: 'Materials & Subject Handouts' })).toBeVisible();
}

async function signIn(page: Page) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The lookahead refuses 'Welcome, Guest', so the wait ends when the signed-in greeting is drawn,
  // not at the guest's one.
  await expect(page.getByRole('heading', { name: /^Welcome, (?!Guest)/ })).toBeVisible();
}

/**
 * One case of the loop at the end. The steps run in a fixed order: before, opening the app,
 * signing in if student is set, then open, then the switch to the pseudo-locale.
 */
interface Screen {
  /**
   * Goes into the test's title, which Playwright requires to be unique in a file, and into the
   * screenshot's name: 'home, signed in' is saved as pseudo-home-signed-in.png.
   */
  name: string;
  student?: boolean;
  /** Set up before the app opens (a site that fails). */
  before?: (page: Page) => Promise<void>;
  /**
   * Should end by waiting for something on the opened screen, because the switch and the measuring
   * follow directly.
   */
  open: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined },
  { name: 'home, signed in', student: true, open: async () => undefined },
  { name: 'courses', open: (page) => nav(page, 'Courses') },
  {
    name: 'course details',
    open: async (page) => {
      await nav(page, 'Courses');
      await page
        .getByRole('article', { name: DEVU })
        .getByRole('button', { name: 'Preview' })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: DEVU })).toBeVisible();
    },
  },
  { name: 'profile', open: (page) => nav(page, 'Profile') },
  { name: 'profile, signed in', student: true, open: (page) => nav(page, 'Profile') },
  {
    name: 'lecture player, signed in',
    student: true,
    open: async (page) => {
      await nav(page, 'Courses');
      await page
        .getByRole('article', { name: DEVU })
        .getByRole('button', { name: 'Continue Learning' })
        .click();
      await expect(page.getByRole('region', { name: 'Lecture Player' })).toBeVisible();
    },
  },
  { name: 'tests', open: (page) => nav(page, 'Tests') },
  {
    name: 'checkout dialog',
    student: true,
    open: async (page) => {
      await nav(page, 'Courses');
      await page
        .getByRole('article', { name: 'KV TET Paper I & II Batch' })
        .getByRole('button', { name: 'Enroll Now' })
        .click();
      await expect(page.getByRole('heading', { name: 'Secure In-App Checkout' })).toBeVisible();
    },
  },
  {
    name: 'free playlist dialog',
    student: true,
    open: async (page) => {
      await page.getByRole('button', { name: /Disaster Management for KVFS & ACF/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'login dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Student Login' })).toBeVisible();
    },
  },
  {
    name: 'login dialog, registration',
    open: async (page) => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: 'Create an Account' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'login dialog, a refused sign-in',
    // Signs in with nothing typed. The refusal is drawn in English before the switch, so a message
    // kept as finished text, not redrawn in the new language, would be reported.
    open: async (page) => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Student Login' });
      await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
      await expect(dialog.getByText('Please enter a valid Email or Username.')).toBeVisible();
    },
  },
  { name: 'materials', open: openMaterials },
  { name: 'materials, signed in', student: true, open: openMaterials },
  {
    name: 'materials, current affairs',
    student: true,
    open: async (page) => {
      await openMaterials(page);
      await page.getByRole('tab', { name: 'Current Affairs' }).click();
      await expect(page.getByRole('tab', { name: 'Current Affairs' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  { name: 'exam room', student: true, open: startMock },
  {
    name: 'early submit question',
    student: true,
    open: async (page) => {
      await startMock(page);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Submit this test?' })).toBeVisible();
    },
  },
  { name: 'test result dialog', student: true, open: finishMock },
  { name: 'attempts', student: true, open: openAttempts },
  {
    name: 'revision deck',
    student: true,
    open: async (page) => {
      await openAttempts(page);
      await page.getByRole('button', { name: 'Revision Deck' }).click();
      await expect(page.getByRole('heading', { name: 'Revision Deck', level: 1 })).toBeVisible();
    },
  },
  {
    name: 'notifications dialog',
    open: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Notifications & Alerts' })).toBeVisible();
    },
  },
  {
    name: 'mentor dialog',
    open: async (page) => {
      await nav(page, 'Courses');
      await page.getByRole('button', { name: 'Chat Now' }).click();
      await expect(page.getByRole('dialog', { name: 'DEVU Mentor Desk' })).toBeVisible();
    },
  },
  { name: 'checkout dialog after a cash order', student: true, open: placeCashOrder },
  { name: 'handouts reader', student: true, open: openHandouts },
  { name: 'article reader', student: true, open: openArticle },
  {
    name: 'home, the catalogue unreachable',
    // Has to be in place before the app opens, since a route does not affect requests already
    // answered. Aborting gives a network failure, not an error status from the site.
    before: async (page) => {
      await page.route('**/wp-json/app/v1/all-courses**', (route) => route.abort());
    },
    open: async (page) => {
      await expect(page.getByText('Network request failed')).toBeVisible();
    },
  },
  {
    name: 'course details tabs of notes and tests, signed in',
    student: true,
    open: openCourseTestsTab,
  },
  { name: 'lecture player notes and offline tabs', student: true, open: openLectureOfflineTab },
  { name: 'profile offline lectures tab', student: true, open: openProfileOfflineTab },
  {
    name: 'login dialog, password reset',
    open: async (page) => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'offline pill',
    open: async (page) => {
      // The pseudo-locale's texts are fetched first, as Hindi's would be before going offline.
      await toPseudoLocale(page);
      // The texts have to be loaded by now, because the loop calls toPseudoLocale once more after
      // this step, with the connection gone.
      await page.context().setOffline(true);
      // The pill's words are already accented here, so it is found by its dash, not by its English
      // wording.
      await expect(page.getByRole('status').filter({ hasText: /—/ })).toBeVisible();
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} shows only catalogue texts, and they fit, in the pseudo-locale`, async ({
    page,
  }) => {
    const fromSite = siteTexts(page);
    // A function, not a list, so that the site's texts are read at the final check, when the
    // responses have come in.
    const known = () => [
      ...contentTexts(),
      ...fromSite,
      DEMO_STUDENT.email,
      'VANTORA',
      APP_VERSION,
    ];
    await page.setViewportSize({ width: 360, height: 844 });
    await screen.before?.(page);
    await openApp(page);
    if (screen.student) {
      await signIn(page);
    }
    await screen.open(page);
    await toPseudoLocale(page);
    // Taken before the check, so a screen that fails still leaves its picture.
    await page.screenshot({
      path: `test-results/pseudo-${screen.name.replace(/[^a-z]+/gi, '-')}.png`,
      fullPage: true,
    });
    // Comparing with an empty list makes a failure print each fault with its kind and text.
    expect(await faultsOnScreen(page, known())).toEqual([]);
  });
}
