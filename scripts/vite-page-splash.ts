// Lets the page's first frame come from its HTML and inline style alone: the app's style sheet
// and script are asked for only once the page's own splash has painted, by a small inline step
// at the end of the page. A page opened in the background (no frames) asks for them shortly after.
import type { Plugin } from 'vite';

export const SPLASH_END = '<!-- splash end -->';
/**
 * The element holding the page's splash, and the mark a tap leaves on it before the app runs (the
 * tap's time, `Date.now()`).
 */
export const SPLASH_HOST_ID = 'boot-splash-host';
export const SKIP_MARK = 'data-skip';
/** How long a page that is not drawn (opened in the background) waits before it loads the app. */
export const UNDRAWN_LOAD_MS = 300;

const STYLE_LINK = /[ \t]*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>\n?/g;
const MODULE_SCRIPT = /[ \t]*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>\n?/g;

/** The inline step that asks for `sheets` and then `module` after the first frame. */
export function appLoader(sheets: readonly string[], module: string): string {
  return [
    '<script>',
    '      (function () {',
    '        // a tap on the splash before the app runs is kept, with its time, for the app to honour',
    `        var host = document.getElementById(${JSON.stringify(SPLASH_HOST_ID)});`,
    '        if (host) {',
    "          host.addEventListener('click', function (event) {",
    '            var target = event.target;',
    "            if (!target || !target.closest || !target.closest('button')) return;",
    `            if (!host.hasAttribute(${JSON.stringify(SKIP_MARK)})) host.setAttribute(${JSON.stringify(SKIP_MARK)}, String(Date.now()));`,
    '          });',
    '        }',
    '        var started = false;',
    '        function start() {',
    '          if (started) return;',
    '          started = true;',
    `          ${JSON.stringify(sheets)}.forEach(function (href) {`,
    "            var sheet = document.createElement('link');",
    "            sheet.rel = 'stylesheet';",
    "            sheet.crossOrigin = '';",
    "            sheet.setAttribute('data-app-style', '');",
    '            sheet.href = href;',
    '            document.head.appendChild(sheet);',
    '          });',
    "          var app = document.createElement('script');",
    "          app.type = 'module';",
    "          app.crossOrigin = '';",
    `          app.src = ${JSON.stringify(module)};`,
    '          document.body.appendChild(app);',
    '        }',
    '        // after the first paint; at once in a page that is not being drawn; and in a browser',
    '        // that cannot tell of paints, after a short wait',
    "        if (document.visibilityState === 'hidden') start();",
    "        document.addEventListener('visibilitychange', start, { once: true });",
    '        try {',
    '          new PerformanceObserver(function (list, observer) {',
    '            observer.disconnect();',
    '            start();',
    "          }).observe({ type: 'paint', buffered: true });",
    '        } catch (e) {',
    `          setTimeout(start, ${UNDRAWN_LOAD_MS});`,
    '        }',
    '      })();',
    '    </script>',
  ].join('\n');
}

/**
 * Takes the app's style-sheet links and its module script out of the page and puts the inline
 * step that loads them after the first paint at the end of the body. A page without the splash,
 * or without a module script, is left as it is.
 */
export function loadAfterFirstPaint(html: string): string {
  if (!html.includes(SPLASH_END)) return html;
  const modules = [...html.matchAll(MODULE_SCRIPT)].map((match) => match[1] ?? '');
  if (modules.length !== 1 || !modules[0]) return html;
  const sheets = [...html.matchAll(STYLE_LINK)].map((match) => match[1] ?? '');
  const page = html.replace(STYLE_LINK, '').replace(MODULE_SCRIPT, '');
  return page.replace('</body>', `  ${appLoader(sheets, modules[0])}\n  </body>`);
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
        return loadAfterFirstPaint(withFaces);
      },
    },
  };
}
