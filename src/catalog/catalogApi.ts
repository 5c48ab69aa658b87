// Fetching the catalogue from the site.
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import type { Course } from '../domain/course';
import { siteGet } from '../core/siteApi';
import { wait } from '../core/timers';

export const catalogueUnreachable = () => t`Failed to connect to Course API`;

/** The site's courses, test entries dropped; fails with a message fit to show. */
export async function loadCatalogue(): Promise<Course[]> {
  // How the site's entries are read travels beside the answer, not in the start-up script.
  const reading = import('./catalog');
  reading.catch(() => undefined);
  const answer = await siteGet('all-courses', {}, { plain: true, kind: 'content' });
  if (answer.networkError !== undefined) {
    throw wordedError(() => answer.networkError || catalogueUnreachable());
  }
  if (!answer.ok) {
    throw wordedError(() => t`Course API error: HTTP ${answer.status} ${answer.statusText}`.trim());
  }
  if (!Array.isArray(answer.json)) {
    throw wordedError(() => t`Invalid Course API response format (expected an array)`);
  }
  const { normalizeCatalogue } = await reading;
  return normalizeInSlices(answer.json, normalizeCatalogue);
}

/** Entries read in one go before the page gets a turn. */
export const CATALOGUE_SLICE = 200;

// A catalogue of a thousand courses read in one go would hold the page for a long moment
// (the splash's progress, a tap); a slice at a time keeps every pause short.
async function normalizeInSlices(
  entries: readonly unknown[],
  normalizeCatalogue: (slice: readonly unknown[]) => Course[],
): Promise<Course[]> {
  if (entries.length <= CATALOGUE_SLICE) return normalizeCatalogue(entries);
  const courses: Course[] = [];
  for (let start = 0; start < entries.length; start += CATALOGUE_SLICE) {
    if (start > 0) await wait(0);
    for (const course of normalizeCatalogue(entries.slice(start, start + CATALOGUE_SLICE))) {
      courses.push(course);
    }
  }
  return courses;
}

let early: Promise<Course[]> | null = null;

/** Starts the catalogue's first load as the app starts, before anything is drawn. */
export function startCatalogueLoad(): void {
  if (early) return;
  early = loadCatalogue();
  // Whoever takes it reports a failure; an untaken one must not be an unhandled rejection.
  early.catch(() => undefined);
}

/** The first load: the one started early when there is one (taken once), else a new one. */
export function firstCatalogueLoad(): Promise<Course[]> {
  const started = early;
  early = null;
  return started ?? loadCatalogue();
}
