// Test support: a small seeded source of hostile site answers (wrong types,
// nulls, deep nesting, megabyte texts, bodies that are not JSON at all).

/** A repeatable stream of numbers in [0, 1) from a seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MEGABYTE = 1_000_000;

/** Texts that are costly to show or clean: long runs, half-open markup, entities, scripts. */
const HUGE_TEXTS: ReadonlyArray<() => string> = [
  () => 'x'.repeat(MEGABYTE),
  () => '<script>'.repeat(MEGABYTE / 8),
  () => '<'.repeat(MEGABYTE),
  () => '&amp;'.repeat(MEGABYTE / 5),
  () => `${'9'.repeat(MEGABYTE)}`,
  () => `https://cdn.example/${'a/'.repeat(MEGABYTE / 2)}`,
  () => 'onerror=alert(1) javascript:'.repeat(MEGABYTE / 28),
  () => '\u202e\u0000\u001f'.repeat(MEGABYTE / 3),
];

const huge = new Map<number, string>();
function hugeText(index: number): string {
  let text = huge.get(index);
  if (text === undefined) {
    text = (HUGE_TEXTS[index] ?? HUGE_TEXTS[0]!)();
    huge.set(index, text);
  }
  return text;
}

function nested(depth: number, leaf: unknown, asList: boolean): unknown {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = asList ? [value] : { data: value };
  return value;
}

// Heavy values (megabyte texts, deep nests, long lists) each body may hold, so a
// body stays within a few megabytes.
const HEAVY_PER_BODY = 2;
let heavyLeft = HEAVY_PER_BODY;

/** One hostile value: any JSON kind, sometimes huge, sometimes deeply nested. */
export function hostileValue(random: () => number, depth = 0): unknown {
  let pick = Math.floor(random() * 12);
  if (pick >= 4 && pick <= 8) {
    if (heavyLeft <= 0) pick = 3;
    else heavyLeft -= 1;
  }
  switch (pick) {
    case 0:
      return null;
    case 1:
      return random() < 0.5 ? -1 : 1e308;
    case 2:
      return random() < 0.5;
    case 3:
      return '';
    case 4:
    case 5:
      return hugeText(Math.floor(random() * HUGE_TEXTS.length));
    case 6:
      return nested(200 + Math.floor(random() * 800), hugeText(0).slice(0, 1000), random() < 0.5);
    case 7:
      return Array.from({ length: 3 }, () => (depth < 2 ? hostileValue(random, depth + 1) : null));
    case 8:
      return Array.from({ length: 5000 }, (_unused, i) => ({ id: i, title: i }));
    default:
      return depth < 2 ? hostileRecord(random, depth + 1) : 'plain';
  }
}

/** The field names the site's answers use, each given a hostile value. */
const FIELDS = [
  'id',
  'ID',
  'user_id',
  'course_id',
  'email',
  'user_email',
  'username',
  'name',
  'display_name',
  'title',
  'message',
  'error',
  'code',
  'token',
  'avatar_url',
  'thumbnail',
  'order_id',
  'key_id',
  'subscription_id',
  'amount',
  'currency',
  'verified',
  'success',
  'status',
  'enrolled',
  'validity',
  'active_ids',
  'expired_ids',
  'courses',
  'course_ids',
  'topics',
  'lessons',
  'description',
  'price',
  'category',
  'data',
  'user',
];

export function hostileRecord(random: () => number, depth = 0): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  const share = depth === 0 ? 0.4 : 0.1;
  for (const field of FIELDS) if (random() < share) record[field] = hostileValue(random, depth);
  return record;
}

/** A hostile body as the site would send it: JSON of a hostile shape, or broken text. */
export function hostileBody(random: () => number): string {
  heavyLeft = HEAVY_PER_BODY;
  const pick = Math.floor(random() * 8);
  if (pick === 0) return '{"user_id": 5, "email": "a@b.co"';
  if (pick === 1) return '<html><body>Bad gateway</body></html>';
  if (pick === 2) return '';
  if (pick === 3) return JSON.stringify(Array.from({ length: 4 }, () => hostileRecord(random)));
  if (pick === 4) return JSON.stringify(hostileValue(random));
  return JSON.stringify(hostileRecord(random));
}

/** Every text inside a value, however deep, with its path. */
export function textsWithin(value: unknown, path = '$', found: Array<[string, string]> = []) {
  if (typeof value === 'string') found.push([path, value]);
  else if (Array.isArray(value))
    value.forEach((item, i) => textsWithin(item, `${path}[${i}]`, found));
  else if (typeof value === 'object' && value !== null) {
    for (const [name, item] of Object.entries(value)) textsWithin(item, `${path}.${name}`, found);
  }
  return found;
}
