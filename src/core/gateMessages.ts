// Why a signed-out student is asked to sign in, in the language shown now.
import { t } from '@lingui/core/macro';

/** Shown wherever a free lecture, the free playlists, current affairs or a quiz needs an account. */
export const standardGateMessage = () =>
  t`Login required to watch free lectures & access study materials. Sign in or create a free student account to continue.`;

/** Shown when the site no longer accepts the student's session (ended, revoked or replaced). */
export const sessionEndedGateMessage = () =>
  t`Your session has ended. Please sign in again to continue with your batches.`;

/** Shown when a signed-out student tries to enrol in a paid batch. */
export const enrollGateText = () =>
  t`Sign in or create a student account to enroll in this batch and unlock instant access.`;
