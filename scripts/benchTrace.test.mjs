/*
 * Checks the figures read from a browser trace against small hand-built event lists whose answers
 * can be worked out on paper. One base list holds the navigations and paints of a single start;
 * the cases add main-thread tasks or rendering marks to it and compare only the fields they are
 * about. Times are written in milliseconds from navigation and turned into trace microseconds by
 * one helper, so expected values can be read straight off the inputs.
 */
import { describe, expect, it } from 'vitest';
import { traceFigures } from './benchTrace.mjs';

// A start in trace time (microseconds): navigation at 1 s, first paint 100 ms later.
const MAIN = { pid: 7, tid: 1 };
/**
 * Navigation sits at 1,000,000 rather than 0, so a figure that forgot to subtract it would show:
 * at(400) is 1,400,000.
 */
const at = (ms) => 1_000_000 + ms * 1000;
const task = (fromMs, forMs, where = MAIN) => ({
  ...where,
  name: 'RunTask',
  ph: 'X',
  ts: at(fromMs),
  dur: forMs * 1000,
});
const mark = (name, ms, where = MAIN) => ({
  ...where,
  name,
  ph: 'X',
  ts: at(ms),
  dur: 100,
  args: { frame: 'F' },
});
const OPTIONS = { windowMs: 3500, blockingMs: 5500, splashMs: 2800 };

/**
 * The order matters to the last test, which takes the first two events as a trace that has
 * navigations but no paint.
 */
const start = [
  // an earlier navigation in the same renderer is not the start measured
  { ...MAIN, name: 'navigationStart', ph: 'R', ts: at(-500), args: { frame: 'F' } },
  { ...MAIN, name: 'navigationStart', ph: 'R', ts: at(0), args: { frame: 'F' } },
  { ...MAIN, name: 'firstContentfulPaint', ph: 'R', ts: at(100), args: { frame: 'F' } },
  {
    ...MAIN,
    name: 'largestContentfulPaint::Candidate',
    ph: 'R',
    ts: at(100),
    args: { frame: 'F' },
  },
  {
    ...MAIN,
    name: 'largestContentfulPaint::Candidate',
    ph: 'R',
    ts: at(400),
    args: { frame: 'F' },
  },
  // home's own paint once the splash has left
  {
    ...MAIN,
    name: 'largestContentfulPaint::Candidate',
    ph: 'R',
    ts: at(3100),
    args: { frame: 'F' },
  },
];

describe("a start's figures from its trace", () => {
  // With the splash ending at 2800 ms, the candidate at 400 is the last one before it and gives
  // lcp; the one at 3100 falls after it and gives browserLcp.
  it('times paints from the navigation and keeps the start screen apart from home', () => {
    expect(traceFigures(start, OPTIONS)).toMatchObject({ fcp: 100, lcp: 400, browserLcp: 3100 });
  });

  // Each row ends with the expected mainThread and tbt in ms. The task from 40 to 200 is busy for
  // 160; 100 of that follows the paint at 100, and 50 is over the 50 ms allowance. The task from
  // 3400 to 3700 is busy for 100 up to the window's end at 3500, yet blocks for 300 - 50 = 250.
  it.each([
    ['a task before first paint blocks nothing', [task(0, 90)], 90, 0],
    ['a task across first paint blocks only with its part after it', [task(40, 160)], 160, 50],
    [
      'a task past the window blocks in full but is busy only up to its end',
      [task(3400, 300)],
      100,
      250,
    ],
    ['a task after the blocking span is not counted', [task(5600, 200)], 0, 0],
    ['another thread is not the main thread', [task(500, 300, { pid: 7, tid: 2 })], 0, 0],
    ['another renderer is not the page', [task(500, 300, { pid: 8, tid: 1 })], 0, 0],
  ])('%s', (_, tasks, mainThread, tbt) => {
    expect(traceFigures([...start, ...tasks], OPTIONS)).toMatchObject({ mainThread, tbt });
  });

  // Only the first three marks count: PaintImage is a different name from Paint, 3600 ms lies past
  // the 3500 ms window, and the last layout runs on another thread.
  it('counts style, layout and paint on the main thread within the window, image paints apart', () => {
    const events = [
      ...start,
      mark('UpdateLayoutTree', 200),
      mark('Layout', 210),
      mark('Paint', 220),
      mark('PaintImage', 221),
      mark('Paint', 3600),
      mark('Layout', 300, { pid: 7, tid: 2 }),
    ];
    expect(traceFigures(events, OPTIONS)).toMatchObject({ styles: 1, layouts: 1, paints: 1 });
  });

  it('gives no figures for a trace without a first paint', () => {
    expect(traceFigures(start.slice(0, 2), OPTIONS)).toBeNull();
  });
});
