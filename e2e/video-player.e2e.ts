/*
 * Drives the lecture player through playing, stepping, seeking, settings, a blocked video, the
 * full-window fallback and the return of hidden controls. Each test enters through
 * openFreeLecture, which signs in and returns the player's locator. Most then wait for playback
 * and bring the controls back before clicking one, because they hide while the video runs. Time is
 * checked against the clock shown on the player, not against the video element.
 */
import { test, expect, openApp, DEMO_STUDENT, signInThroughDialog } from './fixtures';
import type { Locator, Page } from '@playwright/test';

// The free disaster course opens from its playlist's classroom and starts on a
// video lesson played by the video service's stand-in.
async function openFreeLecture(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: /Disaster Management for KVFS & ACF/ }).click();
  await signInThroughDialog(page, DEMO_STUDENT);
  await page.getByRole('button', { name: 'Open Full In-App Free Classroom' }).click();
  // The tap surface carries the stable attribute; '..' steps up to its parent, which holds the
  // controls and messages too.
  const player = page.locator('[data-part="tap-surface"]').locator('..');
  await expect(player).toBeVisible();
  return player;
}

/** The player's clock, "{position} / {duration}", read as seconds. */
async function position(player: Locator): Promise<number> {
  const text = (await player.getByText(/^\d\d:\d\d \/ /).textContent()) ?? '';
  // "01:05 / 42:10" is cut to "01:05", then 1 * 60 + 5 gives 65. Empty text gives 0.
  const [minutes, seconds] = (text.split(' / ')[0] ?? '').split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

/** While the video plays the controls hide; a pointer over the player brings them back. */
async function showControls(page: Page, player: Locator): Promise<void> {
  // A player that is not visible has no box, and then the pointer stays where it was. The target
  // is 20 px below the top edge, halfway across.
  const box = await player.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + 20);
}

async function untilPlaying(player: Locator): Promise<void> {
  // Attached, not visible, since the controls may already have hidden. The exact name keeps "Pause
  // lecture", the button in the middle, from matching as well.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeAttached({
    timeout: 10_000,
  });
}

test('a lecture plays, steps 30 s back and forth and seeks forward on a double tap at the right', async ({
  page,
}) => {
  const player = await openFreeLecture(page);
  await untilPlaying(player);
  await expect(player.getByText('Landslides and flash floods')).toBeAttached();

  await showControls(page, player);
  await player.getByRole('button', { name: 'Forward 30 seconds' }).click();
  await expect(player.getByText('+30s')).toBeVisible();
  // At least 30 and not exactly 30, because the video keeps running between the click and the
  // reading.
  expect(await position(player)).toBeGreaterThanOrEqual(30);

  await showControls(page, player);
  await player.getByRole('button', { name: 'Rewind 30 seconds' }).click();
  await expect(player.getByText('-30s')).toBeVisible();
  // From a clock at 33 s the rewind lands near 3 s, well under the limit.
  expect(await position(player)).toBeLessThan(30);

  const surface = player.locator('[data-part="tap-surface"]');
  const box = await surface.boundingBox();
  if (!box) throw new Error('the player has no box');
  // Read before the double tap, so that playback during the gesture can only add to the 30 s
  // expected below.
  const before = await position(player);
  // The position counts from the surface's own corner: on a surface 390 px wide, 0.9 puts the tap
  // at 351 px.
  await surface.dblclick({ position: { x: box.width * 0.9, y: box.height / 2 } });
  await expect(player.getByText('+30s')).toBeVisible();
  expect(await position(player)).toBeGreaterThanOrEqual(before + 30);

  await showControls(page, player);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Play lecture' })).toBeVisible();
  await page.screenshot({ path: 'test-results/video-player.png' });
});

test('the settings panel sets the speed to 1.5x and lists the qualities', async ({ page }) => {
  const player = await openFreeLecture(page);
  await untilPlaying(player);
  await showControls(page, player);
  // Paused first, so the controls do not hide while the panel is in use.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();

  await player.getByRole('button', { name: 'Playback settings' }).click();
  await expect(player.getByText('Player Settings')).toBeVisible();
  await player.getByRole('button', { name: /Playback Speed/ }).click();
  await player.getByRole('button', { name: '1.5x' }).click();
  await expect(player.getByText('Player Settings')).toHaveCount(0);

  // Choosing a speed closed the panel, so it is opened again to read the value back.
  await player.getByRole('button', { name: 'Playback settings' }).click();
  await expect(player.getByRole('button', { name: /Playback Speed/ })).toContainText('1.5x');
  await player.getByRole('button', { name: /Video Quality/ }).click();
  for (const label of ['Auto', '1080p', '720p', '480p', '360p']) {
    // Anchored at the start only, so a button may carry more text after its label.
    await expect(player.getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/video-player-quality.png' });
  await player.getByRole('button', { name: /^720p/ }).click();
  await player.getByRole('button', { name: 'Playback settings' }).click();
  await expect(player.getByRole('button', { name: /Video Quality/ })).toContainText('720p');
});

test('a video the source host will not embed shows why, with a retry', async ({ page, site }) => {
  // Set before the lecture opens, so the course's curriculum arrives with this single lesson in
  // place of its own. Status 200 makes it an ordinary answer with a different body.
  await site.fault({
    route: 'course-curriculum/110',
    status: 200,
    body: JSON.stringify([
      {
        topic_id: 1,
        topic_title: 'Blocked',
        lessons: [
          { id: 9001, title: 'Blocked lecture', video_url: 'https://youtu.be/err150xxxxx' },
        ],
      },
    ]),
  });
  const player = await openFreeLecture(page);
  await expect(
    player.getByText('This lecture video has embedding restrictions on the source host.'),
  ).toBeVisible({ timeout: 10_000 });
  await expect(player.getByRole('button', { name: 'Retry Playback' })).toBeVisible();
});

test('without element full screen the player covers the window and page scrolling stops until it leaves', async ({
  page,
}) => {
  // Init scripts run before the page's own, so the app finds neither the standard nor the prefixed
  // method when it starts.
  await page.addInitScript(() => {
    const proto = Element.prototype as unknown as Record<string, unknown>;
    delete proto.requestFullscreen;
    delete proto.webkitRequestFullscreen;
  });
  const player = await openFreeLecture(page);
  await untilPlaying(player);
  await showControls(page, player);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();

  await player.getByRole('button', { name: 'Enter fullscreen' }).click();
  await expect(player).toHaveAttribute('data-pseudo-fullscreen', 'true');
  const viewport = page.viewportSize();
  // Height is left out of the match; only the corner and the full width are checked.
  expect(await player.boundingBox()).toMatchObject({ x: 0, y: 0, width: viewport?.width });
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');

  await player.getByRole('button', { name: 'Exit fullscreen' }).click();
  await expect(player).not.toHaveAttribute('data-pseudo-fullscreen', 'true');
  // Leaving must also give scrolling back, or the page beneath would stay locked.
  expect(await page.evaluate(() => document.body.style.overflow)).not.toBe('hidden');
});

test('once the controls have hidden, a tap on the middle of the video only brings them back', async ({
  page,
}) => {
  const player = await openFreeLecture(page);
  await untilPlaying(player);
  const cluster = player.getByRole('button', { name: 'Pause lecture' }).locator('..');
  // Playwright counts an element with zero opacity as visible, so the class is checked instead.
  await expect(cluster).toHaveClass(/opacity-0/, { timeout: 6_000 });

  const box = await player.boundingBox();
  if (!box) throw new Error('the player has no box');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Asks the browser which element would receive a tap at the centre. The hidden buttons lie there
  // too, and one that still took the tap would pause the video.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-part') ?? null,
    middle,
  );
  expect(hit).toBe('tap-surface');

  // Taps at raw coordinates, as a finger would, without choosing an element.
  await page.touchscreen.tap(middle.x, middle.y);
  await expect(cluster).not.toHaveClass(/opacity-0/);
  // The Pause button is still there, so the tap did not stop playback.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeAttached();
});
