/**
 * Delays a callback by 100 ms with the bare, restricted setTimeout.
 */
export function later(run: () => void): void {
  setTimeout(run, 100);
}
