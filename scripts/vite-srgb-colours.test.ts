// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withoutWideGamutCopies } from './vite-srgb-colours';

// Feeds small handwritten sheets to withoutWideGamutCopies and compares the whole output string,
// so a stray brace or a lost neighbouring rule fails the test.
describe('dropping the wide-gamut colour copies', () => {
  it('keeps the sRGB values and every other rule', () => {
    // The lab block holds two rules, so its removal must run to the matching brace.
    const css =
      ':root{--c:#fef2f2}' +
      '@supports (color:color(display-p3 0 0 0)){:root{--c:color(display-p3 1 .9 .9)}}' +
      '.a{color:red}' +
      '@supports (color:lab(0% 0 0)){:root{--c:lab(96% 4 1)}.b{x:y}}' +
      '@supports (display:grid){.g{display:grid}}';
    expect(withoutWideGamutCopies(css)).toBe(
      ':root{--c:#fef2f2}.a{color:red}@supports (display:grid){.g{display:grid}}',
    );
  });

  it('leaves a sheet without such copies as it is', () => {
    expect(withoutWideGamutCopies('.a{color:red}')).toBe('.a{color:red}');
  });
});
