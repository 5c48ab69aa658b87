// Generated site answers in the shapes a real site sends: titles and descriptions with HTML
// entities and tags, long descriptions, struck-out prices, and a long curriculum.
const CATEGORIES = [
  'Courses',
  'Civil Services',
  'Revenue &amp; Land Records',
  'Police',
  'Teaching',
  'Banking',
  'Railways',
  'Defence',
];
const SUBJECTS = [
  'Polity &amp; Governance',
  'Economy',
  'History &#8211; Ancient to Modern',
  'Geography',
  'Reasoning &amp; Aptitude',
  'Science &#038; Tech',
  'Ethics',
];

const description = (subject, i) =>
  `<p><strong>${subject}</strong> for the state&#8217;s examinations in ${20 + (i % 90)} recorded classes, with notes &amp; weekly tests for batch ${i + 1}.</p>` +
  '<ul><li>Daily practice sets &#8211; solved in class</li><li>Previous years&#8217; papers, topic by topic</li>' +
  '<li>Doubt sessions every Sunday &amp; a monthly mock</li></ul>' +
  `<p>${'Covers the full syllabus with &quot;revision notes&quot;, maps, charts and timelines for quick recall before the paper. '.repeat(6)}</p>`;

/** `count` courses with varied titles, categories, prices and descriptions; ids from 5001. */
export function benchCatalogue(count, site) {
  return Array.from({ length: count }, (_, i) => {
    const id = 5001 + i;
    const subject = SUBJECTS[i % SUBJECTS.length];
    const free = i % 11 === 0;
    const price = 999 + (i % 40) * 100;
    return {
      id,
      title: `${subject} &#8211; ${i % 3 === 0 ? 'Foundation' : 'Complete'} Batch ${i + 1}`,
      thumbnail: `${site}/pictures/courses/${id}.svg`,
      price: free
        ? 0
        : i % 4 === 0
          ? `<del><span class="amount">&#8377;${price + 2000}.00</span></del> <ins><span class="amount">&#8377;${price}.00</span></ins>`
          : price,
      category: CATEGORIES[i % CATEGORIES.length],
      lessons: 20 + (i % 90),
      description: description(subject, i),
      is_free: free,
      price_type: free ? 'free' : 'paid',
    };
  });
}

/** One topic of `count` lessons in the site's curriculum form, every lesson a video. */
export function benchCurriculum(count) {
  return [
    {
      topic_id: 1,
      topic_title: 'Complete course &#8211; every lecture',
      lessons: Array.from({ length: count }, (_, i) => ({
        id: 90001 + i,
        title: `Lecture ${i + 1}: Polity &amp; Governance &#8211; part ${i + 1}`,
        lesson_type: 'lesson',
        duration: `${10 + (i % 50)}:00`,
      })),
    },
  ];
}
