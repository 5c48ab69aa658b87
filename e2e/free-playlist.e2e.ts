/*
 * Plays the free disaster playlist through the browser, from a guest's first tap to the open
 * classroom. Each test starts in openDisasterPlaylist, which signs in on the way and hands back
 * the classroom dialog that the test then works in. The tests cover moving between sessions,
 * jumping to the full course classroom, and the layout on a narrow dark screen.
 */
import { test, expect, openApp, seedStorage, DEMO_STUDENT, signInThroughDialog } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Starts as a guest, so the tile first brings up the sign-in dialog. No second tap on the tile
 * follows: the classroom has to open by itself once the sign-in succeeds.
 */
async function openDisasterPlaylist(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: /Disaster Management for KVFS & ACF/ }).click();
  await expect(page.getByText(/Login required to watch free lectures/)).toBeVisible();
  await signInThroughDialog(page, DEMO_STUDENT);
  const classroom = page.getByRole('dialog', { name: 'Disaster Management for KVFS & ACF' });
  await expect(classroom).toBeVisible();
  return classroom;
}

test('a student plays the free disaster series session by session, with the matching course videos added', async ({
  page,
}) => {
  const classroom = await openDisasterPlaylist(page);
  await expect(classroom.getByText('Now Playing • Session 1 of 10')).toBeVisible();
  await expect(classroom.getByText('Playlist Sessions (10)')).toBeVisible();
  await expect(classroom.getByText('Session 8 • Live Portal')).toBeVisible();
  // The escaped question mark after the id means the whole id must match and player options must
  // follow it.
  await expect(classroom.locator('iframe')).toHaveAttribute('src', /\/embed\/vtDsM01hzRk\?/);

  await classroom.getByRole('button', { name: /Next Session/ }).click();
  await expect(classroom.getByText('Now Playing • Session 2 of 10')).toBeVisible();
  await expect(classroom.locator('iframe')).toHaveAttribute('src', /\/embed\/vtDsM02qLnd\?/);

  await classroom.getByRole('button', { name: /Full Series/ }).click();
  await expect(classroom.getByText('Full Playlist Series Mode')).toBeVisible();
  await expect(classroom.locator('iframe')).toHaveAttribute('src', /\/embed\/videoseries\?list=/);
  await page.screenshot({ path: 'test-results/free-playlist.png' });

  // Picking a session has to leave the series mode again, back to one numbered session.
  await classroom.getByRole('button', { name: /Landslides and flash floods/ }).click();
  await expect(classroom.getByText('Now Playing • Session 8 of 10')).toBeVisible();

  await classroom.getByRole('button', { name: 'Close playlist classroom' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the free classroom control opens the matching course for a signed-in student', async ({
  page,
}) => {
  const classroom = await openDisasterPlaylist(page);
  await classroom.getByRole('button', { name: 'Open Full In-App Free Classroom' }).click();
  // The playlist sheet must be gone, because the full classroom is a page region and not a dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const classroomScreen = page.getByRole('region', { name: 'Lecture Player' });
  await expect(classroomScreen.getByText('Landslides and flash floods').first()).toBeVisible();
});

test('the classroom fits a 360 px phone in the dark theme', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Must come before the app opens, since the seeding runs as an init script on page load.
  await seedStorage(page, { marvo_theme: 'dark' });
  const classroom = await openDisasterPlaylist(page);
  await expect(classroom.getByText('Playlist Sessions (10)')).toBeVisible();
  // Looks for an element whose right edge passes the window by more than one pixel, which leaves
  // room for fractional layout. At 360 px wide, an edge at 360.6 passes and one at 361.5 counts as
  // overflow.
  const overflow = await classroom.evaluate((sheet) =>
    Array.from(sheet.querySelectorAll('*')).some(
      (element) => element.getBoundingClientRect().right > window.innerWidth + 1,
    ),
  );
  expect(overflow).toBe(false);
  await page.screenshot({ path: 'test-results/free-playlist-dark-360.png' });
});
