/*
 * Exercises the Courses screen: category chips, the search box, their reset, and the mentor chat.
 * Each test enters through openCourses, and the filter tests count the cards before touching
 * anything, so that later counts have something to be compared with. Chips and search act on the
 * same list, which is why the search test leaves a chip chosen while it types.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/**
 * Ends on a visible card because the tests call count() next, which reads the page at once and
 * could otherwise return 0.
 */
async function openCourses(page: Page) {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Courses' })
    .click();
  await expect(page.getByRole('heading', { name: /Explore Courses/ })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
}

const chips = (page: Page) => page.getByRole('group', { name: 'Categories' });
const cards = (page: Page) => page.getByRole('article');

test('a category chip narrows the batches to that exam', async ({ page }) => {
  await openCourses(page);
  const total = await cards(page).count();
  await expect(page.getByText(`Showing ${total} of ${total} courses`)).toBeVisible();

  await chips(page).getByRole('button', { name: 'KV Patwari' }).click();
  await expect(chips(page).getByRole('button', { name: 'KV Patwari' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // all() doesn't wait either, so the list has to be seen to change first; otherwise the loop
  // could pick up cards from before the filter.
  await expect(cards(page)).not.toHaveCount(total);
  for (const card of await cards(page).all()) await expect(card).toContainText(/Patwari/i);
  await page.screenshot({ path: 'test-results/courses-chip.png' });
});

test('a search finds batches outside the chosen chip, and Reset Filters brings everything back', async ({
  page,
}) => {
  await openCourses(page);
  const total = await cards(page).count();
  await chips(page).getByRole('button', { name: 'KV Patwari' }).click();
  await expect(cards(page).filter({ hasText: 'Naib Tehsildar' })).toHaveCount(0);

  // The Patwari chip is still pressed and has just hidden this batch, so finding it shows that a
  // search looks beyond the chip.
  await page.getByLabel('Search courses').fill('tehsildar');
  await expect(cards(page).filter({ hasText: 'Naib Tehsildar Intensive Batch' })).toHaveCount(1);
  await expect(page.getByText('"tehsildar"')).toBeVisible();

  await page.getByLabel('Search courses').fill('zoology');
  await expect(page.getByText('No courses found')).toBeVisible();
  await expect(page.getByText(/No courses match "zoology"/)).toBeVisible();
  await page.screenshot({ path: 'test-results/courses-empty.png' });

  await page.getByRole('button', { name: 'Reset Filters' }).click();
  await expect(cards(page)).toHaveCount(total);
  await expect(page.getByLabel('Search courses')).toHaveValue('');
  // The exact match keeps "All" from also finding a chip that merely contains those letters.
  await expect(chips(page).getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('Chat Now opens the mentor desk, which sends the question to the institute’s WhatsApp', async ({
  page,
}) => {
  await openCourses(page);
  await page.getByRole('button', { name: 'Chat Now' }).click();
  const chat = page.getByRole('dialog', { name: 'DEVU Mentor Desk' });
  await expect(chat.getByText(/answer on WhatsApp/)).toBeVisible();
  await chat.getByLabel('Your question').fill('Which books for Kelvara history?');
  const send = chat.getByRole('link', { name: 'Send on WhatsApp' });
  // The question is percent-encoded, spaces as %20 and the question mark as %3F. The link is read
  // but not followed, so nothing is sent.
  await expect(send).toHaveAttribute(
    'href',
    'https://wa.me/919876501234?text=Which%20books%20for%20Kelvara%20history%3F',
  );
  await expect(chat.getByText(/not a reply/)).toBeVisible();
  await page.screenshot({ path: 'test-results/mentor-desk.png' });
});
