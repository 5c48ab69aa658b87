// The first visit stores the whole precache on the phone: the build fails when it outgrows its
// budget, naming the largest files so the cause is plain.

/** The most the first visit may store, in bytes. */
export const PRECACHE_BUDGET_BYTES = 800 * 1024;

interface Entry {
  url: string;
  size: number;
}

/** A precache step of the service worker's build: passes the list on, or fails over budget. */
export function precacheBudget(limit = PRECACHE_BUDGET_BYTES) {
  return async <T extends Entry>(entries: T[]) => {
    const total = entries.reduce((sum, entry) => sum + entry.size, 0);
    if (total > limit) {
      const largest = [...entries]
        .sort((a, b) => b.size - a.size)
        .slice(0, 5)
        .map((entry) => `${entry.url} (${Math.round(entry.size / 1024)} KB)`)
        .join(', ');
      throw new Error(
        `The precache is ${Math.round(total / 1024)} KB, over its ${Math.round(limit / 1024)} KB budget; largest: ${largest}`,
      );
    }
    return { manifest: entries, warnings: [] as string[] };
  };
}
