// A large generated catalogue in the site's own course-list form, for measuring long lists.
const CATEGORIES = [
  'Courses',
  'Civil Services',
  'Revenue',
  'Police',
  'Teaching',
  'Banking',
  'Railways',
  'Defence',
];
const SUBJECTS = ['Polity', 'Economy', 'History', 'Geography', 'Reasoning', 'Science', 'Ethics'];

/** `count` courses with varied titles, categories, prices and descriptions; ids from 5001. */
export function benchCatalogue(count, site) {
  return Array.from({ length: count }, (_, i) => {
    const id = 5001 + i;
    const subject = SUBJECTS[i % SUBJECTS.length];
    const free = i % 11 === 0;
    const price = 999 + (i % 40) * 100;
    return {
      id,
      title: `${subject} ${i % 3 === 0 ? 'Foundation' : 'Complete'} Batch ${i + 1}`,
      thumbnail: `${site}/pictures/courses/${id}.svg`,
      price: free
        ? 0
        : i % 4 === 0
          ? `<del><span class="amount">&#8377;${price + 2000}.00</span></del> <ins><span class="amount">&#8377;${price}.00</span></ins>`
          : price,
      category: CATEGORIES[i % CATEGORIES.length],
      lessons: 20 + (i % 90),
      description: `<p>${subject} for the state examinations in ${20 + (i % 90)} recorded classes, with notes and weekly tests for batch ${i + 1}.</p>`,
      is_free: free,
      price_type: free ? 'free' : 'paid',
    };
  });
}
