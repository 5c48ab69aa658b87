/*
 * Tests that feed hand-made posts through parseAffairsPost and parseAffairsPosts, then join two
 * parsed pages and list their categories. The table cases start from one valid post and override
 * the fields they are about, so a failure points to those fields. The clock is passed in, which
 * keeps relative times fixed.
 */
import { describe, expect, it } from 'vitest';
import { appendPage, categoriesOf, parseAffairsPost, parseAffairsPosts } from './currentAffairs';

/**
 * Three hours after the post's default date, which is where "3 hours ago" comes from.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const post = (fields: Record<string, unknown>) => ({
  id: 7,
  title: 'Budget passed',
  excerpt: 'The assembly passed the budget.',
  date: '2026-03-10T09:00:00Z',
  category: 'Kelvara',
  image: 'https://site.example/a.png',
  read_mins: 3,
  content: 'First paragraph.\n\nSecond paragraph.',
  locked: false,
  ...fields,
});

describe('a current-affairs post from the site', () => {
  it('becomes an article with a real time, its read time and its paragraphs', () => {
    expect(parseAffairsPost(post({}), NOW)).toMatchObject({
      id: 'post-7',
      title: 'Budget passed',
      summary: 'The assembly passed the budget.',
      category: 'Kelvara',
      readTime: '3 min read',
      updatedTime: '3 hours ago',
      imageUrl: 'https://site.example/a.png',
      fullContent: ['First paragraph.', 'Second paragraph.'],
      examTakeaways: [],
      locked: false,
    });
  });

  // Closing p tags turn into paragraph breaks before tags are stripped, which is why the markup
  // row gives two paragraphs. An empty excerpt falls back to the first paragraph, and empty
  // content gives an empty list.
  it.each([
    [
      'markup in the text is read as text',
      { content: '<p>One <b>two</b></p><script>x()</script><p>Three</p>' },
      { fullContent: ['One two', 'Three'] },
    ],
    [
      'entities in the title are decoded',
      { title: 'State&#8217;s plan &amp; more' },
      { title: 'State’s plan & more' },
    ],
    ['an unsafe picture address is dropped', { image: 'javascript:alert(1)' }, { imageUrl: '' }],
    ['no read time is shown without one', { read_mins: 0 }, { readTime: '' }],
    [
      'without an excerpt the first paragraph summarises',
      { excerpt: '' },
      { summary: 'First paragraph.' },
    ],
    [
      'a locked post names its plan',
      { locked: true, content: '', plan_course_id: 201 },
      { locked: true, fullContent: [], planCourseId: 201 },
    ],
    ['an unreadable date shows no time', { date: 'soon' }, { updatedTime: '' }],
    ['a number title is text', { title: 2026 }, { title: '2026' }],
  ])('%s', (_, fields, expected) => {
    expect(parseAffairsPost(post(fields), NOW)).toMatchObject(expected);
  });

  // An id of 0 counts as missing, and a title of spaces is empty once cleaned; either one drops
  // the post.
  it.each([
    ['no id', { id: 0 }],
    ['no title', { title: '  ' }],
    ['an object title', { title: { rendered: 'x' } }],
  ])('is left out with %s', (_, fields) => {
    expect(parseAffairsPost(post(fields), NOW)).toBeNull();
  });

  it('reads a list (or one under data), and nothing else, as the posts', () => {
    expect(parseAffairsPosts([post({}), 'junk', null], NOW)).toHaveLength(1);
    expect(parseAffairsPosts({ data: [post({})] }, NOW)).toHaveLength(1);
    // Null says the answer held no list, while an empty list is a valid answer with no posts;
    // callers can tell the two apart.
    expect(parseAffairsPosts({ code: 'rest_no_route' }, NOW)).toBeNull();
    expect(parseAffairsPosts([], NOW)).toEqual([]);
  });

  it('adds an older page without showing a post twice, and lists the categories once each', () => {
    const first =
      parseAffairsPosts([post({ id: 1 }), post({ id: 2, category: 'National' })], NOW) ?? [];
    const next = parseAffairsPosts([post({ id: 2 }), post({ id: 3 })], NOW) ?? [];
    const all = appendPage(first, next);
    expect(all.map((article) => article.id)).toEqual(['post-1', 'post-2', 'post-3']);
    // National survives because the first copy of post 2 is kept; the second page's copy has the
    // default category.
    expect(categoriesOf(all)).toEqual(['All', 'Kelvara', 'National']);
  });
});
