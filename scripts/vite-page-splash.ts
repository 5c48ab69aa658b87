// Lets the page's own splash paint before the app's style sheet has arrived: the sheet's link
// moves from the head to just after the splash markup, where it no longer holds up that paint.
import type { Plugin } from 'vite';

export const SPLASH_END = '<!-- splash end -->';

/** Moves every style-sheet link of the head to just after the splash markup. */
export function moveStylesAfterSplash(html: string): string {
  const at = html.indexOf(SPLASH_END);
  if (at < 0) return html;
  const links: string[] = [];
  const head = html.slice(0, at).replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
    links.push(link.trim());
    return '';
  });
  if (links.length === 0) return html;
  const rest = html.slice(at + SPLASH_END.length);
  return `${head}${SPLASH_END}\n    ${links.join('\n    ')}${rest}`;
}

/** The text faces the first screens draw; fetched with the page so that text is laid out once. */
const FIRST_FACES = /\/inter-latin-(400|600|700)-normal-[^/]*\.woff2$/;

/** Preload links for the built files among `files` that hold the first screens' text faces. */
export function facePreloads(files: readonly string[]): string {
  return files
    .filter((file) => FIRST_FACES.test(`/${file}`))
    .sort()
    .map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`)
    .join('\n    ');
}

export function pageSplash(): Plugin {
  return {
    name: 'vantora-page-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const preloads = facePreloads(Object.keys(context.bundle ?? {}));
        const withFaces = preloads ? html.replace('</head>', `  ${preloads}\n  </head>`) : html;
        return moveStylesAfterSplash(withFaces);
      },
    },
  };
}
