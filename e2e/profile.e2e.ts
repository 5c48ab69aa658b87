/*
 * Covers the Profile screen for a guest and for a signed-in student: both ways of signing in, the
 * name shown on the leaderboard, logging out, and the dark theme. Each test opens the app and goes
 * to Profile through the main navigation. The portal on the page and the login dialog are separate
 * forms with their own messages, so the steps are scoped to one or the other.
 */
import { test, expect, openApp, seedStorage, DEMO_STUDENT } from './fixtures';

test('a guest signs in from the profile portal and logs out again', async ({ page }) => {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(page.getByText('Guest Aspirant')).toBeVisible();

  const portal = page.getByRole('region', { name: 'Student Portal' });
  // Scoped to the portal because the names are matched in part, and "Sign In to Sync Enrolled
  // Batches" elsewhere on the screen would match too.
  await portal.getByRole('button', { name: 'Sign In' }).click();
  await expect(portal.getByText('Please enter both Email/Username and Password.')).toBeVisible();

  // The username is used here and the email in the dialog test, so both kinds of login are tried.
  await portal.getByLabel('Email or Username *').fill(DEMO_STUDENT.username);
  await portal.getByLabel('Password *').fill(DEMO_STUDENT.password);
  await portal.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
  await expect(page.getByText(DEMO_STUDENT.email).first()).toBeVisible();
  await expect(portal).toHaveCount(0);
  // The number of courses is left open, as this test is about the sign-in.
  await expect(page.getByRole('tab', { name: /Enrolled Courses \(\d+\)/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-signed-in.png', fullPage: true });

  // The name others see on the week's board is the student's to choose, and to give back.
  const boardName = page.getByRole('textbox', { name: 'Name on the leaderboard' });
  await boardName.fill('Asha the Topper');
  await page.getByRole('button', { name: 'Save name' }).click();
  await expect(page.getByText("Others see Asha the Topper and this week's XP")).toBeVisible();
  // The screenshot below takes in the visible screen alone, so the field has to be scrolled into
  // it.
  await boardName.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/profile-board-name.png' });
  // An empty name is accepted and brings back the default, the first name with an initial: Asha
  // Verma becomes "Asha V."
  await boardName.fill('');
  await page.getByRole('button', { name: 'Save name' }).click();
  await expect(page.getByText("Others see Asha V. and this week's XP")).toBeVisible();

  await page.getByRole('button', { name: 'Log Out of Student Account' }).click();
  await expect(page.getByText('Guest Aspirant')).toBeVisible();
  // Loading the page again shows that the logout lasts and no stored session signs the student
  // back in.
  await page.reload();
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(page.getByText('Guest Aspirant')).toBeVisible();
});

test('the login dialog refuses an empty form and signs the student in', async ({ page }) => {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await page.getByRole('button', { name: 'Sign In to Sync Enrolled Batches' }).click();
  const dialog = page.getByRole('dialog', { name: 'Student Login' });
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  // Both fields are empty, and the message asks for the email or username first.
  await expect(dialog.getByText('Please enter a valid Email or Username.')).toBeVisible();
  await page.screenshot({ path: 'test-results/login-dialog.png' });

  await dialog.getByLabel('Email / Username *').fill(DEMO_STUDENT.email);
  await dialog.getByLabel('Password *').fill(DEMO_STUDENT.password);
  await dialog.getByRole('button', { name: 'Sign In & Sync Courses' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
});

test('the guest profile reads well in the dark theme', async ({ page }) => {
  // The theme is stored before the app opens, so the first load already finds it.
  await seedStorage(page, { marvo_theme: 'dark' });
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await expect(page.getByRole('region', { name: 'Student Portal' })).toBeVisible();
  // The switch has to agree with the stored theme although nobody has pressed it.
  await expect(page.getByRole('switch', { name: 'Toggle dark mode' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: 'test-results/profile-guest-dark.png', fullPage: true });
});
