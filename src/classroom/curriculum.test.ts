// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { YOUTUBE_BASE_URL } from '../core/settings';
import {
  classifyLesson,
  extractYoutubeId,
  normalizeCurriculum,
  pickLessonPdfAddress,
  pickLessonVideoAddress,
} from './curriculum';

/**
 * Exactly 11 characters, the length the extractor looks for. The rows build their addresses from
 * it so that the expected result is easy to see.
 */
const ID = 'dQw4w9WgXcQ';

describe('extractYoutubeId', () => {
  // Each row is a name, an input and the expected id, and the name fills %s in the test title. An
  // address with a longer id is cut to 11 characters, so ID plus XYZ gives ID, but a bare
  // 12-character word gives null: cutting applies to recognised addresses, not to loose text. The
  // row without v makes sure a playlist value is not mistaken for a video id.
  it.each([
    ['short link', `https://youtu.be/${ID}?t=30`, ID],
    ['watch address', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['watch with v after other parameters', `https://youtube.com/watch?list=PL1&v=${ID}&t=4`, ID],
    ['entity-encoded ampersand', `https://youtube.com/watch?feature=share&amp;v=${ID}`, ID],
    ['mobile host', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['embed path', `https://www.youtube.com/embed/${ID}?rel=0`, ID],
    ['no-cookie host', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['old v path', `http://youtube.com/v/${ID}`, ID],
    ['shorts', `https://youtube.com/shorts/${ID}`, ID],
    ['live', `https://www.youtube.com/live/${ID}?si=x`, ID],
    ['upper-case host', `HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`, ID],
    ['longer id keeps the first 11 characters', `https://youtu.be/${ID}XYZ`, ID],
    [
      'iframe markup',
      `<iframe width="560" SRC="https://www.youtube.com/embed/${ID}"></iframe>`,
      ID,
    ],
    ['iframe with entity quotes', `<iframe src=&quot;https://youtu.be/${ID}&quot;></iframe>`, ID],
    ['iframe with single quotes', `<IFRAME src='https://youtube.com/embed/${ID}'>`, ID],
    ['address inside a paragraph', `<p>Watch: https://youtu.be/${ID} now</p>`, ID],
    ['our own watch address', `${YOUTUBE_BASE_URL}/watch?v=${ID}`, ID],
    ['bare id', `  ${ID} `, ID],
    ['bare id with dash and underscore', 'a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['watch without v', 'https://youtube.com/watch?list=PL12345678901', null],
    ['a lookalike host', `https://notyoutube.com/embed/${ID}`, null],
    ['an unknown host', `https://vimeo.com/embed/${ID}`, null],
    ['a channel page', 'https://youtube.com/channelname1', null],
    ['a 10-character id', 'https://youtu.be/abcdefghij', null],
    ['a 12-character word', 'abcdefghijkl', null],
    ['empty text', '   ', null],
    ['not a text', 12345678901, null],
    ['nothing', undefined, null],
  ])('%s', (_name, input, expected) => {
    // toBe tells null from undefined, so a miss has to be reported as null exactly.
    expect(extractYoutubeId(input)).toBe(expected);
  });
});

// Both pickers run on the same lesson in each row, which pins how they share out one address as
// well as what each finds alone.
describe('lesson address pickers', () => {
  // Ends in .pdf with no query. The rows compare it with the same address plus ?dl=1: the first
  // counts as a PDF only, the second is returned by both pickers.
  const pdf = 'https://site.test/files/notes.pdf';
  // Columns are name, lesson, expected video address and expected PDF address. The two misses
  // differ: no video is '' while no PDF is undefined. Several rows carry padded text and expect it
  // trimmed.
  it.each([
    [
      'video_url wins over url',
      { video_url: ' https://youtu.be/x ', url: 'https://a/b' },
      'https://youtu.be/x',
      undefined,
    ],
    [
      'nested video object',
      { video: { source_youtube: '', source_external_url: 'https://v/1.mp4' } },
      'https://v/1.mp4',
      undefined,
    ],
    [
      'embed markup kept unchanged',
      { video_url: `<iframe src="https://youtu.be/${ID}">` },
      `<iframe src="https://youtu.be/${ID}">`,
      undefined,
    ],
    ['a url ending in .pdf is a PDF only', { url: pdf }, '', pdf],
    ['a url with a PDF and a query is both', { url: `${pdf}?dl=1` }, `${pdf}?dl=1`, `${pdf}?dl=1`],
    [
      'a video_url ending in .PDF is neither',
      { video_url: 'https://a/b/Notes.PDF' },
      '',
      undefined,
    ],
    [
      'pdf_url before attachments',
      { pdf_url: 'https://a/x.pdf', attachments: ['https://a/y.pdf'] },
      '',
      'https://a/x.pdf',
    ],
    [
      'attachment objects and texts',
      { attachments: [{ url: 'https://a/z.doc' }, { url: ' https://a/z.pdf ' }] },
      '',
      'https://a/z.pdf',
    ],
    ['a bare id in video_url', { video_url: ID }, ID, undefined],
    [
      'a video in content becomes a watch address',
      { content: `<p><iframe src="https://www.youtube.com/embed/${ID}"></iframe></p>` },
      `${YOUTUBE_BASE_URL}/watch?v=${ID}`,
      undefined,
    ],
    [
      'a PDF link in content',
      { content: '<a href="https://a.test/Hand-Out.PDF?v=2">Notes</a>' },
      '',
      'https://a.test/Hand-Out.PDF?v=2',
    ],
    [
      'a content PDF link whose address carries a query before the file',
      { content: '<a href="https://a.test/get?file=notes.pdf">Notes</a>' },
      '',
      'https://a.test/get?file=notes.pdf',
    ],
    [
      'a .pdf inside a longer content address is no PDF',
      { content: 'see https://a.test/x.pdf.html' },
      '',
      undefined,
    ],
    [
      'non-text fields are ignored',
      { video_url: 42, url: ['x'], pdf_url: { a: 1 }, attachments: 'x.pdf' },
      '',
      undefined,
    ],
    ['not a record', null, '', undefined],
  ])('%s', (_name, lesson, video, pdfAddress) => {
    expect(pickLessonVideoAddress(lesson)).toBe(video);
    expect(pickLessonPdfAddress(lesson)).toBe(pdfAddress);
  });
});

describe('classifyLesson', () => {
  // Columns are name, lesson, video address, PDF address and expected kind. Together the rows fix
  // the precedence: a quiz type beats a video address, and a video address beats a PDF address.
  // The type words match despite spaces and capitals, as ' Tutor_Quiz ' shows, and the title is
  // what makes the MCQ and mock test rows quizzes.
  it.each([
    [
      'a tutor_quiz with a video stays a quiz',
      { lesson_type: ' Tutor_Quiz ' },
      'https://youtu.be/x',
      undefined,
      'quiz',
    ],
    [
      'type is read when lesson_type is empty',
      { lesson_type: '', type: 'mock' },
      '',
      undefined,
      'quiz',
    ],
    [
      'a video address',
      { lesson_type: 'lesson' },
      'https://youtu.be/x',
      'https://a/x.pdf',
      'video',
    ],
    ['a PDF address', {}, '', 'https://a/x.pdf', 'pdf'],
    ['the pdf kind word without an address', { type: 'PDF' }, '', undefined, 'pdf'],
    ['a title with MCQ in any case', { title: 'Polity McQ Drill' }, '', undefined, 'quiz'],
    ['a mock test title', { title: 'Weekly Mock Test 3' }, '', undefined, 'quiz'],
    ['anything else is study text', { title: 'Fundamental rights' }, '', undefined, 'text'],
  ])('%s', (_name, lesson, video, pdfAddress, kind) => {
    expect(classifyLesson(lesson, video, pdfAddress)).toBe(kind);
  });
});

describe('normalizeCurriculum', () => {
  // The id is text and the title holds an entity on purpose: the results below must show the
  // number 7 and a plain ampersand.
  const topics = [
    { topic_id: '7', topic_title: 'History &amp; Culture', lessons: [{ id: 70, title: 'Intro' }] },
  ];

  // The same topics in four wrappings must give the same result. The curriculum row also carries a
  // topics member that is not a list, which must not hide the real one.
  it.each([
    ['a bare list', topics],
    ['topics member', { topics }],
    ['curriculum member', { curriculum: topics, topics: 'not a list' }],
    ['data member', { data: topics }],
  ])('reads the topics from %s', (_name, body) => {
    const [topic] = normalizeCurriculum(body);
    // toMatchObject checks the named fields and lets others pass. The id and title are expected
    // under both their short and their topic_ names.
    expect(topic).toMatchObject({
      id: 7,
      topic_id: 7,
      title: 'History & Culture',
      topic_title: 'History & Culture',
    });
    // This lesson has neither an address nor a telling title, so it must come out as text, with
    // video_url present but empty.
    expect(topic?.lessons[0]).toMatchObject({
      id: 70,
      title: 'Intro',
      lesson_type: 'text',
      video_url: '',
    });
  });

  // Bodies of the wrong shape must give an empty list rather than throw or return null.
  it.each([
    ['an object without a list', { topics: {}, data: 'x' }],
    ['a number', 5],
    ['null', null],
  ])('gives no topics for %s', (_name, body) => {
    expect(normalizeCurriculum(body)).toEqual([]);
  });

  // Missing values are filled from positions counted from 1. An id of 0 or one that is not numeric
  // counts as missing, and a title of spaces counts as empty, so the next name field is tried
  // before a numbered title is made up.
  it('fills missing ids and titles from positions', () => {
    // The lesson lists here sit under items and contents instead of lessons. The last entry is not
    // an object at all, yet it must still take up a position.
    const body = [
      { topic_title: ' ', post_title: 'From post title', id: 0 },
      { name: 'Named', items: [] },
      { title: '' },
      {
        topic_id: 'x',
        contents: [
          { id: 41, title: 'Kept' },
          { title: '   ', post_title: 'Q &amp; A', id: 'abc' },
          { id: 0 },
        ],
      },
      'not a topic',
    ];
    const result = normalizeCurriculum(body);
    // The fourth topic's id 'x' becomes 4, its position, and the bare text at the end becomes
    // Topic 5.
    expect(result.map((topic) => [topic.id, topic.title])).toEqual([
      [1, 'From post title'],
      [2, 'Named'],
      [3, 'Topic 3'],
      [4, 'Topic 4'],
      [5, 'Topic 5'],
    ]);
    // A made-up lesson id is the topic id times 1000 plus the lesson's position: the second lesson
    // of topic 4 gets 4 × 1000 + 2 = 4002 and the third gets 4003. The first keeps its own 41.
    expect(result[3]?.lessons.map((lesson) => [lesson.id, lesson.title])).toEqual([
      [41, 'Kept'],
      [4002, 'Q & A'],
      [4003, 'Lecture 3'],
    ]);
  });

  // The two lessons are a pair: one has empty content and takes its description, the other has
  // content and must not be overwritten by it.
  it('copies the site values and falls back to the description for empty content', () => {
    const [topic] = normalizeCurriculum([
      {
        lessons: [
          {
            id: 1,
            video_source: 'youtube',
            duration: '12:30',
            content: '',
            description: 'About it',
          },
          { id: 2, content: '<p>Body</p>', description: 'Ignored', url: 'https://a/h.pdf' },
        ],
      },
    ]);
    expect(topic?.lessons[0]).toMatchObject({
      video_source: 'youtube',
      duration: '12:30',
      content: 'About it',
    });
    // The key itself has to be absent when there is no PDF, not merely set to undefined.
    expect(topic?.lessons[0]).not.toHaveProperty('pdf_url');
    // The PDF address was given as plain url. Ending in .pdf, it must be moved to pdf_url and also
    // decide the lesson type.
    expect(topic?.lessons[1]).toMatchObject({
      content: '<p>Body</p>',
      pdf_url: 'https://a/h.pdf',
      lesson_type: 'pdf',
    });
  });
});
