// The arithmetic of a windowed list: where each entry starts and which entries a stretch of page shows.

/**
 * Start offsets of every entry and the end of the last one: `offsets[i]` is where entry i
 * starts, `offsets[n]` is the list's whole height plus one trailing gap.
 */
export function entryOffsets(heights: readonly number[], gap: number): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let at = 0;
  for (let i = 0; i < heights.length; i += 1) {
    offsets[i] = at;
    at += (heights[i] ?? 0) + gap;
  }
  offsets[heights.length] = at;
  return offsets;
}

/** The first entry that ends after `y` (the entry count when none does). */
function firstEndingAfter(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle + 1] ?? Infinity) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

export interface EntryRange {
  start: number;
  end: number;
}

/** The entries, as a half-open range, that overlap the stretch from `top` to `bottom`. */
export function rangeFor(offsets: readonly number[], top: number, bottom: number): EntryRange {
  const count = offsets.length - 1;
  if (count <= 0 || bottom <= 0) return { start: 0, end: Math.min(count, 1) };
  const start = Math.min(firstEndingAfter(offsets, top), count - 1);
  let end = start;
  while (end < count && (offsets[end] ?? Infinity) < bottom) end += 1;
  return { start, end: Math.max(end, start + 1) };
}

/** Whether the drawn range already covers the stretch, so that scrolling needs no redraw. */
export function covers(
  offsets: readonly number[],
  range: EntryRange,
  top: number,
  bottom: number,
): boolean {
  const count = offsets.length - 1;
  const from = range.start === 0 ? -Infinity : (offsets[range.start] ?? Infinity);
  const to = range.end >= count ? Infinity : (offsets[range.end] ?? -Infinity);
  return from <= Math.max(0, top) && to >= bottom;
}
