// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startTestSite } from './testSite.mjs';

let site;
beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.stop());

/**
 * The body is read as text whatever its type, so for the script routes html holds JavaScript
 * source.
 */
async function page(route) {
  const response = await fetch(`${site.url}${route}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    html: await response.text(),
  };
}

describe('stand-in pages', () => {
  it.each([
    ['/stand-ins/checkout/checkout.js', 'window.Razorpay'],
    ['/stand-ins/youtube/iframe_api', 'onYouTubeIframeAPIReady'],
  ])('serves the script %s', async (route, marker) => {
    const { status, type, html } = await page(route);
    expect(status).toBe(200);
    // Only the start is matched, so a charset may follow the type.
    expect(type).toMatch(/^application\/javascript/);
    expect(html).toContain(marker);
  });

  // The two err ids ask for pages that show a player error, and those still answer 200: the
  // failure is in the page's text, not in the HTTP status.
  it.each([
    ['/stand-ins/youtube/embed/kvDevuIntro?autoplay=1', 'How the DEVU exam works'],
    ['/stand-ins/youtube/watch?v=kvDevuPol01', 'The state legislature'],
    ['/stand-ins/youtube/embed/videoseries?list=PLkvDemo01&rel=0', 'Playlist PLkvDemo01'],
    ['/stand-ins/youtube/embed/err150xxxxx', 'disabled by the video owner'],
    ['/stand-ins/youtube/embed/err100xxxxx', 'Video unavailable'],
  ])('shows %s', async (route, text) => {
    const { status, html } = await page(route);
    expect(status).toBe(200);
    expect(html).toContain(text);
  });

  // The addresses are percent-encoded, so %3Cscript%3E becomes a script tag once decoded. The
  // checks look for the injected text and not for any script tag, since a page may have scripts of
  // its own.
  it.each([
    ['/stand-ins/youtube/embed/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
    ['/stand-ins/youtube/embed/videoseries?list=%3Cscript%3E'],
    ['/stand-ins/gview?embedded=true&url=javascript%3Aalert(%22%3Cscript%3E%22)'],
  ])('never echoes markup from the address %s', async (route) => {
    const { html } = await page(route);
    expect(html).not.toMatch(/<script>alert|<script>"|javascript:alert\("<script>/);
    expect(html).not.toContain('href="javascript:');
  });

  it('shows a PDF that the site serves in the document viewer', async () => {
    // The address is encoded whole so that it stays one query value. The page is expected to link
    // to it by path alone, without the host.
    const url = encodeURIComponent(`${site.url}/files/devu-polity-notes.pdf`);
    for (const route of [
      `/stand-ins/gview?embedded=true&url=${url}`,
      `/stand-ins/gview/gview?embedded=true&url=${url}`,
    ]) {
      const { status, html } = await page(route);
      expect(status).toBe(200);
      expect(html).toContain('DEVU Polity Notes');
      expect(html).toContain('href="/files/devu-polity-notes.pdf"');
    }
  });

  it('tells the reader when a document is not one of the site’s', async () => {
    const { html } = await page(
      `/stand-ins/gview?embedded=true&url=${encodeURIComponent('https://elsewhere.example/a.pdf')}`,
    );
    expect(html).toContain('No preview available');
  });
});

describe('framing', () => {
  // A header that was not sent reads as null, so [null, null] below means that neither framing
  // rule is present.
  const frameHeaders = async (route) => {
    const response = await fetch(`${site.url}${route}`);
    await response.text();
    return [
      response.headers.get('content-security-policy'),
      response.headers.get('x-frame-options'),
    ];
  };

  it.each([['/'], ['/admin']])("keeps the site's own page %s out of every frame", async (route) => {
    // Both headers are expected because browsers without frame-ancestors support rely on
    // X-Frame-Options.
    expect(await frameHeaders(route)).toEqual(["frame-ancestors 'none'", 'DENY']);
  });

  // The second address names no real document, so even the viewer's fallback page must stay
  // frameable.
  it.each([['/stand-ins/youtube/embed/kvDevuIntro'], ['/stand-ins/gview?embedded=true&url=x']])(
    'lets the app frame the stand-in %s',
    async (route) => {
      expect(await frameHeaders(route)).toEqual([null, null]);
    },
  );
});
