// Reading one start's figures from the browser's trace, for the bench.

/**
 * The figures of one load from the browser's own trace: first and largest contentful paint from
 * navigation start, total blocking time (the part of every main-thread task beyond 50 ms, from
 * first paint on, a task that began before it clipped there, up to `blockingMs`), and the
 * main thread's busy time with its style, layout and paint counts over the first `windowMs`; the
 * start screen's LCP is its last candidate before `splashMs`.
 */
export function traceFigures(events, { windowMs, blockingMs, splashMs }) {
  const fcp = events.find((event) => event.name === 'firstContentfulPaint');
  if (!fcp) return null;
  const frame = fcp.args?.frame;
  const navigation = events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        event.pid === fcp.pid &&
        (frame === undefined || event.args?.frame === frame) &&
        event.ts <= fcp.ts,
    )
    .sort((a, b) => b.ts - a.ts)[0];
  if (!navigation) return null;
  const origin = navigation.ts;
  const windowEnd = origin + windowMs * 1000;
  const candidates = events.filter(
    (event) =>
      event.name === 'largestContentfulPaint::Candidate' &&
      event.pid === fcp.pid &&
      (frame === undefined || event.args?.frame === frame),
  );
  // The start screen's largest paint: what the student sees while the splash shows. Home's own
  // largest paint, once the splash leaves (the browser's LCP), is reported beside it.
  const splashEnd = origin + splashMs * 1000;
  const during = candidates.filter((event) => event.ts < splashEnd).map((event) => event.ts);
  const after = candidates.filter((event) => event.ts >= splashEnd).map((event) => event.ts);
  const lcp = during.length ? Math.max(...during) : fcp.ts;
  // the browser's own LCP: its last candidate, home's once the splash has left
  const browserLcp = after.length ? Math.max(...after) : lcp;
  const onMain = (event) => event.pid === fcp.pid && event.tid === fcp.tid && event.ph === 'X';
  const blockingEnd = origin + blockingMs * 1000;
  const tasks = events.filter(
    (event) => onMain(event) && event.name === 'RunTask' && event.ts < blockingEnd,
  );
  let busy = 0;
  let blocking = 0;
  for (const task of tasks) {
    const start = Math.max(task.ts, origin);
    const end = Math.min(task.ts + (task.dur ?? 0), windowEnd);
    if (end > start) busy += end - start;
    const afterPaint = task.ts + (task.dur ?? 0) - Math.max(task.ts, fcp.ts);
    if (afterPaint > 50_000) blocking += afterPaint - 50_000;
  }
  const count = (...names) =>
    events.filter(
      (event) =>
        onMain(event) && names.includes(event.name) && event.ts >= origin && event.ts < windowEnd,
    ).length;
  return {
    fcp: (fcp.ts - origin) / 1000,
    lcp: (lcp - origin) / 1000,
    browserLcp: (browserLcp - origin) / 1000,
    tbt: blocking / 1000,
    mainThread: busy / 1000,
    styles: count('UpdateLayoutTree'),
    layouts: count('Layout'),
    paints: count('Paint'),
  };
}
