// The page's Content-Security-Policy, written into index.html at build time from
// the same settings the app reads: the page runs its own scripts, the inline boot
// step it ships with, and the payment gateway's script, and frames only the video
// service and the document viewer. An injected inline script never runs.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

/** The outside places the app reaches, as origins. */
export interface PolicySources {
  site: string;
  checkout: string;
  video: string;
  viewer: string;
  /** Further hosts the gateway's sheet needs for its frames and calls (production only). */
  gateway: string[];
}

const DEMO_SITE = 'http://127.0.0.1:8787';

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** The sources from the build's settings, with the app's own defaults (see src/core/settings.ts). */
export function policySources(env: Env): PolicySources {
  const site = setting(env, 'VITE_SITE_BASE_URL', DEMO_SITE).replace(/\/+$/, '');
  return {
    site: originOf(site),
    checkout: originOf(
      setting(env, 'VITE_CHECKOUT_SCRIPT_URL', `${site}/stand-ins/checkout/checkout.js`),
    ),
    video: originOf(setting(env, 'VITE_YOUTUBE_BASE_URL', `${site}/stand-ins/youtube`)),
    viewer: originOf(setting(env, 'VITE_DOC_VIEWER_URL', `${site}/stand-ins/gview`)),
    gateway: setting(env, 'VITE_CHECKOUT_EXTRA_HOSTS', '')
      .split(',')
      .map((host) => originOf(host.trim()))
      .filter((origin) => origin !== ''),
  };
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

function hashesOf(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)]
    .map((match) => match[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

const unique = (values: string[]): string[] => [...new Set(values.filter((value) => value))];

/** The policy for a page: its inline scripts and styles are allowed by their hashes only. */
export function contentPolicy(sources: PolicySources, html: string): string {
  const { site, checkout, video, viewer, gateway } = sources;
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashesOf(html, INLINE_SCRIPT), checkout, video]],
    // Style sheets and <style> blocks only from the app; style attributes may be inline,
    // because the gateway's sheet and the video player's script lay out their own elements
    // with them (an attribute cannot run code).
    ['style-src', ["'self'", ...hashesOf(html, INLINE_STYLE)]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', site]],
    ['media-src', ["'self'", 'blob:', 'https:', site]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", site, checkout, ...gateway]],
    ['frame-src', [video, viewer, ...gateway]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => [name, ...unique(values)].join(' ')).join('; ');
}

/** Writes the policy at the top of the page's head, after every other change to the page. */
export function contentPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'vantora-content-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = { ...process.env, ...config.env };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentPolicy(policySources(env), html);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the character set, before anything the policy governs.
        const charset = /<meta\s+charset=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
