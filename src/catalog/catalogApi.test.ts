// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  CATALOGUE_SLICE,
  firstCatalogueLoad,
  loadCatalogue,
  startCatalogueLoad,
} from './catalogApi';

// Puts the real fetch back, so a stub's answers and call count do not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Takes a function and not a ready Response, because a response body can be read only once and a
 * test may load twice. Call it before the load starts.
 */
function siteAnswers(response: () => Promise<Response>): ReturnType<typeof vi.fn> {
  const fetchStub = vi.fn(response);
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

describe('loading the catalogue', () => {
  it('reads all-courses plainly and drops test entries', async () => {
    const fetchStub = siteAnswers(() =>
      Promise.resolve(
        Response.json([
          { id: 1, title: 'DEVU Mains', price: 999 },
          { id: 2, title: 'Testing API entry', price: 1 },
        ]),
      ),
    );
    const courses = await loadCatalogue();
    expect(courses.map((course) => course.title)).toEqual(['DEVU Mains']);
    const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit];
    // The pattern ends with the path, so a query string added to the address would fail here.
    expect(url).toMatch(/\/wp-json\/app\/v1\/all-courses$/);
    expect(init).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' } });
    expect(init.cache).toBeUndefined();
  });

  it("reads a large catalogue a slice at a time, in the site's order", async () => {
    // Two full slices and part of a third. The test entry sits at index 250, so the list needs at
    // least 251 entries, which means a CATALOGUE_SLICE of 122 or more.
    const entries = Array.from({ length: CATALOGUE_SLICE * 2 + 7 }, (_unused, i) => ({
      id: i + 1,
      title: i === 250 ? 'Testing API entry' : `Batch ${i + 1}`,
    }));
    siteAnswers(() => Promise.resolve(Response.json(entries)));
    const turns: string[] = [];
    const load = loadCatalogue().then((courses) => {
      turns.push('read');
      return courses;
    });
    // The timer can fire only when the event loop gets a turn, so 'page' comes before 'read' only
    // if the load gives way before it finishes.
    setTimeout(() => turns.push('page'), 0);
    const courses = await load;
    // the page had a turn while the catalogue was being read
    expect(turns).toEqual(['page', 'read']);
    expect(courses).toHaveLength(entries.length - 1);
    expect(courses.map((course) => course.wpId)).toEqual(
      entries.filter((_entry, i) => i !== 250).map((entry) => entry.id),
    );
  });

  // A body that does not parse and JSON that is no list share one message; a rejected fetch gets a
  // fixed wording in place of its own.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a failure status',
      () =>
        Promise.resolve(new Response('oops', { status: 503, statusText: 'Service Unavailable' })),
      'Course API error: HTTP 503 Service Unavailable',
    ],
    [
      'an answer that is not a list',
      () => Promise.resolve(Response.json({ courses: [] })),
      'Invalid Course API response format (expected an array)',
    ],
    [
      'an unreadable answer',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      'Invalid Course API response format (expected an array)',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Network request failed',
    ],
  ])('fails on %s', async (_name, response, message) => {
    siteAnswers(response);
    await expect(loadCatalogue()).rejects.toThrow(message);
  });

  it('hands the load started with the app to the first reader only', async () => {
    // Numbers the answers, so a title shows which request it came from.
    let answered = 0;
    const fetchStub = siteAnswers(() => {
      answered += 1;
      return Promise.resolve(Response.json([{ id: answered, title: `Answer ${answered}` }]));
    });
    // The second start must join the load already under way, so both together cost one request.
    startCatalogueLoad();
    startCatalogueLoad();
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect((await firstCatalogueLoad()).map((course) => course.title)).toEqual(['Answer 1']);
    // a refresh asks the site again
    expect((await firstCatalogueLoad()).map((course) => course.title)).toEqual(['Answer 2']);
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });
});
