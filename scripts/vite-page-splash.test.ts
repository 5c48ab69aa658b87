/*
 * Checks the two text steps that prepare the built page, using short HTML strings and a made-up
 * list of built files instead of a real build. One step moves the style-sheet links behind the
 * splash marker, or returns the page untouched when there is no marker. The other turns matching
 * font files into preload links.
 */
import { describe, it, expect } from 'vitest';
import { facePreloads, moveStylesAfterSplash, SPLASH_END } from './vite-page-splash';

describe('moving the style sheet after the page splash', () => {
  it('takes every style-sheet link out of the head and puts it after the splash', () => {
    const page = `<head>\n    <link rel="stylesheet" href="/a.css">\n    <link rel="icon" href="/i.png">\n</head><body><div id="boot-splash"></div>\n    ${SPLASH_END}\n<div id="app"></div></body>`;
    const moved = moveStylesAfterSplash(page);
    expect(moved.indexOf('/a.css')).toBeGreaterThan(moved.indexOf(SPLASH_END));
    expect(moved.indexOf('/i.png')).toBeLessThan(moved.indexOf('boot-splash'));
    // Exactly one match shows that the link was moved and not copied.
    expect(moved.match(/stylesheet/g)).toHaveLength(1);
  });

  it('leaves a page without the splash as it is', () => {
    const page = '<head><link rel="stylesheet" href="/a.css"></head><body></body>';
    expect(moveStylesAfterSplash(page)).toBe(page);
  });
});

describe('the text faces fetched with the page', () => {
  it('preloads only the regular, semibold and bold faces of the built files', () => {
    // Each rejected name misses on one point, such as the .woff ending or the latin-ext subset.
    // Weight 700 is listed before 400 to show that the result is sorted.
    const links = facePreloads([
      'assets/index-1.js',
      'assets/inter-latin-700-normal-Yt3a.woff2',
      'assets/inter-latin-400-normal-C38f.woff2',
      'assets/inter-latin-400-normal-C38f.woff',
      'assets/inter-latin-ext-400-normal-X.woff2',
      'fonts/vantora-symbols.woff2',
    ]);
    expect([...links.matchAll(/href="([^"]+)"/g)].map((m) => m[1])).toEqual([
      '/assets/inter-latin-400-normal-C38f.woff2',
      '/assets/inter-latin-700-normal-Yt3a.woff2',
    ]);
    expect(links).toContain('as="font" type="font/woff2" crossorigin');
  });
});
