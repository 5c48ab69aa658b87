// The seeded catalogue: raw entries exactly as the site's course list sends them. A few carry
// the institute's Hindi title and description (`title_hi`, `description_hi`), as the plug-in
// sends them when the Hindi boxes of a course are filled.
// "{site}" stands for the site's own address and is filled in when answering.

const pic = (id) => `{site}/pictures/courses/${id}.svg`;

/**
 * @typedef {object} SeedCourse
 * @property {Record<string, unknown>} entry  the all-courses entry
 * @property {'monthly' | 'yearly'} planType  how an enrolment is dated
 * @property {number} amount                   the price in rupees the site charges (0 when free)
 */

/** @type {SeedCourse[]} */
export const SEED_COURSES = [
  {
    planType: 'yearly',
    amount: 8999,
    entry: {
      id: 101,
      title: 'DEVU Prelims &amp; Mains Foundation 2026',
      title_hi: 'DEVU प्रारंभिक एवं मुख्य परीक्षा फ़ाउंडेशन 2026',
      description_hi:
        '<p><strong>DEVU</strong> की पूरे वर्ष की तैयारी: राजव्यवस्था, अर्थव्यवस्था, इतिहास और राज्य का भूगोल, साप्ताहिक उत्तर-लेखन के साथ।</p>',
      thumbnail: pic(101),
      price:
        '<del aria-hidden="true"><span class="amount">&#8377;12,000.00</span></del> <span class="screen-reader-text">Original price was: &#8377;12,000.00.</span><ins aria-hidden="true"><span class="amount">&#8377;8,999.00</span></ins><span class="screen-reader-text">Current price is: &#8377;8,999.00.</span>',
      category: 'Courses',
      lessons: 120,
      description:
        '<p>A full year of <strong>DEVU</strong> preparation: polity, economy, history and the state&#8217;s geography, with weekly answer writing.</p>',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 4999,
    entry: {
      id: 102,
      title: 'KV Allied Services Complete Batch',
      title_hi: 'KV संबद्ध सेवाएँ सम्पूर्ण बैच',
      thumbnail: pic(102),
      price: 4999,
      category: 'Civil Services',
      lessons: '85',
      description:
        '<p>Allied services syllabus in 85 recorded classes.</p><ul><li>PDF notes</li><li>Weekly tests</li></ul>',
      is_free: 0,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 3499,
    entry: {
      id: 103,
      title: 'Naib Tehsildar Intensive Batch',
      title_hi: 'नायब तहसीलदार गहन बैच',
      thumbnail: pic(103),
      price: '3,499.00',
      category: 'Uncategorized',
      description: 'Revenue law, land records and reasoning for the Naib Tehsildar exam.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 1999,
    entry: {
      id: 104,
      title: 'KV Patwari &#8211; Complete Course',
      thumbnail: pic(104),
      price: 'Original price was: ₹2,999.00. Current price is: ₹1,999.00.',
      category: 'Courses',
      lessons: 60,
      description:
        '<p>Land records, village administration, Hindi and GK for the Patwari exam.</p>',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 2499,
    entry: {
      id: 105,
      title: 'JOA (IT) Clerk Batch with Typing Practice',
      thumbnail: pic(105),
      price: 2499,
      category: 'Civil Services',
      lessons: '72',
      description: 'Computer basics, typing drills and the written paper for clerical posts.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 3999,
    entry: {
      id: 106,
      title: 'FAS &amp; Section Officer Accounts Batch',
      thumbnail: pic(106),
      price: 3999,
      category: 'Courses',
      lessons: 64,
      description:
        '<p>Accounts, audit and financial rules for the <em>FAS</em> and section officer papers.</p>',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 2199,
    entry: {
      id: 107,
      title: 'High Court Clerk &amp; Process Server Batch',
      thumbnail: pic(107),
      price: '₹2,199',
      category: 'High Court Exams',
      lessons: 48,
      description: 'Court procedure, English and GK for the High Court recruitment papers.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 1499,
    entry: {
      id: 108,
      title: 'KV TET Paper I &amp; II Batch',
      thumbnail: pic(108),
      price: 1499,
      category: 'Teaching Exams',
      lessons: 40,
      description: 'Child development, pedagogy and language papers. Classes start next month.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 0,
    entry: {
      id: 109,
      title: 'Kelvara GK Crash Course',
      title_hi: 'केलवारा सामान्य ज्ञान क्रैश कोर्स',
      thumbnail: pic(109),
      price: '0',
      category: 'Courses',
      lessons: 20,
      description:
        '<p>Twenty short classes on the state&#39;s general knowledge. Free for everyone.</p>',
      is_free: true,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 0,
    entry: {
      id: 110,
      title: 'Free Disaster Management Classes for ACF',
      thumbnail: pic(110),
      price: '',
      category: 'Courses',
      lessons: 6,
      description:
        'Hazards of the hill state, relief codes and case studies for the forest-service paper.',
      is_free: false,
      price_type: 'free',
    },
  },
  {
    planType: 'yearly',
    amount: 0,
    entry: {
      id: 111,
      title: 'Toppers Strategy Sessions',
      thumbnail: pic(111),
      price: 0,
      category: 'Civil Services',
      lessons: 0,
      description: 'Past toppers on planning, revision and the interview.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 1799,
    entry: {
      id: 112,
      title: 'Kelvara History &amp; Culture Batch',
      price: 1799,
      category: 'Courses',
      lessons: 36,
      description:
        '<h3>What you get</h3><p>Temples, fairs, folk art and the freedom movement in the hills.</p><script>alert("x")</script>',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'monthly',
    amount: 199,
    entry: {
      id: 201,
      title: 'Monthly Current Affairs Notes',
      thumbnail: pic(201),
      price: 199,
      category: 'Study Material',
      lessons: 30,
      description: 'State and national current affairs as PDF notes, every month.',
      is_free: false,
      price_type: 'subscription',
    },
  },
  {
    planType: 'monthly',
    amount: 149,
    entry: {
      id: 202,
      title: 'Polity Handout Series &#8211; Monthly',
      thumbnail: pic(202),
      price: '149',
      category: 'Study Material',
      lessons: 12,
      description: 'One handout a week on the constitution and state administration.',
      is_free: false,
      price_type: 'subscription',
    },
  },
  {
    planType: 'monthly',
    amount: 249,
    entry: {
      id: 203,
      title: 'Kelvara Economy Study Material (Monthly)',
      thumbnail: pic(203),
      price: 249,
      category: 'Courses',
      lessons: 16,
      description: 'Budget, schemes and the state economic survey in short notes.',
      is_free: false,
      price_type: 'subscription',
    },
  },
  {
    planType: 'yearly',
    amount: 999,
    entry: {
      id: 301,
      title: 'DEVU Prelims Test Series 2026',
      thumbnail: pic(301),
      price: 999,
      category: 'Test Series',
      lessons: 30,
      description: 'Thirty full-length tests with solutions and an all-state rank.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 999,
    entry: {
      id: 302,
      title: 'Patwari Mock Test Pack',
      thumbnail: pic(302),
      price: 'Original price was: ₹1,000.00. Current price is: ₹999.00.',
      category: 'Courses',
      lessons: 25,
      description: 'Twenty-five mock tests in the latest Patwari pattern.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 2999,
    entry: {
      id: 275,
      title: 'KV Allied Mains Answer Writing Batch',
      thumbnail: pic(275),
      price: 2999,
      category: 'Civil Services',
      lessons: 24,
      description: '<p>Daily answer writing with model answers and evaluation.</p>',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 1,
    entry: {
      id: 401,
      title: 'Dont Purchase – Demo',
      thumbnail: pic(401),
      price: 1,
      category: 'Uncategorized',
      lessons: 1,
      description: 'Internal check of the payment flow.',
      is_free: false,
      price_type: 'paid',
    },
  },
  {
    planType: 'yearly',
    amount: 10,
    entry: {
      id: 402,
      title: 'Checkout testing api course',
      thumbnail: pic(402),
      price: 10,
      category: 'Uncategorized',
      lessons: 1,
      description: 'Internal check of the site service.',
      is_free: false,
      price_type: 'paid',
    },
  },
];

/**
 * The app's built-in study-material plans (its current-affairs subscription and the five handout
 * series), sold as monthly plans under their own ids. The app draws their cards from its own
 * tables, so they stay out of the course list; they exist here so that every plan card can be
 * bought, renewed and checked like any other course.
 * @type {SeedCourse[]}
 */
export const STUDY_PLAN_COURSES = [
  [9001, 'Daily Current Affairs Subscription', 'Current Affairs', 99],
  [9002, 'Indian Polity & Constitution Handouts', 'Polity Notes', 149],
  [9003, 'Mathematics & CSAT Quantitative Handouts', 'Mathematics Notes', 149],
  [9004, 'Modern Indian History & Freedom Struggle Notes', 'Modern History', 149],
  [9005, 'Kelvara Pradesh GK & Economic Survey Notes', 'KV GK Notes', 149],
  [9006, 'General Science & Himalayan Ecology Handouts', 'Science & Ecology', 129],
].map(([id, title, category, amount]) => ({
  planType: 'monthly',
  amount: Number(amount),
  entry: {
    id,
    title,
    thumbnail: '',
    price: amount,
    category,
    lessons: 0,
    description: `${title}: the monthly study-material plan.`,
    is_free: false,
    price_type: 'subscription',
  },
}));
