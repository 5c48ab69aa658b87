// Text helpers for everything that comes from the student or the site.

const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&#8377;', '₹'],
  ['&#8211;', '–'],
  ['&#8212;', '—'],
  ['&#8216;', '‘'],
  ['&#8217;', '’'],
  ['&#8220;', '“'],
  ['&#8221;', '”'],
  ['&#038;', '&'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&#160;', ' '],
];

/** Decodes the site's usual entities, in a fixed order, and trims. */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  let result = text;
  for (const [entity, replacement] of ENTITIES) result = result.split(entity).join(replacement);
  return result.trim();
}
