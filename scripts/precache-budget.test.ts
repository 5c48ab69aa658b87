/*
 * Checks both outcomes of the precache step on three files totalling 1000 bytes: a limit equal to
 * the total passes the list on, and one byte less rejects.
 */
import { describe, it, expect } from 'vitest';
import { precacheBudget } from './precache-budget';

const entries = [
  { url: 'index.html', size: 300 },
  { url: 'app.js', size: 600 },
  { url: 'emblem.png', size: 100 },
];

describe('the precache budget', () => {
  it('passes a precache within budget on unchanged', async () => {
    await expect(precacheBudget(1000)(entries)).resolves.toEqual({
      manifest: entries,
      warnings: [],
    });
  });

  // Sizes are rounded to whole KB, so 1000 and 999 bytes both read as 1 KB and 300 bytes as 0 KB.
  it('fails the build over budget, naming the largest files first', async () => {
    await expect(precacheBudget(999)(entries)).rejects.toThrow(
      /1 KB, over its 1 KB budget; largest: app\.js \(1 KB\), index\.html \(0 KB\), emblem\.png/,
    );
  });
});
