// Two small charts of our own for the results: time per question as bars, and
// the scores of this mock's attempts as a line. Plain SVG, no library.
import { t } from '@lingui/core/macro';
import type { ReviewStatus } from './scoring';
import { formatQuestionTime, type QuestionTiming } from './testAnalysis';

/**
 * SVG shapes need `fill-` classes, while the legend's HTML swatches use `bg-` classes. The colours
 * are therefore written twice, and a change here must be repeated in the `Legend` calls.
 */
const BAR_FILL: Record<ReviewStatus, string> = {
  correct: 'fill-emerald-500',
  wrong: 'fill-rose-500',
  skipped: 'fill-slate-400 dark:fill-slate-500',
};

// Looked up when drawn, in the language shown then.
const STATUS_WORD: Record<ReviewStatus, string> = {
  get correct() {
    return t`correct`;
  },
  get wrong() {
    return t`wrong`;
  },
  get skipped() {
    return t`skipped`;
  },
};

/**
 * These are viewBox units, not pixels: the SVG stretches to the width of its container. `LABEL_H`
 * is the strip under the baseline that holds the question numbers.
 */
const CHART_W = 300;
const CHART_H = 120;
const LABEL_H = 16;

export function TimePerQuestionChart({ timings }: { timings: readonly QuestionTiming[] }) {
  // The floor of 1 keeps the height division valid when no time was recorded, and gives a finite
  // result for an empty list, where `Math.max` alone would return -Infinity.
  const longest = Math.max(1, ...timings.map((timing) => timing.seconds));
  // Ten questions get 30 units each: a bar of 18 with a gap of 6 on either side.
  const slot = CHART_W / Math.max(1, timings.length);
  const barW = slot * 0.6;
  // The 12 units held back leave room above the tallest bar for its seconds figure: 120 - 16 - 12
  // = 92.
  const plotH = CHART_H - LABEL_H - 12;
  // An element with role `img` is read as one image, so its inner texts are not announced. This
  // label therefore spells out each question's time and status, which the bars show only by height
  // and colour.
  const label =
    t`Time per Question:` +
    ' ' +
    timings
      .map((timing) => {
        const time = formatQuestionTime(timing.seconds);
        const status = STATUS_WORD[timing.status];
        return t`Question ${timing.id}, ${time}, ${status}`;
      })
      .join('; ');
  return (
    <figure class="mt-2">
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${CHART_W} ${CHART_H}`}
        class="h-auto w-full text-slate-600 dark:text-slate-300"
      >
        {timings.map((timing, index) => {
          // With a longest time of 90 seconds, 45 seconds gives 46 units. One second would give
          // about 1, so it is raised to 2 to stay visible. Zero seconds draws no bar and no
          // figure.
          const h = timing.seconds > 0 ? Math.max(2, (timing.seconds / longest) * plotH) : 0;
          const x = index * slot + (slot - barW) / 2;
          // SVG's y axis runs downwards, so a bar starts at the baseline (104) minus its height;
          // the tallest, 92 high, starts at 12.
          const y = CHART_H - LABEL_H - h;
          return (
            <g key={timing.id}>
              <rect x={x} y={y} width={barW} height={h} rx={2} class={BAR_FILL[timing.status]} />
              {timing.seconds > 0 ? (
                <text
                  x={x + barW / 2}
                  y={y - 2}
                  text-anchor="middle"
                  class="fill-current text-[8px]"
                >
                  {timing.seconds}
                </text>
              ) : null}
              <text
                x={x + barW / 2}
                y={CHART_H - 4}
                text-anchor="middle"
                class="fill-current text-[10px] font-semibold"
              >
                {timing.id}
              </text>
            </g>
          );
        })}
        <line
          x1={0}
          x2={CHART_W}
          y1={CHART_H - LABEL_H}
          y2={CHART_H - LABEL_H}
          class="stroke-slate-300 dark:stroke-slate-600"
        />
      </svg>
      <figcaption class="mt-1 flex flex-wrap gap-x-3 text-[11px] text-slate-600 dark:text-slate-400">
        <Legend fill="bg-emerald-500" text={t`Correct`} />
        <Legend fill="bg-rose-500" text={t`Wrong`} />
        <Legend fill="bg-slate-400 dark:bg-slate-500" text={t`Skipped`} />
        <span>{t`Seconds on screen above each bar`}</span>
      </figcaption>
    </figure>
  );
}

/**
 * The swatch is hidden from screen readers because the text next to it carries the meaning.
 */
function Legend({ fill, text }: { fill: string; text: string }) {
  return (
    <span class="flex items-center gap-1">
      <span aria-hidden="true" class={`size-2.5 rounded-sm ${fill}`} />
      {text}
    </span>
  );
}

const TREND_W = 300;
const TREND_H = 70;
/**
 * Keeps the end dots, up to 4 units in radius, clear of the left and right edges.
 */
const PAD = 8;

/** The scores of this mock's attempts, oldest first, on a 0 to total-marks scale. */
export function ScoreTrend({ scores, total }: { scores: readonly number[]; total: number }) {
  // A single score makes no line, and would make the step below divide by zero.
  if (scores.length < 2) return null;
  // The scores are included so that one above `total` still fits, and the 1 prevents dividing by
  // zero.
  const top = Math.max(total, ...scores, 1);
  // Three scores give 284 / 2 = 142, so the dots sit at x = 8, 150 and 292.
  const step = (TREND_W - 2 * PAD) / (scores.length - 1);
  // Half of `top` lands at y = 70 - 8 - 27 = 35, the middle of the chart.
  const points = scores.map((score, index) => ({
    x: PAD + index * step,
    y: TREND_H - PAD - (score / top) * (TREND_H - 2 * PAD),
  }));
  return (
    <svg
      role="img"
      aria-label={t`Score trend over ${scores.length} attempts: ${scores.join(', ')}`}
      viewBox={`0 0 ${TREND_W} ${TREND_H}`}
      class="mt-2 h-auto w-full"
    >
      <line
        x1={PAD}
        x2={TREND_W - PAD}
        y1={TREND_H - PAD}
        y2={TREND_H - PAD}
        class="stroke-slate-300 dark:stroke-slate-600"
      />
      <polyline
        points={points.map((p) => `${p.x},${p.y}`).join(' ')}
        fill="none"
        stroke-width={2}
        class="stroke-blue-600 dark:stroke-blue-400"
      />
      {points.map((p, index) => (
        <circle
          key={index}
          cx={p.x}
          cy={p.y}
          r={index === points.length - 1 ? 4 : 3}
          class="fill-blue-600 dark:fill-blue-400"
        />
      ))}
    </svg>
  );
}
