// The week's leaderboard as the site answers it: the institute's students by this week's XP,
// under the names they show, and the caller's own place. No rank is given while too few took part.
import { capText, siteText } from '../core/text';
import { isRecord, normalizeId } from '../core/values';

export interface BoardEntry {
  rank: number;
  name: string;
  xp: number;
  /** The signed-in student's own row. */
  you: boolean;
}

export interface WeekBoard {
  participants: number;
  /** Ranks are given once this many students took part in the week. */
  minParticipants: number;
  entries: BoardEntry[];
  /**
   * The caller, when signed in: the name shown (chosen, else `defaultName`, the first name and
   * initial), whether on the board, the week's XP and rank.
   */
  me: { name: string; defaultName: string; shown: boolean; xp: number; rank: number | null } | null;
}

/** The longest name a student may choose to show; the site keeps no more. */
export const SHOWN_NAME_CAP = 24;

const NAME_CAP = 40;
const MAX_ENTRIES = 50;

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;

/** The site's leaderboard; null when the answer is none (a site without one). */
export function parseWeekBoard(body: unknown): WeekBoard | null {
  if (!isRecord(body) || !Array.isArray(body.entries)) return null;
  const participants = whole(body.participants);
  const minParticipants = Math.max(1, whole(body.min_participants) || 5);
  const entries: BoardEntry[] = [];
  for (const entry of body.entries.slice(0, MAX_ENTRIES)) {
    if (!isRecord(entry)) continue;
    const rank = normalizeId(entry.rank);
    const name = capText(siteText(entry.name, NAME_CAP + 20), NAME_CAP);
    if (rank > 0 && name)
      entries.push({ rank, name, xp: whole(entry.xp), you: entry.you === true });
  }
  const meName = isRecord(body.me) ? capText(siteText(body.me.name, NAME_CAP + 20), NAME_CAP) : '';
  const me = isRecord(body.me)
    ? {
        name: meName,
        defaultName: capText(siteText(body.me.default_name, NAME_CAP + 20), NAME_CAP) || meName,
        shown: body.me.shown !== false,
        xp: whole(body.me.xp),
        rank: normalizeId(body.me.rank) || null,
      }
    : null;
  // Below the threshold nobody has a rank, whatever an answer says.
  const ranked = participants >= minParticipants;
  return {
    participants,
    minParticipants,
    entries: ranked ? entries : [],
    me: me && !ranked ? { ...me, rank: null } : me,
  };
}

/** The student's rank this week, or null when there is none to show. */
export function weekRankOf(board: WeekBoard | null | undefined): number | null {
  return board?.me?.shown ? board.me.rank : null;
}
