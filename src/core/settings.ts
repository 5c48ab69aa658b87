// Every outside address and built-in value of the app, overridable at build time.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const DEMO_SITE = 'http://127.0.0.1:8787';

/** The learning site's base address; course links and REST routes start here. */
export const SITE_BASE_URL = withoutTrailingSlash(setting('VITE_SITE_BASE_URL', DEMO_SITE));

/** The site's host name as shown in texts (made-up e-mail addresses, helpdesk lines). */
export const SITE_DOMAIN = ((): string => {
  try {
    return new URL(SITE_BASE_URL).hostname;
  } catch {
    return SITE_BASE_URL.replace(/^[a-z]+:\/\//i, '').split(/[/:]/)[0] ?? '';
  }
})();

/** Root of the app's REST routes on the site. */
export const SITE_API_BASE = `${SITE_BASE_URL}/wp-json/app/v1`;

// The platform stand-ins live on the demo site; production points these at the real services.

/** The payment gateway's checkout script. */
export const CHECKOUT_SCRIPT_URL = setting(
  'VITE_CHECKOUT_SCRIPT_URL',
  `${SITE_BASE_URL}/stand-ins/checkout/checkout.js`,
);

/** Base of the video service: its player API script, embeds and watch links. */
export const YOUTUBE_BASE_URL = withoutTrailingSlash(
  setting('VITE_YOUTUBE_BASE_URL', `${SITE_BASE_URL}/stand-ins/youtube`),
);

/** Host names whose addresses in lessons are read as video links. */
export const YOUTUBE_HOSTS: readonly string[] = setting(
  'VITE_YOUTUBE_HOSTS',
  'youtu.be,youtube.com,www.youtube.com,m.youtube.com,youtube-nocookie.com,www.youtube-nocookie.com,127.0.0.1',
)
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '');

/** The online document viewer that shows a PDF inside a frame. */
export const DOC_VIEWER_URL = setting('VITE_DOC_VIEWER_URL', `${SITE_BASE_URL}/stand-ins/gview`);

/** Salt of every record signature; 18 characters. Changing it discards every stored session. */
export const SIGNATURE_SALT = setting('VITE_SIGNATURE_SALT', 'kv-marvo-2026-salt');

/** One-byte scramble value of the saved-lectures envelope. */
export const SCRAMBLE_VALUE = ((): number => {
  const parsed = Number.parseInt(setting('VITE_SCRAMBLE_VALUE', '90'), 10);
  return Number.isFinite(parsed) && parsed >= 0 && parsed <= 255 ? parsed : 90;
})();

/** Placeholder picture for a course without a thumbnail. */
export const PLACEHOLDER_COURSE_IMAGE = setting(
  'VITE_PLACEHOLDER_COURSE_IMAGE',
  '/pictures/course-placeholder.svg',
);

/** Cover picture for the lecture player when the course has none. */
export const PLACEHOLDER_LECTURE_COVER = setting(
  'VITE_PLACEHOLDER_LECTURE_COVER',
  '/pictures/lecture-cover.svg',
);

/** The app version shown in the profile's settings. */
export const APP_VERSION_TEXT = 'v2.4.1 (Build 2026.1)';
