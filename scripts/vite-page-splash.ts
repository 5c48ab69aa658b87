// Lets the page's own splash paint before the app's style sheet has arrived: the sheet's link
// moves from the head to just after the splash markup, where it no longer holds up that paint.
import type { Plugin } from 'vite';

export const SPLASH_END = '<!-- splash end -->';

/** Moves every style-sheet link of the head to just after the splash markup. */
export function moveStylesAfterSplash(html: string): string {
  const at = html.indexOf(SPLASH_END);
  if (at < 0) return html;
  const links: string[] = [];
  const head = html
    .slice(0, at)
    .replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
      links.push(link.trim());
      return '';
    });
  if (links.length === 0) return html;
  const rest = html.slice(at + SPLASH_END.length);
  return `${head}${SPLASH_END}\n    ${links.join('\n    ')}${rest}`;
}

export function pageSplash(): Plugin {
  return {
    name: 'vantora-page-splash',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesAfterSplash },
  };
}
