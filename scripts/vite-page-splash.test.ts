/*
 * Checks the page rewriting as plain text, and the generated loader step by running it against
 * hand-made browser objects. The small page below goes through loadAfterFirstPaint for the text
 * checks, while runStep takes the script out of appLoader and records what it appends and which
 * timers it sets. No real frame is needed: a test decides when the paint callback fires and when a
 * timer runs. The font preload links are checked apart from both, from a list of file names.
 */
import { describe, it, expect } from 'vitest';
import {
  appLoader,
  facePreloads,
  loadAfterFirstPaint,
  SKIP_MARK,
  SPLASH_END,
  UNDRAWN_LOAD_MS,
} from './vite-page-splash';

describe('loading the app after the first paint', () => {
  // Holds the end mark and exactly one module script, since loadAfterFirstPaint returns the page
  // untouched when either condition fails.
  const page = `<html><head>\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n    <link rel="modulepreload" crossorigin href="/assets/vendor-2.js">\n    <link rel="stylesheet" crossorigin href="/assets/index-3.css">\n    <link rel="icon" href="/i.png">\n</head><body><div id="boot-splash"></div>\n    ${SPLASH_END}\n<div id="app"></div>\n</body></html>`;

  it('leaves no script or style sheet that would run or block before the splash paints', () => {
    const loaded = loadAfterFirstPaint(page);
    expect(loaded).not.toMatch(/<script type="module"/);
    expect(loaded).not.toMatch(/rel="stylesheet"/);
    // fetching ahead does not hold up the paint, so it stays
    expect(loaded).toContain('rel="modulepreload"');
    expect(loaded.indexOf('/i.png')).toBeLessThan(loaded.indexOf('boot-splash'));
  });

  it('asks for the style sheet and then the module from one step at the end of the page', () => {
    const loaded = loadAfterFirstPaint(page);
    // Searching from the end mark on keeps anything left in the head from counting as part of the
    // step.
    const step = loaded.slice(loaded.indexOf(SPLASH_END));
    expect(step.indexOf('"/assets/index-3.css"')).toBeGreaterThan(0);
    // The sheet has to be asked for first, so its address must come earlier in the step than the
    // module's.
    expect(step.indexOf('"/assets/index-1.js"')).toBeGreaterThan(step.indexOf('index-3.css'));
    expect(step.indexOf('</script>')).toBeLessThan(step.indexOf('</body>'));
  });

  /** Runs the loader step in a stand-in page; `paint` draws the first frame. */
  function runStep(page: { hidden?: boolean; observes?: boolean; host?: object }) {
    // The head and the body push to one list, so the order between style sheets and script can be
    // checked.
    const appended: string[] = [];
    const timers: Array<[() => void, number]> = [];
    // Stays null until the step calls observe, so paint() does nothing when the observer could not
    // be made.
    let painted: (() => void) | null = null;
    const element = () => ({ setAttribute: () => undefined }) as never;
    const document = {
      visibilityState: page.hidden ? 'hidden' : 'visible',
      getElementById: () => page.host ?? null,
      addEventListener: () => undefined,
      createElement: element,
      head: { appendChild: (node: { href: string }) => appended.push(node.href) },
      body: { appendChild: (node: { src: string }) => appended.push(node.src) },
    };
    // Throwing from the constructor sends the step into its catch branch, where it falls back on a
    // timer.
    function PerformanceObserver(this: unknown, callback: (list: unknown, o: unknown) => void) {
      if (!page.observes) throw new TypeError('paint entries are not supported');
      return { observe: () => (painted = () => callback([], { disconnect: () => undefined })) };
    }
    // Takes the code out of its script tags, because the Function constructor accepts only the
    // body.
    const step = /<script>([\s\S]*?)<\/script>/.exec(appLoader(['/a.css'], '/a.js'))?.[1] ?? '';
    // The three parameters shadow the globals of the same names, so the step reaches these objects
    // without any global being replaced.
    new Function('document', 'PerformanceObserver', 'setTimeout', step)(
      document,
      PerformanceObserver,
      (run: () => void, ms: number) => timers.push([run, ms]),
    );
    return {
      appended,
      timers,
      // Since disconnect does nothing here, a second call delivers the callback again, and the
      // step's own started flag alone must prevent a second load.
      paint: () => (painted as (() => void) | null)?.(),
    };
  }

  it('asks for the app once the first frame is painted, and only once', () => {
    const page = runStep({ observes: true });
    expect(page.appended).toEqual([]);
    page.paint();
    page.paint();
    expect(page.appended).toEqual(['/a.css', '/a.js']);
    expect(page.timers).toEqual([]);
  });

  // The last column is the number of timers expected. A hidden page starts at once and its
  // observer is still made, so there are 0; without paint entries the constructor throws, which
  // leaves 1 timer of UNDRAWN_LOAD_MS.
  it.each([
    ['a page opened in the background asks at once', { hidden: true, observes: true }, 0],
    ['a browser that cannot tell of paints asks after a short wait', { observes: false }, 1],
  ])('%s', (_name, setting, waits) => {
    const page = runStep(setting);
    expect(page.timers.map(([, ms]) => ms)).toEqual(waits ? [UNDRAWN_LOAD_MS] : []);
    page.timers.forEach(([run]) => run());
    expect(page.appended).toEqual(['/a.css', '/a.js']);
  });

  it('keeps the time of the first tap on a button of the splash made before the app runs', () => {
    const marks = new Map<string, string>();
    type Listener = (event: unknown) => void;
    let onClick: Listener = () => undefined;
    // Backs the host's attributes with a map and keeps the click listener, so taps can be sent
    // without a DOM.
    const host = {
      addEventListener: (_type: string, listener: Listener) => (onClick = listener),
      hasAttribute: (name: string) => marks.has(name),
      setAttribute: (name: string, value: string) => marks.set(name, value),
    };
    runStep({ observes: true, host });
    const tap = (onButton: boolean) =>
      onClick({ target: { closest: () => (onButton ? {} : null) } });
    tap(false);
    expect(marks.has(SKIP_MARK)).toBe(false);
    const before = Date.now();
    tap(true);
    const first = Number(marks.get(SKIP_MARK));
    expect(first).toBeGreaterThanOrEqual(before);
    expect(first).toBeLessThanOrEqual(Date.now());
    // A value no clock would give now makes a second write visible even when both taps fall in the
    // same millisecond.
    marks.set(SKIP_MARK, '1');
    tap(true);
    expect(marks.get(SKIP_MARK)).toBe('1');
  });

  it('leaves a page without the splash as it is', () => {
    const plain = '<head><script type="module" src="/a.js"></script></head><body></body>';
    expect(loadAfterFirstPaint(plain)).toBe(plain);
  });
});

describe('the text faces fetched with the page', () => {
  it('preloads only the regular, semibold and bold faces of the built files', () => {
    // Of these six, the plain woff, the latin-ext face, the symbols font and the script must drop
    // out. The 700 face is listed before the 400 one to show that the links come out sorted.
    const links = facePreloads([
      'assets/index-1.js',
      'assets/inter-latin-700-normal-Yt3a.woff2',
      'assets/inter-latin-400-normal-C38f.woff2',
      'assets/inter-latin-400-normal-C38f.woff',
      'assets/inter-latin-ext-400-normal-X.woff2',
      'fonts/vantora-symbols.woff2',
    ]);
    expect([...links.matchAll(/href="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '/assets/inter-latin-400-normal-C38f.woff2',
      '/assets/inter-latin-700-normal-Yt3a.woff2',
    ]);
    expect(links).toContain('as="font" type="font/woff2" crossorigin');
  });
});
