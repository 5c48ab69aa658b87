/*
 * Runs the splash against a fake clock and checks its timetable, its early ends and how it takes
 * over the copy already in the page. The copy is read from the real `index.html`, so a change to
 * the markup on one side alone fails here. Times are checked on both sides of a limit: nothing one
 * millisecond before, the call at the limit itself. Leaving and handing over are separate moments,
 * with the fade between them.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { readFileSync } from 'node:fs';
import {
  LaunchSplash,
  PAGE_SPLASH_HOST_ID,
  PAGE_SPLASH_ID,
  PAGE_SPLASH_SKIP_MARK,
  SPLASH_FADE_MS,
  SPLASH_SKIP_MS,
  SplashSlot,
} from './LaunchSplash';
import { SPLASH_BRIEF_MIN_MS } from '../core/timers';
import { activateLanguage, DEFAULT_CHOICE } from '../core/i18n';
import { LANGUAGE_KEY } from '../core/storageKeys';
import { catalogueWords, withSplashLanguage } from '../../scripts/vite-splash-language';

// The fake clock must be in place before a splash is rendered, or its timers would be set on the
// real one.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so timers the splash still holds are cleared
  // on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that state set by a timer is drawn before the next expectation reads the
 * page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function progress(): string | null {
  // `hidden` is needed because the progress is also read while the splash fades, when it is out of
  // the accessibility tree and a plain role query would miss it.
  return screen.getByRole('progressbar', { hidden: true }).getAttribute('aria-valuenow');
}

describe('LaunchSplash', () => {
  // Each row is the exact moment a step begins, so a step that came even one millisecond late
  // would still show the row before it.
  it.each([
    [0, '15', 'Initializing DEVU Portal...'],
    [600, '45', 'Connecting to your institute’s batches...'],
    [1400, '80', 'Loading REDOV Syllabus & Current Affairs...'],
    [2200, '100', 'Welcome to Vantora!'],
  ])('at %d ms shows %s%% and its status line', (ms, percent, status) => {
    render(<LaunchSplash onDismiss={() => undefined} />);
    advance(ms);
    expect(progress()).toBe(percent);
    expect(screen.getByText(status)).toBeTruthy();
  });

  it('starts leaving after 2.8 s and hands over 400 ms later, once', () => {
    const onDismiss = vi.fn();
    render(<LaunchSplash onDismiss={onDismiss} />);
    // The clock adds up across the calls: 2799 + 1 = 2800 starts the fade, and 399 + 1 more hands
    // over at 3200. The last ten seconds show that no leftover timer calls a second time.
    advance(2799);
    expect(screen.getByRole('dialog', { name: 'Vantora is starting' })).toBeTruthy();
    advance(1);
    // fading out: no longer offered to taps or to a screen reader
    expect(screen.queryByRole('dialog')).toBeNull();
    advance(399);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('honours a shorter auto-dismiss delay', () => {
    const onDismiss = vi.fn();
    render(<LaunchSplash onDismiss={onDismiss} autoDismissDelayMs={1000} />);
    // 1000 ms of waiting plus the same 400 ms fade.
    advance(1400);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter Dashboard →', /Enter Dashboard/],
    ['the emblem', /Vantora Official Logo/],
  ])(
    'a tap on %s one second in ends it 250 ms later with the progress still at 45',
    (_name, control) => {
      const onDismiss = vi.fn();
      render(<LaunchSplash onDismiss={onDismiss} />);
      // One second lies between the steps at 600 and 1400, so the bar stands at 45. The tap ends
      // the splash at 1250 and must not push the bar to 100 on the way out.
      advance(1000);
      fireEvent.click(screen.getByRole('button', { name: control }));
      expect(screen.queryByRole('dialog')).toBeNull();
      advance(249);
      expect(onDismiss).not.toHaveBeenCalled();
      advance(1);
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(progress()).toBe('45');
      // A second tap during or after the fade must not hand over again. The button has to be asked
      // for with `hidden`, since the splash no longer counts as visible to role queries.
      fireEvent.click(screen.getByRole('button', { name: /Enter Dashboard/, hidden: true }));
      advance(10_000);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('stops its schedule when the root removes it', () => {
    const onDismiss = vi.fn();
    const { unmount } = render(<LaunchSplash onDismiss={onDismiss} />);
    advance(500);
    unmount();
    advance(10_000);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('falls back to the app icon when the emblem fails to load', () => {
    render(<LaunchSplash onDismiss={() => undefined} />);
    const emblem = screen.getByAltText('Vantora Official Logo');
    // The load failure is fired by hand, so the test does not depend on an image being fetched.
    fireEvent.error(emblem);
    expect(emblem.getAttribute('src')).toBe('/app-icon.png');
  });

  it('falls back without the modern picture source, so a broken emblem is not asked for again', () => {
    const { container } = render(<LaunchSplash onDismiss={() => undefined} />);
    expect(container.querySelector('source')?.getAttribute('srcset')).toBe('/vantora_emblem.webp');
    fireEvent.error(screen.getByAltText('Vantora Official Logo'));
    expect(container.querySelector('source')).toBeNull();
  });
});

/**
 * Tag, attributes (the page copy's id, the drawn width and the bar's running mark, which the
 * schedule sets once it starts, aside) and text, depth first.
 */
function shape(node: Node): string {
  // Text is quoted, so whitespace between elements counts as a difference too. Comments give an
  // empty string and are filtered out below, which lets the page's markup carry notes the
  // component has no counterpart for.
  if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
  if (!(node instanceof Element)) return '';
  // Sorted because the order of attributes means nothing, yet differs easily between hand-written
  // markup and a render. For example, `<p role="status" class="a">` and the same tag with its
  // attributes swapped both start as `<p class=a role=status>`.
  const attributes = [...node.attributes]
    .filter((attribute) => attribute.name !== 'id' && attribute.name !== 'style')
    .map((attribute) => `${attribute.name}=${attribute.value.replace(' vt-splash-fill-run', '')}`)
    .sort();
  const children = [...node.childNodes].map(shape).filter(Boolean);
  return `<${node.tagName.toLowerCase()} ${attributes.join(' ')}>${children.join('')}</>`;
}

describe('the page copy of the splash', () => {
  const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');

  it('is the first frame of the splash, so the app takes over without a visible change', () => {
    const copy = page.getElementById(PAGE_SPLASH_ID);
    expect(copy).not.toBeNull();
    const { container } = render(<LaunchSplash onDismiss={() => undefined} />);
    expect(shape(copy as Element)).toBe(shape(container.firstElementChild as Element));
  });

  it('is, reworded by the page for a student who chose Hindi, the first frame of the Hindi splash', async () => {
    // The Hindi words and the script that puts them in are added to the page at build time, so the
    // test runs that same step on the source page first.
    const built = withSplashLanguage(
      readFileSync('index.html', 'utf8'),
      catalogueWords(readFileSync('src/locales/hi.po', 'utf8')),
      readFileSync('src/devanagari-words.css', 'utf8'),
    );
    // Finds the script by its opening comment and captures the body without the tags. Rewording
    // that comment in the page breaks this match.
    const step =
      /<script>\s*(\(function \(\) \{\s*\/\/ a student who chose Hindi[\s\S]*?)<\/script>/.exec(
        built,
      )?.[1];
    const parsed = new DOMParser().parseFromString(built, 'text/html');
    document.body.replaceChildren(parsed.getElementById(PAGE_SPLASH_HOST_ID) as Node);
    // The script reads the stored choice when it runs, so the choice and the host element must
    // both be in place before that.
    localStorage.setItem(LANGUAGE_KEY, JSON.stringify({ language: 'hi', digits: 'latin' }));
    try {
      // Scripts in a document made by `DOMParser` don't run, so the step is run by hand. An
      // unmatched script becomes an empty function, and the label check after it then shows that
      // nothing was reworded.
      new Function(step ?? '')();
      const copy = document.getElementById(PAGE_SPLASH_ID) as Element;
      expect(copy.getAttribute('aria-label')).toBe('Vantora शुरू हो रहा है');
      // The component takes its words from the active language, so Hindi must be active before the
      // render it is compared with.
      await activateLanguage({ language: 'hi', digits: 'latin' });
      const { container } = render(<LaunchSplash onDismiss={() => undefined} />);
      expect(shape(copy)).toBe(shape(container.firstElementChild as Element));
    } finally {
      // Done in `finally` so that a failed expectation can't leave Hindi on for the later tests,
      // which look elements up by their English names.
      localStorage.clear();
      await activateLanguage(DEFAULT_CHOICE);
    }
  });

  it('is taken over where it stands: the same elements, its buttons working, removed at the end', () => {
    const html = readFileSync('index.html', 'utf8');
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    document.body.replaceChildren(parsed.getElementById(PAGE_SPLASH_HOST_ID) as Node);
    // Taken before the render, so the `toBe` below proves the very same element was kept and not
    // replaced by one that looks alike.
    const emblem = document.querySelector('img');
    const onDismiss = vi.fn();
    const { unmount } = render(<SplashSlot onDismiss={onDismiss} />);
    expect(screen.getAllByRole('dialog', { name: 'Vantora is starting' })).toHaveLength(1);
    expect(screen.getByAltText('Vantora Official Logo')).toBe(emblem);
    advance(600);
    expect(progress()).toBe('45');
    fireEvent.click(screen.getByRole('button', { name: /Enter Dashboard/ }));
    advance(SPLASH_SKIP_MS);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    unmount();
    expect(document.getElementById(PAGE_SPLASH_HOST_ID)).toBeNull();
  });

  // The marks are functions so that `Date.now()` is read inside the test, on its fake clock, and
  // not when the table is built. A tap 100 ms old leaves 250 - 100 = 150 ms to wait; one 5000 ms
  // old has used up the whole delay, so 0 is left. An empty mark gives no time, and the full delay
  // counts from the start.
  it.each([
    ['of unknown time', () => '', SPLASH_SKIP_MS],
    ['100 ms before the app ran', () => String(Date.now() - 100), SPLASH_SKIP_MS - 100],
    ['long before the app ran', () => String(Date.now() - 5000), 0],
  ])('honours a tap on the page copy %s, counted from the tap', (_when, mark, handsOverAt) => {
    const host = document.createElement('div');
    host.id = PAGE_SPLASH_HOST_ID;
    host.setAttribute(PAGE_SPLASH_SKIP_MARK, mark());
    document.body.replaceChildren(host);
    const onDismiss = vi.fn();
    render(<SplashSlot onDismiss={onDismiss} />);
    if (handsOverAt > 0) {
      advance(handsOverAt - 1);
      expect(onDismiss).not.toHaveBeenCalled();
    }
    // With nothing left to wait, this single millisecond is what lets the handover happen.
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws its own where the page has none, and clears a stray page copy', () => {
    // A copy without its host element can't be taken over. It has to go, or the page would show
    // two splashes.
    const stray = document.createElement('div');
    stray.id = PAGE_SPLASH_ID;
    document.body.replaceChildren(stray);
    render(<SplashSlot onDismiss={() => undefined} />);
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
    expect(screen.getAllByRole('dialog', { name: 'Vantora is starting' })).toHaveLength(1);
  });
});

describe('a returning start', () => {
  it.each([
    ['home ready at once', 0, SPLASH_BRIEF_MIN_MS],
    ['home ready after a second', 1000, 1000],
  ])(
    '%s: leaves at %d ms after ready, never before the brief minimum',
    (_name, readyAt, leavesAt) => {
      const onLeave = vi.fn();
      const onDismiss = vi.fn();
      const view = (homeReady: boolean) => (
        <LaunchSplash brief homeReady={homeReady} onLeave={onLeave} onDismiss={onDismiss} />
      );
      const { rerender } = render(view(readyAt === 0));
      if (readyAt > 0) {
        // Past the brief minimum only `homeReady` holds the splash back, so `onLeave` comes with
        // the rerender itself, without moving the clock. Ready from the start, it is the minimum
        // that holds it back instead.
        advance(readyAt);
        expect(onLeave).not.toHaveBeenCalled();
        rerender(view(true));
      } else {
        advance(leavesAt - 1);
        expect(onLeave).not.toHaveBeenCalled();
        advance(1);
      }
      expect(onLeave).toHaveBeenCalledTimes(1);
      advance(SPLASH_FADE_MS);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the whole schedule on the first start of a build', () => {
    const onLeave = vi.fn();
    // `homeReady` without `brief` shortens nothing: the splash still leaves at 2800 ms.
    render(<LaunchSplash homeReady onLeave={onLeave} onDismiss={() => undefined} />);
    advance(2799);
    expect(onLeave).not.toHaveBeenCalled();
    advance(1);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
