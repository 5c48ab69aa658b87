// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestSite, ASHA, RAVI } from './testSite.mjs';
import { SAMPLE_PLAYLISTS } from './routes/institute.mjs';

/**
 * All the tests share this one site. `beforeAll` fills it in, so code that runs while tests are
 * being collected must not read it; the helpers below read it only when called.
 */
let site;
let ashaToken;
let raviToken;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());
// The sign-ins come after the reset, so each test starts with tokens issued for the data it will
// read. Tests that revoke tokens therefore cannot leave the next test with a dead one.
beforeEach(async () => {
  await fetch(`${site.url}/__demo/reset`, { method: 'POST' });
  ashaToken = await site.signIn(ASHA.username, ASHA.password);
  raviToken = await site.signIn(RAVI.username, RAVI.password);
});

/**
 * `locked` and `content` belong here even for locked posts: those answer an empty string, not a
 * missing field.
 */
const POST_FIELDS = [
  'id',
  'title',
  'excerpt',
  'date',
  'category',
  'image',
  'read_mins',
  'content',
  'locked',
];

describe('current affairs', () => {
  it('answers the newest posts first, each with its fields, and a new post at the top', async () => {
    // The newest seeded post is two hours old, so a post published during the test has to come
    // first.
    await site.publishPost({
      title: 'Cabinet clears the hill roads plan',
      content: 'The state cabinet cleared the plan.',
      category: 'Kelvara',
    });
    const { status, json } = await site.get('current-affairs');
    expect(status).toBe(200);
    expect(json[0]).toMatchObject({ title: 'Cabinet clears the hill roads plan', locked: false });
    // `arrayContaining` lets a post carry extra fields but fails when a listed one is missing.
    for (const post of json) expect(Object.keys(post)).toEqual(expect.arrayContaining(POST_FIELDS));
    const dates = json.map((post) => Date.parse(post.date));
    // The copy matters because `sort` works in place: sorting `dates` itself would compare the
    // array with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // An unreadable date parses to NaN, which `toEqual` treats as equal to NaN. The order check
    // alone could therefore pass on a list of bad dates.
    expect(dates.every(Number.isFinite)).toBe(true);
  });

  it('answers a page at a time, with the totals in the headers', async () => {
    // Fifty is more than the four seeded posts, so this one answer is the whole list that the
    // pages are cut from. With those four, page 1 is 7101 and 7102, page 2 is 7103 and 7104, and
    // the headers say 4 and 2.
    const all = await site.get('current-affairs?per_page=50');
    const first = await site.get('current-affairs?per_page=2&page=1');
    const second = await site.get('current-affairs?per_page=2&page=2');
    expect(first.json.map((post) => post.id)).toEqual(all.json.slice(0, 2).map((post) => post.id));
    expect(second.json.map((post) => post.id)).toEqual(all.json.slice(2, 4).map((post) => post.id));
    expect(first.headers.get('x-wp-total')).toBe(String(all.json.length));
    // Rounding up counts a part-filled last page: five posts at two a page make three pages.
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(all.json.length / 2)));
  });

  // Zero, text and a negative number each have to be answered with 400, not quietly turned into a
  // usable page.
  it.each(['page=0', 'page=abc', 'per_page=-3'])('refuses %s', async (query) => {
    expect((await site.get(`current-affairs?${query}`)).status).toBe(400);
  });

  it('sends a post as plain paragraphs, never as markup, with a read time from its words', async () => {
    // These 450 words and the three of the first paragraph have to come out as a read time of 3,
    // whether or not the site keeps the script's text as words.
    const words = Array.from({ length: 450 }, (_, index) => `word${index}`).join(' ');
    await site.publishPost({
      title: 'Markup test',
      category: 'National',
      content: `<p>First <b>bold</b> line.</p><script>alert(1)</script><p onclick="x()">${words}</p>`,
    });
    // Read as a guest, which works because National is tied to no plan in the seed. The new post
    // is the newest, so it is the first element.
    const [post] = (await site.get('current-affairs')).json;
    // A site may keep the words of a script it refused as text; no markup ever comes.
    expect(post.content.startsWith('First bold line.\n\n')).toBe(true);
    expect(post.content).toContain('word0 word1');
    expect(post.content).not.toMatch(/[<>]/);
    expect(post.read_mins).toBe(3);
  });

  it('keeps the text of a category tied to a plan for that plan’s students', async () => {
    // Without a token this asks as a guest. The tied post is the oldest in the seed, at 52 hours,
    // so the large page keeps it from falling outside the answer.
    const tied = async (token) =>
      (await site.get('current-affairs?per_page=50', token)).json.find(
        (post) => post.category === 'Mains Analysis',
      );
    const guest = await tied();
    const ravi = await tied(raviToken);
    const asha = await tied(ashaToken);
    // A locked post stays in the list with its excerpt, so a guest can see that it exists, but its
    // text never leaves the site.
    expect(guest).toMatchObject({ locked: true, content: '' });
    expect(guest.excerpt).not.toBe('');
    expect(ravi).toMatchObject({ locked: true, content: '' });
    expect(asha.locked).toBe(false);
    expect(asha.content.length).toBeGreaterThan(40);
  });

  it('refuses a token that is no longer good instead of answering as to a guest', async () => {
    // The token was issued in `beforeEach`, so it was good until this call. A guest answer here
    // would show her locked posts with no hint that her sign-in had ended.
    await site.revokeTokens(ASHA.userId);
    expect(await site.get('current-affairs', ashaToken)).toMatchObject({
      status: 401,
      json: { code: 'invalid_token' },
    });
  });
});

describe('notices', () => {
  // Keeps the order of the answer, which the check on the first two titles depends on.
  const titles = async (token) =>
    (await site.get('notices', token)).json.map((notice) => notice.title);

  it('gives a notice for one course’s students to them only, and everyone’s to everyone', async () => {
    await site.publishNotice({
      title: 'Foundation test moved',
      message: 'The foundation test moves to Sunday.',
      audience: 'course',
      course_id: 101,
    });
    await site.publishNotice({ title: 'Holiday', message: 'Closed on Monday.', audience: 'all' });
    const asha = await titles(ashaToken);
    const ravi = await titles(raviToken);
    const guest = await titles();
    // Holiday was published second, so it leads even though the two times are almost the same. The
    // slice leaves out the seeded notices that follow.
    expect(asha.slice(0, 2)).toEqual(['Holiday', 'Foundation test moved']);
    expect(ravi).toContain('Holiday');
    // Ravi is signed in but does not have course 101, so a valid token alone must not be enough to
    // see the notice.
    expect(ravi).not.toContain('Foundation test moved');
    expect(guest).toContain('Holiday');
    expect(guest).not.toContain('Foundation test moved');
  });

  it('answers each notice with its time and audience, newest first, and drops expired ones', async () => {
    // The expiry is a minute in the past, so the notice is over from the moment it is published
    // and must be hidden when the list is read.
    await site.publishNotice({
      title: 'Already over',
      message: 'Gone.',
      audience: 'all',
      expires_at: new Date(Date.now() - 60_000).toISOString(),
    });
    const { status, json } = await site.get('notices', ashaToken);
    expect(status).toBe(200);
    expect(json.map((notice) => notice.title)).not.toContain('Already over');
    for (const notice of json) {
      // `expect.anything()` accepts a number or a string as the id but fails on null and
      // undefined.
      expect(notice).toMatchObject({ id: expect.anything(), title: expect.any(String) });
      expect(['all', 'course']).toContain(notice.audience);
      expect(Number.isFinite(Date.parse(notice.date))).toBe(true);
    }
    const dates = json.map((notice) => Date.parse(notice.date));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('leaves out a course’s notices once the student no longer has the course', async () => {
    // Asha's course 102 has expired.
    await site.publishNotice({
      title: 'Old batch',
      message: 'Hi.',
      audience: 'course',
      course_id: 102,
    });
    expect(await titles(ashaToken)).not.toContain('Old batch');
  });

  it('tells a course’s students of a lesson added to it lately, at its time', async () => {
    // Gives undefined when there is no lesson notice, which is what the checks for Ravi and the
    // guest look for.
    const lesson = (list) => list.find((notice) => notice.kind === 'lesson');
    const asha = (await site.get('notices', ashaToken)).json;
    expect(lesson(asha)).toMatchObject({
      title: 'Panchayati Raj in the hills',
      audience: 'course',
      course_id: 101,
    });
    // The lesson is seeded five hours before the seed time. A bound of four hours leaves slack,
    // yet fails if the notice is stamped with the time of the request.
    expect(Date.now() - Date.parse(lesson(asha).date)).toBeGreaterThan(4 * 60 * 60 * 1000);
    expect(asha.filter((notice) => notice.kind === 'lesson')).toHaveLength(1);
    expect(lesson((await site.get('notices', raviToken)).json)).toBeUndefined();
    expect(lesson((await site.get('notices')).json)).toBeUndefined();
  });

  it('refuses a token that is no longer good', async () => {
    await site.revokeTokens(RAVI.userId);
    expect((await site.get('notices', raviToken)).status).toBe(401);
  });
});

describe('course figures', () => {
  it('gives a rating only with its reviews, and counts from the curriculum', async () => {
    const { json } = await site.get('all-courses');
    const rated = json.filter((course) => course.rating !== undefined);
    // Keeps the loop below from passing with nothing to check.
    expect(rated.length).toBeGreaterThan(0);
    for (const course of rated) {
      expect(course.rating).toBeGreaterThan(0);
      expect(course.rating).toBeLessThanOrEqual(5);
      expect(Number.isInteger(course.rating_count) && course.rating_count > 0).toBe(true);
    }
    // Course 101 has seven reviews (4.43 stars on average); course 102 has none.
    const byId = Object.fromEntries(json.map((course) => [course.id, course]));
    // Seven reviews with 31 stars in all give 31 / 7 = 4.428..., rounded to 4.43.
    expect(byId[101]).toMatchObject({ rating: 4.43, rating_count: 7, duration_minutes: 150 });
    // With no reviews both fields are left out, so a course without a rating cannot be mistaken
    // for one rated zero.
    expect(byId[102].rating).toBeUndefined();
    expect(byId[102].rating_count).toBeUndefined();
    for (const course of json) {
      for (const field of ['videos', 'quizzes', 'duration_minutes'])
        if (course[field] !== undefined) expect(Number.isInteger(course[field])).toBe(true);
    }
  });
});

describe('the week’s leaderboard', () => {
  const board = async (token) => (await site.get('leaderboard', token)).json;

  it('ranks the week’s XP under public names, best first, with the caller’s own place', async () => {
    const guest = await board();
    // The six are the five seeded peers and Asha; a guest has no place of their own, so `me` is
    // null.
    expect(guest).toMatchObject({ participants: 6, min_participants: 5, me: null });
    // The seeded gains are 420, 310, 250, 150, 90 and 60 XP. No two are equal, so the ranks run
    // from 1 to 6 without a tie.
    expect(guest.entries.map((entry) => entry.rank)).toEqual([1, 2, 3, 4, 5, 6]);
    const xp = guest.entries.map((entry) => entry.xp);
    expect(xp).toEqual([...xp].sort((a, b) => b - a));
    for (const entry of guest.entries) {
      // One word, then at most a capital initial with a dot: "Asha V." passes and a written-out
      // surname fails.
      expect(entry.name).toMatch(/^\S+( [A-Z]\.)?$/);
      expect(entry.you).toBeUndefined();
    }
    const asha = await board(ashaToken);
    expect(asha.me).toEqual({
      name: 'Asha V.',
      default_name: 'Asha V.',
      shown: true,
      xp: 60,
      rank: 6,
    });
    expect(asha.entries.find((entry) => entry.you)).toMatchObject({ rank: 6, name: 'Asha V.' });
    // Ravi has no XP this week, so he has no rank although he is shown; a null rank does not mean
    // hidden.
    expect((await board(raviToken)).me).toMatchObject({ rank: null, xp: 0, shown: true });
  });

  it('leaves off a student who chooses so, and ranks the student again on return', async () => {
    const choose = (show) =>
      site.post('leaderboard-profile', { user_id: ASHA.userId, show }, ashaToken);
    expect((await choose(false)).json).toMatchObject({ shown: false });
    const off = await board(ashaToken);
    expect(off.participants).toBe(5);
    expect(off.entries.some((entry) => entry.name === 'Asha V.')).toBe(false);
    expect(off.me).toMatchObject({ shown: false, rank: null });
    await choose(true);
    // The rank comes back as 6, so hiding must not lose the week's XP.
    expect((await board(ashaToken)).me.rank).toBe(6);
  });

  it('shows the name the student chose, cleaned and capped, and the default again when emptied', async () => {
    const choose = (name) =>
      site.post('leaderboard-profile', { user_id: ASHA.userId, show: true, name }, ashaToken);
    // Each angle bracket acts as a space, runs of white space shrink to one and the ends are
    // trimmed. The result is cut to "b Asha /b the Topper of", 23 characters with no space left at
    // the end.
    const chosen = await choose('  <b>Asha</b>\tthe\n Topper of Kelvara State 2027 ');
    expect(chosen.json).toMatchObject({
      shown: true,
      name: 'b Asha /b the Topper of',
      default_name: 'Asha V.',
    });
    const after = await board(ashaToken);
    expect(after.me).toMatchObject({ name: 'b Asha /b the Topper of', rank: 6 });
    expect(after.entries.find((entry) => entry.you)?.name).toBe('b Asha /b the Topper of');
    expect((await board()).entries.map((entry) => entry.name)).toContain('b Asha /b the Topper of');
    // Going off the board and back keeps the chosen name; an empty one restores the default.
    await site.post('leaderboard-profile', { user_id: ASHA.userId, show: false }, ashaToken);
    // Neither of these two posts sends a name, and a missing name must leave the stored one alone.
    await site.post('leaderboard-profile', { user_id: ASHA.userId, show: true }, ashaToken);
    expect((await board(ashaToken)).me.name).toBe('b Asha /b the Topper of');
    // Spaces alone are cleaned down to nothing, so they count as an emptied name.
    expect((await choose('   ')).json.name).toBe('Asha V.');
    expect((await board(ashaToken)).me).toMatchObject({ name: 'Asha V.', default_name: 'Asha V.' });
  });

  it('lets only the student change the choice', async () => {
    // The body names Asha but the token is Ravi's, so the id in the body must not decide whose
    // choice changes.
    const answer = await site.post(
      'leaderboard-profile',
      { user_id: ASHA.userId, show: false },
      raviToken,
    );
    expect(answer.status).toBe(401);
    // The text "no" would count as true in a plain truth test, so `show` has to be a real boolean,
    // and a name has to be text.
    for (const body of [{ show: 'no' }, { show: true, name: 42 }]) {
      const refused = await site.post(
        'leaderboard-profile',
        { user_id: ASHA.userId, ...body },
        ashaToken,
      );
      expect(refused.status).toBe(400);
    }
  });
});

describe('what the institute sets beside its courses', () => {
  it('answers the mentor channel it set, or none', async () => {
    expect((await site.get('mentor-channel')).json).toEqual({
      kind: 'whatsapp',
      address: '919876501234',
      label: 'Vantora Mentor Desk',
    });
    await site.setInstitute({
      mentor_channel: { kind: 'email', address: 'desk@institute.example', label: 'Desk' },
    });
    expect((await site.get('mentor-channel')).json).toMatchObject({
      kind: 'email',
      address: 'desk@institute.example',
    });
    await site.setInstitute({ mentor_channel: null });
    // With no channel set the answer is still an object, so a caller can read `kind` without
    // checking for null first.
    expect((await site.get('mentor-channel')).json).toEqual({ kind: null });
  });

  it('lists the free playlists it lists, and none by default', async () => {
    expect((await site.get('free-playlists')).json).toEqual([]);
    await site.setInstitute({ free_playlists: SAMPLE_PLAYLISTS });
    const { json } = await site.get('free-playlists');
    // Both sides are reduced to title, playlist id and video ids, so other fields may differ but
    // the order of lists and videos may not.
    expect(
      json.map((list) => [list.title, list.playlist_id, list.videos.map((video) => video.id)]),
    ).toEqual(
      SAMPLE_PLAYLISTS.map((list) => [
        list.title,
        list.playlist_id,
        list.videos.map((video) => video.id),
      ]),
    );
  });
});
