import { describe, it, expect } from 'vitest';
import { moveStylesAfterSplash, SPLASH_END } from './vite-page-splash';

describe('moving the style sheet after the page splash', () => {
  it('takes every style-sheet link out of the head and puts it after the splash', () => {
    const page = `<head>\n    <link rel="stylesheet" href="/a.css">\n    <link rel="icon" href="/i.png">\n</head><body><div id="boot-splash"></div>\n    ${SPLASH_END}\n<div id="app"></div></body>`;
    const moved = moveStylesAfterSplash(page);
    expect(moved.indexOf('/a.css')).toBeGreaterThan(moved.indexOf(SPLASH_END));
    expect(moved.indexOf('/i.png')).toBeLessThan(moved.indexOf('boot-splash'));
    expect(moved.match(/stylesheet/g)).toHaveLength(1);
  });

  it('leaves a page without the splash as it is', () => {
    const page = '<head><link rel="stylesheet" href="/a.css"></head><body></body>';
    expect(moveStylesAfterSplash(page)).toBe(page);
  });
});
