// Seeded curricula, each in one of the shapes the site's curriculum route is known to answer.
// "{site}" stands for the site's own address and is filled in when answering.

/** Video ids of seeded lessons; every one has the 11 characters of a real id. */
export const VIDEO = {
  devuIntro: 'kvDevuIntro',
  devuPolity: 'kvDevuPol01',
  devuEconomy: 'kvDevuEco02',
  devuHistory: 'kvDevuHis03',
  allied1: 'kvAlliedA01',
  allied2: 'kvAlliedA02',
  naib: 'kvNaibT0001',
  patwari1: 'kvPatwari01',
  patwari2: 'kvPatwari02',
  joa: 'kvJoaTyping',
  fas: 'kvFasAcct01',
  court: 'kvHcClerk01',
  gk1: 'kvGkCrash01',
  gk2: 'kvGkCrash02',
  disaster1: 'kvDisaster1',
  disaster2: 'kvDisaster2',
  disaster3: 'kvDisaster3',
  topper1: 'kvTopperS01',
  topper2: 'kvTopperS02',
  mains1: 'kvMainsAW01',
  mains2: 'kvMainsAW02',
  history: 'kvHistory01',
  missing: 'err100xxxxx',
};

// Runs once when the module loads, before the curricula below are built, so a mistyped id stops
// every importer at once instead of showing up later as a video that cannot be matched.
for (const [name, id] of Object.entries(VIDEO)) {
  // The anchors make the length exact: without them a 12-character id would pass, since 11 of its
  // characters match. Letters, digits, hyphen and underscore are accepted. The message gives the
  // key in VIDEO, not the id, so the entry is quick to find.
  if (!/^[A-Za-z0-9_-]{11}$/.test(id)) throw new Error(`seed video ${name} needs 11 characters`);
}

/**
 * Only the name is filled in here. The braces around site have no dollar sign, so they stay in the
 * string as a placeholder: 'devu-polity-notes.pdf' becomes '{site}/files/devu-polity-notes.pdf'.
 * The name is not URL-encoded, so it has to be fit for a URL already. This helper and the two
 * below must stay above SEED_CURRICULA, which calls them while it is being built.
 */
const pdf = (name) => `{site}/files/${name}`;
/**
 * The long form of a video link, with the id as the v parameter. Lesson 1201 keeps it inside a
 * video object, while others put it straight into video_url.
 */
const watch = (id) => `https://www.youtube.com/watch?v=${id}`;
/**
 * A whole embed tag rather than an address. Lessons 1101 and 11003 hold it in video_url and lesson
 * 4101 inside its content, so code reading video_url cannot assume it starts with https. The
 * ampersand in the query is written as an entity because the string is HTML.
 */
const iframe = (id) =>
  `<iframe width="560" height="315" src="https://www.youtube.com/embed/${id}?rel=0&amp;showinfo=0" frameborder="0" allowfullscreen></iframe>`;

/** Course id → the body the curriculum route answers. */
export const SEED_CURRICULA = {
  // A bare list in Tutor's own field names, with every kind of lesson and an empty topic.
  101: [
    {
      topic_id: 11,
      topic_title: 'Orientation &amp; Syllabus',
      title_hi: 'परिचय एवं पाठ्यक्रम',
      lessons: [
        {
          id: 1101,
          title: 'How the DEVU exam works',
          title_hi: 'DEVU परीक्षा कैसे होती है',
          lesson_type: 'lesson',
          video_url: iframe(VIDEO.devuIntro),
          duration: '12:40',
        },
        {
          id: 1102,
          title: 'Syllabus map &amp; booklist',
          lesson_type: 'lesson',
          pdf_url: pdf('devu-polity-notes.pdf'),
          content: '<p>Download the map and keep it beside you.</p>',
        },
      ],
    },
    {
      topic_id: 12,
      topic_title: 'Polity',
      title_hi: 'राजव्यवस्था',
      lessons: [
        {
          id: 1201,
          title: 'The state legislature',
          title_hi: 'राज्य विधानमंडल',
          lesson_type: 'lesson',
          video: { source: 'youtube', source_youtube: watch(VIDEO.devuPolity) },
          duration: '48:10',
          attachments: [{ title: 'Polity notes', url: pdf('devu-polity-notes.pdf') }],
        },
        {
          id: 1202,
          title: 'Panchayati Raj in the hills',
          type: 'lesson',
          youtube_url: `https://youtu.be/${VIDEO.devuEconomy}`,
          duration: '39:05',
        },
        {
          id: 1203,
          title: 'Polity chapter quiz',
          lesson_type: 'tutor_quiz',
          content: '<p>Ten questions, no negative marking.</p>',
        },
      ],
    },
    { topic_id: 13, topic_title: 'Economy (classes start soon)', lessons: [] },
    {
      topic_id: 14,
      topic_title: 'History',
      lessons: [
        {
          id: 1401,
          title: 'Hill states before 1947',
          lesson_type: 'lesson',
          video_url: `https://m.youtube.com/watch?feature=share&v=${VIDEO.devuHistory}`,
          duration: '55:00',
        },
        {
          id: 1402,
          title: 'Reading: the freedom movement',
          lesson_type: 'lesson',
          content: '<p>Read the chapter and make one page of notes.</p>',
        },
        {
          id: 1403,
          title: 'Recording unavailable',
          lesson_type: 'lesson',
          video_url: VIDEO.missing,
          duration: '10:00',
        },
      ],
    },
  ],
  // Wrapped in `topics`, with short links and PDF lessons.
  102: {
    course_id: 102,
    topics: [
      {
        id: 21,
        title: 'Reasoning',
        contents: [
          {
            id: 2101,
            post_title: 'Series and coding',
            video_url: `https://youtu.be/${VIDEO.allied1}`,
            duration: '35:12',
          },
          {
            id: 2102,
            post_title: 'Reasoning practice sheet',
            pdf_url: pdf('allied-reasoning-sheet.pdf'),
          },
        ],
      },
      {
        id: 22,
        title: 'General Studies',
        contents: [
          {
            id: 2201,
            post_title: 'State geography',
            video_url: watch(VIDEO.allied2),
            duration: '42:30',
          },
        ],
      },
    ],
  },
  // Wrapped in `data`, with bare ids.
  103: {
    success: true,
    data: [
      {
        topic_id: 31,
        topic_title: 'Revenue Law',
        lessons: [
          {
            id: 3101,
            title: 'Land revenue act in brief',
            video_url: VIDEO.naib,
            duration: '50:00',
          },
          { id: 3102, title: 'Revenue MCQ drill', content: '<p>Twenty questions.</p>' },
        ],
      },
    ],
  },
  // Wrapped in `curriculum`, media only inside the lesson content.
  104: {
    curriculum: [
      {
        topic_id: 41,
        topic_title: 'Land Records',
        items: [
          {
            id: 4101,
            title: 'Jamabandi explained',
            content: `<p>Watch first:</p>${iframe(VIDEO.patwari1)}`,
            duration: '28:45',
          },
          {
            id: 4102,
            title: 'Handbook',
            content: `<p>Handbook: <a href="${pdf('patwari-land-records.pdf')}">download</a></p>`,
          },
          {
            id: 4103,
            title: 'Mutation entries',
            video_url: watch(VIDEO.patwari2),
            duration: '31:20',
          },
        ],
      },
    ],
  },
  105: [
    {
      topic_id: 51,
      topic_title: 'Computer Basics',
      lessons: [
        { id: 5101, title: 'Typing drills', video_url: watch(VIDEO.joa), duration: '20:00' },
      ],
    },
  ],
  106: [
    {
      topic_id: 61,
      topic_title: 'Accounts',
      lessons: [
        { id: 6101, title: 'Double entry', video_url: watch(VIDEO.fas), duration: '44:44' },
      ],
    },
  ],
  107: [
    {
      topic_id: 71,
      topic_title: 'Court Procedure',
      lessons: [
        { id: 7101, title: 'Civil courts', video_url: watch(VIDEO.court), duration: '33:00' },
      ],
    },
  ],
  // The TET batch has no curriculum yet.
  108: [],
  109: [
    {
      topic_id: 91,
      topic_title: 'Kelvara GK',
      lessons: [
        { id: 9101, title: 'Districts and rivers', video_url: watch(VIDEO.gk1), duration: '18:30' },
        {
          id: 9102,
          title: 'Fairs and festivals',
          video_url: `https://youtu.be/${VIDEO.gk2}`,
          duration: '16:10',
        },
      ],
    },
    {
      topic_id: 92,
      topic_title: 'Daily Practice',
      lessons: [{ id: 10901, title: 'Daily Practice: Kelvara GK', lesson_type: 'tutor_quiz' }],
    },
  ],
  110: {
    topics: [
      {
        topic_id: 111,
        topic_title: 'Disaster Management',
        lessons: [
          {
            id: 11001,
            title: 'Landslides and flash floods',
            video_url: watch(VIDEO.disaster1),
            duration: '24:00',
          },
          {
            id: 11002,
            title: 'Relief codes of the state',
            video_url: `https://youtu.be/${VIDEO.disaster2}`,
          },
          {
            id: 11003,
            title: 'Case study: cloudburst response',
            video_url: iframe(VIDEO.disaster3),
            duration: '31:45',
          },
        ],
      },
    ],
  },
  111: [
    {
      topic_id: 121,
      topic_title: 'Strategy',
      lessons: [
        {
          id: 12101,
          title: 'Planning the year',
          video_url: watch(VIDEO.topper1),
          duration: '40:00',
        },
        {
          id: 12102,
          title: 'Interview preparation',
          video_url: watch(VIDEO.topper2),
          duration: '37:20',
        },
      ],
    },
  ],
  112: [
    {
      topic_id: 131,
      topic_title: 'Culture',
      lessons: [
        {
          id: 13101,
          title: 'Temples of the hills',
          video_url: watch(VIDEO.history),
          duration: '29:00',
        },
      ],
    },
  ],
  201: [
    {
      topic_id: 211,
      topic_title: 'This Month',
      lessons: [
        {
          id: 21101,
          title: 'Current affairs notes',
          lesson_type: 'pdf',
          pdf_url: pdf('current-affairs-monthly.pdf'),
        },
        { id: 21102, title: 'Monthly MCQ test', lesson_type: 'quiz' },
      ],
    },
  ],
  202: [
    {
      topic_id: 221,
      topic_title: 'Handouts',
      lessons: [
        { id: 22101, title: 'Handout 1: rights', url: `${pdf('polity-handout-1.pdf')}?dl=1` },
      ],
    },
  ],
  203: [
    {
      topic_id: 231,
      topic_title: 'Economy',
      lessons: [
        { id: 23101, title: 'Survey notes', attachments: [pdf('economy-survey-notes.pdf')] },
      ],
    },
  ],
  301: [
    {
      topic_id: 311,
      topic_title: 'Full-length Tests',
      lessons: [
        { id: 31101, title: 'Test 1: General Studies', lesson_type: 'tutor_quiz' },
        { id: 31102, title: 'Test 2: CSAT', type: 'mock' },
      ],
    },
  ],
  302: [
    {
      topic_id: 321,
      topic_title: 'Mocks',
      lessons: [{ id: 32101, title: 'Patwari Mock Test 1', lesson_type: 'tutor_quiz' }],
    },
  ],
  // The app's fall-back curriculum; answered with a success wrapper.
  275: {
    success: true,
    data: [
      {
        topic_id: 2751,
        topic_title: 'Answer Writing',
        lessons: [
          {
            id: 27501,
            title: 'Structuring a 250-word answer',
            video_url: watch(VIDEO.mains1),
            duration: '36:00',
          },
          { id: 27502, title: 'Model answers', video_url: watch(VIDEO.mains2), duration: '41:15' },
          { id: 27503, title: 'Answer writing guide', pdf_url: pdf('answer-writing-guide.pdf') },
        ],
      },
      { topic_id: 2752, topic_title: '', lessons: [{ title: '', video_url: watch(VIDEO.mains1) }] },
    ],
  },
};

/**
 * The title of a seeded lesson showing the given video, for the player stand-in's frame.
 * @param {string} videoId
 */
export function lessonTitleForVideo(videoId) {
  // Walks the seed depth first and gives the title of the first lesson that mentions videoId, or
  // '' when there is none below value. It goes through whatever arrays and objects it meets, so
  // the wrappers topics, data and curriculum need no cases of their own. For 'kvAlliedA02' it
  // enters course 102, finds nothing under topic 21, then reaches lesson 2201 under topic 22 and
  // returns 'State geography'.
  const search = (value) => {
    // Arrays are handled before objects, because typeof calls an array an object too. An array has
    // no title or media of its own, so just its items are searched, in order.
    if (Array.isArray(value)) {
      for (const item of value) {
        const found = search(item);
        // An empty string means not found, so the loop moves on to the next item. A lesson that
        // matches but has an empty title looks the same, which lets a titled lesson elsewhere
        // supply the name.
        if (found) return found;
      }
      // Also the result for an empty list, such as course 108 or the lessons of topic 13.
      return '';
    }
    // Ends the recursion at strings, numbers and booleans. The first test is needed for null,
    // whose typeof is 'object' and whose fields could not be read below.
    if (!value || typeof value !== 'object') return '';
    // The four places where the seed keeps a video: lesson 1202 uses youtube_url, lesson 4101 its
    // content, lesson 1201 the nested source_youtube, and many others video_url. Fields a lesson
    // lacks become undefined and are skipped below. The optional chaining covers lessons without a
    // video object. A seeded lesson that holds its video under another field name would not be
    // found until that field is added here.
    const media = [value.video_url, value.youtube_url, value.content, value.video?.source_youtube];
    // Lessons of course 102 are named by post_title, the others by title. Passing this test does
    // not make an object a lesson: the topics of course 102 and the attachment of lesson 1201 have
    // a title as well, but no media, so they fall through to the search of their children.
    if (typeof value.title === 'string' || typeof value.post_title === 'string') {
      // A substring test, because the id may stand alone (lesson 3101), end a link or sit in the
      // middle of an embed tag. An empty videoId is contained in any string, so it would give the
      // first lesson with media, 'How the DEVU exam works'.
      if (media.some((m) => typeof m === 'string' && m.includes(videoId)))
        return value.title || value.post_title || '';
    }
    // Reached by course wrappers, topics and lessons that did not match. Going through the values
    // rather than named fields finds lessons under lessons, items and contents alike. Plain values
    // return '' straight away, and the seed is a tree without cycles, so the walk ends.
    for (const child of Object.values(value)) {
      const found = search(child);
      // Stops at the first hit, so when a video is used twice the earlier lesson names it. The id
      // 'kvMainsAW01' is in lesson 27501 and again in the untitled lesson of topic 2752, and the
      // answer is 'Structuring a 250-word answer'.
      if (found) return found;
    }
    // Nothing in this branch, which tells the caller's loop to try the next sibling.
    return '';
  };
  // Courses are searched in ascending id, as JavaScript orders integer-like keys that way: 275
  // comes before 301 although it is written last. Seeded titles may hold an HTML-escaped
  // ampersand, as that of lesson 1102 does, and are turned into plain text here; other entities
  // are left as they are. An unknown id gives ''.
  return search(Object.values(SEED_CURRICULA)).replace(/&amp;/g, '&');
}
