// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestSite, ON_WORDPRESS } from './testSite.mjs';

/**
 * All tests in this file share one site, so a change made by one, such as a currency or an
 * approved order, is seen by those after it unless it is undone.
 */
let site;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());

/** Every topic list of a curriculum answer, whatever its wrapper. */
function topicsOf(body) {
  if (Array.isArray(body)) return body;
  // The first key that holds an array wins, in this order. The optional chaining lets a null body
  // through to the null result, which makes the caller's length check fail instead of throwing
  // here.
  for (const key of ['topics', 'curriculum', 'data'])
    if (Array.isArray(body?.[key])) return body[key];
  return null;
}

describe('course list', () => {
  it('lists the seeded courses, with the fall-back course and the two test entries the app drops', async () => {
    const { status, json } = await site.get('all-courses');
    expect(status).toBe(200);
    expect(Array.isArray(json)).toBe(true);
    expect(json.length).toBeGreaterThanOrEqual(20);
    const ids = json.map((course) => course.id);
    // A Set drops duplicates, so equal sizes prove that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(275);
    // Titles are lower-cased first, so the seeded "Dont Purchase – Demo" matches "dont purchase".
    const titles = json.map((course) => course.title.toLowerCase());
    expect(titles.some((title) => title.includes('dont purchase'))).toBe(true);
    expect(titles.some((title) => title.includes('testing api'))).toBe(true);
  });

  it('points thumbnails at pictures the site itself serves, and leaves one course without', async () => {
    const { json } = await site.get('all-courses');
    const withPicture = json.filter((course) => typeof course.thumbnail === 'string');
    // The one without a picture is seeded course 112, whose entry has no thumbnail key. Another
    // course seeded without one would break this count.
    expect(withPicture.length).toBe(json.length - 1);
    for (const course of withPicture.slice(0, 3)) {
      expect(course.thumbnail.startsWith(site.url)).toBe(true);
      const picture = await fetch(course.thumbnail);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  // The demo site sends each field in every shape the app must read; WordPress sends one.
  it.skipIf(ON_WORDPRESS)('sends lesson counts as numbers, texts and not at all', async () => {
    const { json } = await site.get('all-courses');
    // A key absent from the JSON reads as 'undefined'. In the seed, course 101 sends 120, course
    // 102 sends '85' and course 103 sends nothing. The sets must be equal, so a null count, whose
    // type is 'object', would fail too.
    const kinds = new Set(json.map((course) => typeof course.lessons));
    expect(kinds).toEqual(new Set(['number', 'string', 'undefined']));
  });

  it('answers a course’s Hindi title and description where the institute wrote them', async () => {
    const { json } = await site.get('all-courses');
    expect(json.find((course) => course.id === 101)).toMatchObject({
      title_hi: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026',
      description_hi: expect.stringContaining('की पूरे वर्ष की तैयारी'),
    });
    // This is course 104, seeded without Hindi texts. It must be found first, so that the two
    // negative checks describe a real entry.
    const unwritten = json.find((course) => /KV Patwari/.test(course.title));
    expect(unwritten).toBeDefined();
    expect(unwritten).not.toHaveProperty('title_hi');
    expect(unwritten).not.toHaveProperty('description_hi');
  });
});

describe('currency', () => {
  it('names on each course the currency of its price, and follows the site’s setting', async () => {
    // Each call fetches the list again, so it shows the setting of that moment. A set with one
    // member proves that all courses name the same currency.
    const currencies = async () =>
      new Set((await site.get('all-courses')).json.map((course) => course.currency));
    expect(await currencies()).toEqual(new Set(['INR']));
    // The site is shared, so the finally block puts the rupee back even when the check fails;
    // otherwise later tests would run with dollars.
    try {
      await site.setCurrency('USD');
      expect(await currencies()).toEqual(new Set(['USD']));
    } finally {
      await site.setCurrency('INR');
    }
  });
});

describe('plans', () => {
  it('sends each course’s plan, which the site sells it by', async () => {
    const { json } = await site.get('all-courses');
    expect(json.every((course) => ['yearly', 'monthly'].includes(course.plan_type))).toBe(true);
    // An id missing from the list gives undefined, which fails the comparison below rather than
    // throwing.
    const plan = (id) => json.find((course) => course.id === id)?.plan_type;
    expect([plan(101), plan(202)]).toEqual(['yearly', 'monthly']);
  });
});

describe('curriculum', () => {
  it.each([
    [101, 'a bare list'],
    [102, 'a topics wrapper'],
    [103, 'a data wrapper'],
    [104, 'a curriculum wrapper'],
    [275, 'a success wrapper'],
  ])('answers course %i as %s of topics with lessons', async (courseId) => {
    const { status, json } = await site.get(`course-curriculum/${courseId}`);
    expect(status).toBe(200);
    const topics = topicsOf(json);
    expect(topics?.length).toBeGreaterThan(0);
    // Lessons may come under any of three names. The ?? operator moves on only from null or
    // undefined, so an empty lessons list counts as found and adds nothing.
    const lessons = topics.flatMap((topic) => topic.lessons ?? topic.contents ?? topic.items ?? []);
    expect(lessons.length).toBeGreaterThan(0);
  });

  it('answers a course without a curriculum with an empty list', async () => {
    expect(await site.get('course-curriculum/108')).toMatchObject({ status: 200, json: [] });
  });

  it('has an empty topic in the seeded foundation course', async () => {
    const { json } = await site.get('course-curriculum/101');
    // One topic with a lessons array of length zero is enough; a topic without a lessons key does
    // not count.
    expect(json.some((topic) => Array.isArray(topic.lessons) && topic.lessons.length === 0)).toBe(
      true,
    );
  });

  it('answers the Hindi titles of topics and lessons where the institute wrote them, to a caller without access too', async () => {
    // No token is passed, so this is the answer for a caller who is not signed in.
    const { json } = await site.get('course-curriculum/101');
    expect(json[0].lessons[0]).toMatchObject({
      title: 'How the DEVU exam works',
      title_hi: 'DEVU परीक्षा कैसे होती है',
    });
    expect(json[0].lessons[1]).not.toHaveProperty('title_hi');
    // Only the two title fields are kept, so the expected objects below need not list lessons.
    // arrayContaining then ignores the order and any further topics.
    const topics = json.map(({ topic_title, title_hi }) => ({ topic_title, title_hi }));
    expect(topics).toEqual(
      expect.arrayContaining([
        {
          topic_title: expect.stringMatching(/^Orientation &(amp;)? Syllabus$/),
          title_hi: 'परिचय एवं पाठ्यक्रम',
        },
        { topic_title: 'Polity', title_hi: 'राजव्यवस्था' },
      ]),
    );
    const unwritten = json.find((topic) => topic.topic_title === 'Economy (classes start soon)');
    expect(unwritten).toBeDefined();
    expect(unwritten).not.toHaveProperty('title_hi');
  });

  it.each([
    ['an unknown course', '999', 404, 'course_not_found'],
    ['an id without digits', 'abc', 400, 'rest_invalid_param'],
  ])('refuses %s with a WordPress error', async (_, id, status, code) => {
    // The status is checked twice, as the HTTP status and inside the body's data, because a
    // WordPress error carries both.
    expect(await site.get(`course-curriculum/${id}`)).toMatchObject({
      status,
      json: { code, data: { status } },
    });
  });

  it('serves every PDF that a seeded lesson links to as a valid PDF', async () => {
    const { json: courses } = await site.get('all-courses');
    // A handout linked from several lessons or courses is fetched once, as the Set keeps each
    // address a single time.
    const links = new Set();
    // A student who owns every course sees every handout address, each working as sent.
    const token = await site.signIn('ravi', 'ravi-pass-2026');
    // All orders are approved before the second loop reads any curriculum, so every answer is read
    // with the student's access in place. Courses marked free need no order and are skipped.
    for (const course of courses) {
      if (course.is_free) continue;
      const placed = await site.post(
        'cash-order',
        { user_id: 1043, course_id: course.id, phone: '9876543210', amount: 1 },
        token,
      );
      // The order id is sent as text with one leading character, which slice removes: "#12"
      // becomes "12". If no order was placed, this is undefined and the approval is skipped.
      const order = placed.json?.data?.order_id?.slice(1);
      if (order) await fetch(`${site.url}/__demo/orders/${order}/approve`, { method: 'POST' });
    }
    for (const course of courses) {
      const { json } = await site.get(`course-curriculum/${course.id}`, token);
      // The whole answer is searched as JSON text, so links are found in any field and inside
      // HTML. Quotes, spaces, angle brackets and backslashes end a match, which keeps escaped
      // markup out of the address, while the part after ".pdf" keeps a query string.
      for (const match of JSON.stringify(json).matchAll(/https?:\/\/[^"\s<>\\]+?\.pdf[^"\s<>\\]*/g))
        links.add(match[0]);
    }
    expect(links.size).toBeGreaterThanOrEqual(5);
    for (const link of links) {
      expect(link.startsWith(site.url)).toBe(true);
      const response = await fetch(link);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      // Latin-1 turns each byte into exactly one character, so positions in this text equal the
      // byte offsets that the PDF states about itself.
      const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.')).toBe(true);
      // The number after startxref must be the offset of the cross-reference table: if it says
      // 612, characters 612 to 615 have to read "xref". Without a number this is NaN, the slice is
      // empty and the check fails.
      const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
      expect(text.slice(xref, xref + 4)).toBe('xref');
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  });
});
