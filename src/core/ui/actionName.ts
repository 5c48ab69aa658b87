// The name of a card's action button: its visible words first (what a voice-control user
// says), then the title that tells one card's "Enroll Now" from the next.
import { t } from '@lingui/core/macro';

export function actionName(action: string, title: string): string {
  const course = title.trim();
  return course === '' ? action : t`${action}: ${course}`;
}
