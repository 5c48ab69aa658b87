// Draws the app's emblem and icons from one vector design, rendered in Chromium.
// Run after changing the design: node scripts/make-pictures.mjs
/* global Image -- the WebP pictures are encoded inside the page */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { writeFileSync, mkdirSync } from 'node:fs';

/**
 * A maskable icon gets square corners and a smaller drawing, because the device crops it to its
 * own shape. The paired translates scale about the centre (256, 256): the cap's left tip at x = 96
 * lands at 256 - 160 × 0.72 = 140.8 when maskable, and at 112 otherwise.
 */
const emblem = (maskable) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0A192F"/><stop offset="1" stop-color="#1d3a8a"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fde68a"/><stop offset="1" stop-color="#d97706"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="${maskable ? 0 : 112}" fill="url(#bg)"/>
  <g transform="translate(256 256) scale(${maskable ? 0.72 : 0.9}) translate(-256 -256)">
    <path d="M96 168 L256 88 L416 168 L256 248 Z" fill="url(#gold)"/>
    <path d="M150 214 V300 C150 340 362 340 362 300 V214 L256 268 Z" fill="#e2e8f0"/>
    <path d="M180 330 L256 430 L332 330" fill="none" stroke="url(#gold)" stroke-width="34" stroke-linejoin="round" stroke-linecap="round"/>
    <circle cx="404" cy="178" r="14" fill="#fde68a"/>
    <path d="M404 178 V270" stroke="#fde68a" stroke-width="10"/>
  </g>
</svg>`;

const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1e3a8a"/><stop offset="1" stop-color="#0f766e"/></linearGradient></defs>
  <rect width="640" height="360" fill="url(#g)"/>
  <path d="M0 300 L140 170 L230 250 L360 110 L520 260 L640 180 V360 H0 Z" fill="#ffffff" fill-opacity="0.14"/>
  <rect x="250" y="120" width="140" height="100" rx="14" fill="#ffffff" fill-opacity="0.9"/>
  <path d="M300 145 L350 170 L300 195 Z" fill="#1e3a8a"/>
</svg>`;

/**
 * The same drawing with another end colour. A string pattern replaces just the first match, which
 * is enough while the colour occurs once in the placeholder.
 */
const cover = placeholder.replace('#0f766e', '#7c3aed');

// The emblem is drawn at 96 px at most (the splash), so its pictures are sized for sharp
// screens at that size; the modern picture comes first, the PNG is the fall-back.
const outputs = [
  ['vantora_emblem.png', 192, false],
  ['app-icon.png', 192, false],
  ['app-icon-192.png', 192, false],
  ['pwa-192x192.png', 192, false],
  ['pwa-512x512.png', 512, false],
  ['pwa-maskable-192x192.png', 192, true],
  ['pwa-maskable-512x512.png', 512, true],
  ['vantora_logo.png', 512, false],
  ['favicon.png', 64, false],
  ['favicon-32x32.png', 32, false],
  ['apple-touch-icon.png', 180, true],
  ['apk-icon-1024.png', 1024, true],
];

/**
 * `CHROMIUM` wins when set; otherwise the shell looks the browser up, and `execSync` throws if it
 * finds none. The trim drops the newline that would otherwise end the path.
 */
function chromiumPath() {
  return process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

// Output paths are relative to the working directory, so run the script from the project root.
mkdirSync('public/pictures', { recursive: true });
writeFileSync('public/pictures/course-placeholder.svg', placeholder);
writeFileSync('public/pictures/lecture-cover.svg', cover);

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const [name, size, maskable] of outputs) {
  await page.setViewportSize({ width: size, height: size });
  // The emblem has just a `viewBox`; the width and height added here make it fill the viewport
  // exactly.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${emblem(maskable).replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  // Without `omitBackground` the area outside the rounded corners would come out white instead of
  // transparent.
  await page.screenshot({
    path: `public/${name}`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}
const modern = [['vantora_emblem.webp', 256, false]];
for (const [name, size, maskable] of modern) {
  await page.setContent('<html><body></body></html>');
  // The callback runs inside the page and cannot see this script's variables, so the drawing and
  // size go in as an argument and the picture comes back as base64 text.
  const data = await page.evaluate(
    async ({ svg, size }) => {
      const picture = new Image(size, size);
      // Encoding is needed because a raw `#`, as in the colours and `url(#bg)`, would cut the data
      // URL short.
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Drawing before the image has decoded would leave the canvas blank.
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d').drawImage(picture, 0, 0, size, size);
      return canvas.toDataURL('image/webp', 0.9).split(',')[1];
    },
    { svg: emblem(maskable), size },
  );
  writeFileSync(`public/${name}`, Buffer.from(data, 'base64'));
}
// An open browser would keep the script from ending.
await browser.close();
console.log(`wrote ${outputs.length + modern.length} pictures`);
