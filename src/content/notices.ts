// The three fixed notices of the notifications dialog, in the order shown.

export interface DemoNotice {
  /**
   * Unique within the list, which the type cannot enforce.
   */
  id: number;
  title: string;
  /**
   * Fixed wording, not computed from a clock: '10 mins ago' reads the same whenever the app is
   * opened.
   */
  time: string;
  desc: string;
  /** Icon-font symbol name. */
  icon: string;
}

/**
 * The time texts run from newest to oldest, but nothing here sorts them, so a new notice has to be
 * placed by hand.
 */
export const demoNotices: readonly DemoNotice[] = [
  {
    id: 1,
    title: 'New Daily Booster Test is live',
    time: '10 mins ago',
    desc: 'Today’s 10-question REDOV booster on Kelvara history is ready; finish it before midnight to keep your streak.',
    icon: 'assignment',
  },
  {
    id: 2,
    title: 'State water policy added to the digest',
    time: '1 hour ago',
    desc: 'The newly approved Kelvara water security policy is now summarised in the current-affairs digest with exam takeaways.',
    icon: 'newspaper',
  },
  {
    id: 3,
    title: 'Streak badge unlocked',
    time: 'Yesterday',
    desc: 'You studied five days in a row and unlocked the Consistent Aspirant badge; keep going for the seven-day badge.',
    icon: 'local_fire_department',
  },
];
