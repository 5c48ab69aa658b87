// Fetching the catalogue from the site.
import type { Course } from '../domain/course';
import { normalizeCatalogue } from './catalog';
import { siteGet } from '../core/siteApi';

export const CATALOGUE_UNREACHABLE = 'Failed to connect to Course API';

/** The site's courses, test entries dropped; fails with a message fit to show. */
export async function loadCatalogue(): Promise<Course[]> {
  const answer = await siteGet('all-courses', {}, { plain: true });
  if (answer.networkError !== undefined) {
    throw new Error(answer.networkError || CATALOGUE_UNREACHABLE);
  }
  if (!answer.ok) {
    throw new Error(`Course API error: HTTP ${answer.status} ${answer.statusText}`.trim());
  }
  if (!Array.isArray(answer.json)) {
    throw new Error('Invalid Course API response format (expected an array)');
  }
  return normalizeCatalogue(answer.json);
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
