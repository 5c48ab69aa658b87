/*
 * Tries the pseudo-locale's helpers on short literal texts: one on a message part, one on whole
 * messages, one on catalogue source.
 */
import { describe, expect, it } from 'vitest';
import { catalogueSources, pseudoCatalogue, pseudoText } from './vite-pseudo-locale.ts';

describe('the pseudo-locale', () => {
  it('accents every letter and makes each word 40 % longer, keeping marks and counts', () => {
    const shown = pseudoText('Tap <0>Share</0> below');
    expect(shown).toMatch(/^[^A-Za-z]*<0>[^A-Za-z]*<\/0>[^A-Za-z]*$/);
    // Seven letters gain ceil(2.8) = 3 doubled ones, giving 10, which just meets ceil(9.8).
    expect([...pseudoText('Courses')].length).toBeGreaterThanOrEqual(Math.ceil(7 * 1.4));
    expect(pseudoText('#')).toBe('#');
  });

  it('keeps placeholders and plural cases of every catalogue text', () => {
    // Entries are keyed by generated message ids, so the single value is taken without naming its
    // key.
    const [entry] = Object.values(
      pseudoCatalogue(['{count, plural, one {# Batch} other {# Batches}} for {name}']),
    );
    expect(JSON.stringify(entry)).toMatch(/"count","plural"/);
    expect(JSON.stringify(entry)).toMatch(/\["name"\]/);
    expect(JSON.stringify(entry)).not.toMatch(/Batch/);
  });

  it('reads the English texts of a catalogue file', () => {
    // The header's empty msgid must be dropped.
    const po = 'msgid ""\nmsgstr ""\n\nmsgid "Say \\"hi\\""\nmsgstr "नमस्ते"\n';
    expect(catalogueSources(po)).toEqual(['Say "hi"']);
  });
});
