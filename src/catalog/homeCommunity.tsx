// Home's article previews with bookmarks and the weekly district leaderboard.
import { t } from '@lingui/core/macro';
import type { StudentUser } from '../domain/studentUser';
import { Icon } from '../core/ui/Icon';
import { StudentAvatar } from '../core/ui/StudentAvatar';
import { textOf } from '../core/values';
import { articleHeadlines } from '../content/articleHeadlines';
import { demoLeaderboard } from '../content/leaderboard';
import { weekRankOf, type WeekBoard } from '../practice/leaderboard';
import { CoursePicture } from '../core/ui/Picture';
import { groupDigits } from './coursesHeader';
import { SectionLink } from './homeControls';
import type { AffairsFeed } from '../practice/currentAffairs';

/**
 * The parent owns the bookmarks, keyed by article id; a toggle reports the id and the new state
 * comes back through the map on the next render.
 */
export interface ArticlePreviewsProps {
  affairs?: AffairsFeed;
  bookmarks: Record<string, boolean>;
  onToggleBookmark: (id: string) => void;
  onOpenArticle: (id: string) => void;
  onAllNews: () => void;
}

/**
 * Caps both the site's posts and the built-in examples, so the section keeps the same length
 * whichever source fills it.
 */
const PREVIEW_COUNT = 2;

/**
 * The common shape of both sources. Site articles are used as they come, so they must already
 * carry these fields, while the built-in ones have locked added.
 */
interface Preview {
  id: string;
  title: string;
  category: string;
  readTime: string;
  imageUrl: string;
  imageAlt: string;
  locked: boolean;
}

/** The site's two newest posts; without posts from the site, two built-in examples. */
function previewsOf(feed: AffairsFeed | undefined): { previews: Preview[]; examples: boolean } {
  // Takes the first two in feed order without sorting, so the feed must arrive newest first. A
  // site feed with no articles gives an empty list and examples false, which leads to the "none
  // published yet" line instead of the examples.
  if (feed?.source === 'site')
    return { previews: feed.articles.slice(0, PREVIEW_COUNT), examples: false };
  // Returning an empty list here keeps the examples from flashing up and then being replaced once
  // the site's posts arrive.
  if (feed?.source === 'loading') return { previews: [], examples: false };
  // Reached when no feed was passed or its source is neither of the two above. Each headline is
  // copied before locked is set, so the shared built-in list stays unchanged.
  const previews = articleHeadlines
    .slice(0, PREVIEW_COUNT)
    .map((article) => ({ ...article, locked: false }));
  // The flag makes the section say openly that these are examples.
  return { previews, examples: true };
}

/**
 * Draws whatever previewsOf chose. The examples note and the "none published" note exclude each
 * other, because a site feed sets examples to false; while the feed loads, neither shows and the
 * list is empty.
 */
export function ArticlePreviews({
  affairs,
  bookmarks,
  onToggleBookmark,
  onOpenArticle,
  onAllNews,
}: ArticlePreviewsProps) {
  const { previews, examples } = previewsOf(affairs);
  return (
    <section aria-label={t`KV Daily Affairs`} class="space-y-3">
      <div class="flex items-center justify-between">
        <h2 class="text-lg font-bold text-slate-900 dark:text-white">{t`KV Daily Affairs`}</h2>
        <SectionLink onClick={onAllNews}>{t`All News`}</SectionLink>
      </div>
      {examples && (
        <p class="text-xs text-slate-500 dark:text-slate-400">
          {t`Examples: the institute has not published current affairs here yet.`}
        </p>
      )}
      {affairs?.source === 'site' && previews.length === 0 && (
        <p class="text-xs text-slate-500 dark:text-slate-400">
          {t`No current affairs have been published yet.`}
        </p>
      )}
      <ul class="space-y-3">
        {previews.map((article) => {
          // An id without an entry reads as undefined; the strict comparison turns that into
          // false, so aria-pressed gets a real boolean.
          const marked = bookmarks[article.id] === true;
          // Shared by the card and its title button, so both lead to the same article.
          const open = () => onOpenArticle(article.id);
          return (
            <li
              key={article.id}
              aria-label={article.title}
              onClick={open}
              class="flex cursor-pointer flex-wrap gap-3 rounded-2xl border border-slate-200 bg-white p-2.5 dark:border-slate-700 dark:bg-slate-800"
            >
              <CoursePicture
                src={article.imageUrl}
                alt={article.imageAlt || article.title}
                class="size-20 shrink-0 rounded-xl"
              />
              <div class="beside-40">
                <div class="flex items-center justify-between gap-2">
                  <span class="text-[10px] font-bold text-blue-700 uppercase dark:text-blue-300">
                    {article.category}
                  </span>
                  <button
                    type="button"
                    aria-label={marked ? t`Remove bookmark` : t`Bookmark`}
                    aria-pressed={marked}
                    onClick={(event) => {
                      // The button sits inside the clickable card; without this, saving a bookmark
                      // would also open the article.
                      event.stopPropagation();
                      onToggleBookmark(article.id);
                    }}
                    class="flex size-11 items-center justify-center rounded-full text-slate-500 dark:text-slate-300"
                  >
                    <Icon
                      name="bookmark"
                      filled={marked}
                      class={marked ? 'text-blue-600 dark:text-blue-400' : ''}
                    />
                  </button>
                </div>
                {/* The whole card opens the article on a tap; the title is its keyboard stop. */}
                <button
                  type="button"
                  onClick={(event) => {
                    // Without this the tap would bubble to the card and onOpenArticle would run
                    // twice for one press.
                    event.stopPropagation();
                    open();
                  }}
                  class="line-clamp-2 min-h-11 w-full text-left break-words text-sm font-bold text-slate-900 dark:text-white"
                >
                  {article.title}
                </button>
                <p class="mt-0.5 flex items-center gap-1 text-[11px] text-slate-500 dark:text-slate-400">
                  {article.locked && <Icon name="lock" size={12} />}
                  {[article.locked ? t`With plan` : '', article.readTime]
                    .filter(Boolean)
                    .join(' • ')}
                </p>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Covers the podium only. The student's own added row can have a rank such as 7, which finds no
 * entry here and falls back to no extra colour.
 */
const RANK_TONE: Record<number, string> = {
  1: 'text-amber-700 dark:text-amber-400',
  2: 'text-slate-600 dark:text-slate-400',
  3: 'text-orange-700 dark:text-orange-400',
};

export interface LeaderboardProps {
  studentUser?: StudentUser | null;
  /** The site's board of the week; undefined while asked, null when the site has none. */
  board?: WeekBoard | null;
  /**
   * Offered only to a signed-in student who has a rank; onLogin serves the guest links.
   */
  onMyRank: () => void;
  onLogin: () => void;
}

/**
 * The one row shape for real and example entries, so the list below draws both the same way. On
 * the row flagged you, the avatar comes from the student's record rather than from the entry.
 */
interface BoardRow {
  key: string;
  rank: number;
  name: string;
  xp: number;
  you: boolean;
  avatarUrl?: string;
}

const NOTE = 'mt-2 text-xs text-slate-600 dark:text-slate-300';

/** The top three and, when lower, the student's own row. */
function rowsOf(board: WeekBoard): BoardRow[] {
  // Relies on the entries arriving in rank order, as nothing is sorted here.
  const top = board.entries.slice(0, 3);
  // Undefined when no entry is flagged as the student's, and then only the top rows are shown.
  const own = board.entries.find((entry) => entry.you);
  // The includes test compares object identity, which works because slice keeps the same entry
  // objects; copying them first would list a top-three student twice. A student placed 7th gives
  // four rows, one placed 2nd gives three.
  const rows = own && !top.includes(own) ? [...top, own] : top;
  // The name is part of the key because rank alone would clash if two entries shared a place.
  return rows.map((entry) => ({ key: `${entry.rank}-${entry.name}`, ...entry }));
}

/**
 * Board has three states that drive everything below: undefined shows a loading note and no rows,
 * null shows labelled examples, and a board shows its own rows. Sign-in is a separate question
 * that affects the notes, the rank link and the guest footer.
 */
export function Leaderboard({ studentUser, board, onMyRank, onLogin }: LeaderboardProps) {
  // A record alone is not enough: one whose isLoggedIn is anything but true is treated as a guest.
  const signedIn = studentUser?.isLoggedIn === true;
  // Strictly null, so a board still being asked for does not bring up the example rows.
  const examples = board === null;
  // Null means there is no rank to show, which hides the "My Rank" link and can lead to the "Study
  // this week" note.
  const rank = weekRankOf(board);
  // Example rows are built field by field with you set to false, so none is highlighted or drawn
  // with the student's own picture.
  const rows: BoardRow[] = examples
    ? demoLeaderboard.slice(0, 3).map((entry) => ({
        key: `example-${entry.rank}`,
        rank: entry.rank,
        name: entry.name,
        xp: entry.xp,
        you: false,
        avatarUrl: entry.avatarUrl,
      }))
    : board
      ? rowsOf(board)
      : [];
  // Stays empty when no case below applies, and then no paragraph is drawn.
  let note = '';
  // The first match wins, and the order matters. Undefined and null must be ruled out before
  // board.participants is read. With a minimum of 10 and 4 participants the note ends "(4 so
  // far)", whoever is looking. The hidden student is tested before the unranked one, so someone
  // who turned the board off is pointed to Profile rather than told to study.
  if (board === undefined) note = t`Loading this week’s leaderboard…`;
  else if (examples) note = t`Examples: the institute’s leaderboard is not available here.`;
  else if (board.participants < board.minParticipants)
    note = t`Ranks show once ${board.minParticipants} students have studied this week (${board.participants} so far).`;
  else if (signedIn && board.me && !board.me.shown)
    note = t`You are off the leaderboard. Turn it on in Profile.`;
  else if (signedIn && board.me && rank === null) note = t`Study this week to get a rank.`;
  return (
    <section
      aria-label={t`This Week's Leaderboard`}
      class="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="flex flex-wrap items-center justify-between gap-x-2">
        <h2 class="text-base font-bold text-slate-900 dark:text-white">
          {t`This Week’s Leaderboard`}
        </h2>
        {signedIn
          ? rank !== null && <SectionLink onClick={onMyRank}>{t`My Rank (#${rank})`}</SectionLink>
          : !examples && <SectionLink onClick={onLogin}>{t`Login to see rank`}</SectionLink>}
      </div>
      {note && (
        <p class={NOTE} role={board === undefined ? 'status' : undefined}>
          {note}
        </p>
      )}
      <ol class="mt-2 space-y-1">
        {rows.map((entry) => (
          <li
            key={entry.key}
            class={`flex items-center gap-3 rounded-xl px-2 py-2 ${entry.you ? 'bg-blue-50 ring-1 ring-blue-300 dark:bg-blue-950/40 dark:ring-blue-800' : ''}`}
          >
            <span
              class={`w-7 text-sm font-extrabold ${RANK_TONE[entry.rank] ?? ''}`}
            >{`#${entry.rank}`}</span>
            <StudentAvatar
              name={entry.you ? textOf(studentUser?.name) : entry.name}
              avatarUrl={entry.you ? textOf(studentUser?.avatarUrl) : entry.avatarUrl}
              size="md"
            />
            <p class="min-w-0 flex-1 truncate text-sm font-semibold text-slate-900 dark:text-white">
              {entry.you ? t`${entry.name} (You)` : entry.name}
            </p>
            <span class="flex items-center gap-0.5 text-xs font-bold text-slate-800 dark:text-slate-100">
              <Icon name="bolt" filled size={16} class="text-amber-500" />
              {t`${groupDigits(entry.xp)} XP`}
            </span>
          </li>
        ))}
      </ol>
      {!signedIn && (
        <div class="mt-2 flex flex-wrap items-center justify-between gap-x-2 border-t border-slate-200 pt-2 dark:border-slate-700">
          <span class="text-xs text-slate-500 dark:text-slate-400">{t`Viewing as Guest`}</span>
          <SectionLink onClick={onLogin}>{t`Log In to View Your Rank →`}</SectionLink>
        </div>
      )}
    </section>
  );
}
