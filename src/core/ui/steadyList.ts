// Keeps a filtered list's identity while its entries stay the same, so nothing downstream redraws.
import { useRef } from 'preact/hooks';

export function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The previous array when `next` holds the same entries in the same order, else `next`. */
export function useSteadyList<T>(next: readonly T[]): readonly T[] {
  const kept = useRef(next);
  if (!sameEntries(kept.current, next)) kept.current = next;
  return kept.current;
}
