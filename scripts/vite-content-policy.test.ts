// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, policySources } from './vite-content-policy';

/**
 * The trailing slash and the paths are deliberate input: the expected sources below are bare
 * origins.
 */
const PRODUCTION = {
  VITE_SITE_BASE_URL: 'https://kelvara-exams.example/',
  VITE_CHECKOUT_SCRIPT_URL: 'https://checkout.gateway.example/v1/checkout.js',
  VITE_YOUTUBE_BASE_URL: 'https://www.youtube.com',
  VITE_DOC_VIEWER_URL: 'https://docs.viewer.example/gview',
};

/**
 * Returns the sources of one directive without its name. The space after the name keeps style-src
 * from matching style-src-attr, and an absent directive gives an empty list.
 */
const directive = (policy: string, name: string): string[] =>
  (policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '').split(' ').slice(1);

/**
 * The single quotes belong to the source expression, so they are part of the expected value.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy', () => {
  // The line breaks and indentation are hashed too, since a browser hashes the exact text between
  // the tags.
  const boot = "\n  document.documentElement.classList.add('dark');\n";
  const page = `<head><script>${boot}</script><script type="module" src="/assets/a.js"></script><style>.s{color:red}</style></head>`;

  // In the demo case the checkout and video addresses share one origin, so it is listed once. In
  // the last case "not an address" does not parse as a URL and is dropped, leaving one extra host.
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      'the demo site by default',
      {},
      {
        'script-src': ["'self'", sha(boot), 'http://127.0.0.1:8787'],
        'connect-src': ["'self'", 'http://127.0.0.1:8787'],
        'frame-src': ['http://127.0.0.1:8787'],
      },
    ],
    [
      'the production services',
      PRODUCTION,
      {
        'script-src': [
          "'self'",
          sha(boot),
          'https://checkout.gateway.example',
          'https://www.youtube.com',
        ],
        'connect-src': [
          "'self'",
          'https://kelvara-exams.example',
          'https://checkout.gateway.example',
        ],
        'frame-src': ['https://www.youtube.com', 'https://docs.viewer.example'],
        'style-src': ["'self'", sha('.s{color:red}')],
      },
    ],
    [
      'the gateway sheet’s own hosts when they are set',
      { ...PRODUCTION, VITE_CHECKOUT_EXTRA_HOSTS: 'https://api.gateway.example, not an address' },
      {
        'frame-src': [
          'https://www.youtube.com',
          'https://docs.viewer.example',
          'https://api.gateway.example',
        ],
      },
    ],
  ])('allows %s and nothing more', (_name, env, expected) => {
    const policy = contentPolicy(policySources(env), page);
    for (const [name, values] of Object.entries(expected)) {
      // Exact and ordered: an additional source, or the same sources in another order, fails the
      // case. Directives that a case does not name are not compared here.
      expect(directive(policy, name)).toEqual(values);
    }
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
    // Rejects any unsafe keyword or wildcard, and a bare http: or https: as the last source.
    expect(directive(policy, 'script-src').join(' ')).not.toMatch(/unsafe|\*|https?:$/);
    expect(policy).not.toContain('unsafe-eval');
  });

  it('follows the page: another inline step gets its own hash, an external script none', () => {
    const splash = "document.body.dataset.splash = '1';";
    // The second script has a src, so it adds no hash and is covered by 'self'. Hashes follow
    // document order, boot before splash.
    const policy = contentPolicy(
      policySources({}),
      `${page}<body><script>${splash}</script><script src="/registerSW.js"></script></body>`,
    );
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      sha(boot),
      sha(splash),
      'http://127.0.0.1:8787',
    ]);
  });
});
