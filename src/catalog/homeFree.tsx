// Home's free content: the built-in playlists and the current-affairs shortcuts, behind the sign-in gate.
import { i18n } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { playlistBadge, playlistSessionsLabel } from '../domain/playlistWords';
import { freePlaylists, type FreePlaylist } from '../content/freePlaylists';
import type { AffairsFeed } from '../practice/currentAffairs';

export interface FreeResourcesProps {
  /**
   * Changes only the wording on a playlist card, "Watch Free" or the lock with "Login to Watch".
   * The card stays clickable either way.
   */
  signedIn: boolean;
  /**
   * Called on a tap whether or not the student is signed in, so the sign-in gate has to be applied
   * by whoever passes this handler.
   */
  onOpenPlaylist: (playlist: FreePlaylist) => void;
  /**
   * Receives the tile's title, which is the category name in its untranslated form.
   */
  onOpenAffairs: (category: string) => void;
  /**
   * When this is left out, or its source is not 'site', the section shows the example tiles
   * instead.
   */
  affairs?: AffairsFeed;
  /** The institute's playlists from the site, else the app's own. */
  playlists?: FreePlaylist[];
}

// The titles are the site's category names, which lead to the category: they stay as written.
const AFFAIRS = [
  { title: 'Kelvara', subtitle: msg`State-specific daily updates`, icon: 'landscape' },
  { title: 'National', subtitle: msg`Important national events & policies`, icon: 'flag' },
  { title: 'International', subtitle: msg`Global affairs & summits`, icon: 'public' },
] as const;
/**
 * Limits the site's categories only. The example list is returned whole, and it already has three
 * entries.
 */
const TILE_COUNT = 3;

interface AffairsTile {
  /**
   * Does three jobs: the heading shown, the list key, and the category handed to onOpenAffairs. It
   * must therefore be unique among the tiles and must not be translated.
   */
  title: string;
  subtitle: string;
  icon: string;
  /** What a tap leads to: reading free, or a plan. */
  tag: string;
}

/**
 * The site's newest categories, each with its newest headline and "Free" only when every
 * post of it opens without a plan; without posts from the site, the three example tiles,
 * which lead to the monthly plan.
 */
export function affairsTiles(feed: AffairsFeed | undefined): AffairsTile[] {
  // An undefined feed also lands here, because undefined is not 'site'. Articles from another
  // source are ignored even when there are some. The subtitles are translated inside the call, so
  // they follow the language active at that moment.
  if (feed?.source !== 'site' || feed.articles.length === 0)
    return AFFAIRS.map((entry) => ({
      ...entry,
      subtitle: i18n._(entry.subtitle),
      tag: t`Monthly plan`,
    }));
  // A Map keeps the order in which keys were first added, and setting an existing key again does
  // not move it. The tiles therefore come out in the order their categories first appear in the
  // feed. Nothing here sorts by date, so newest-first depends on the order of feed.articles.
  const tiles = new Map<string, AffairsTile>();
  for (const article of feed.articles) {
    // Only the icon is taken from the example entry. The match is exact, including case, and a
    // category outside the three gets 'newspaper'.
    const known = AFFAIRS.find((entry) => entry.title === article.category);
    // The first article of a category sets the headline. Later ones pick up the existing tile and
    // leave its subtitle alone.
    const tile = tiles.get(article.category) ?? {
      title: article.category,
      subtitle: article.title,
      icon: known?.icon ?? 'newspaper',
      tag: t`Free`,
    };
    // The tag moves only from "Free" to "With plan", never back. With an open National post, an
    // open International post and then a locked National one, National ends as "With plan" and
    // International stays "Free".
    if (article.locked) tile.tag = t`With plan`;
    tiles.set(article.category, tile);
  }
  // The cut comes after the loop on purpose of the tag: a locked post far down the feed still has
  // to mark a category that was found early. Stopping at the third category would leave such a
  // tile reading "Free".
  return [...tiles.values()].slice(0, TILE_COUNT);
}

function Tag({ children }: { children: string }) {
  return (
    <span class="rounded-full bg-green-100 px-2 py-0.5 text-[10px] font-bold text-green-700 dark:bg-green-900/40 dark:text-green-300">
      {children}
    </span>
  );
}

/**
 * Playlists and affairs are independent halves: each has its own fallback, and neither waits for
 * the other. Both hand the tap back to the caller, the playlist as a whole object and the affairs
 * tile as its category name.
 */
export function FreeResources({
  signedIn,
  onOpenPlaylist,
  onOpenAffairs,
  affairs,
  playlists,
}: FreeResourcesProps) {
  // Only null or undefined brings in the app's own list. An empty array from the site is kept, and
  // then the row has no cards and the tag counts 0.
  const shownPlaylists = playlists ?? freePlaylists;
  const count = shownPlaylists.length;
  // Both English forms read alike, but the count still goes through plural, so a translation can
  // use different forms for one and many.
  const seriesTag = plural(count, { one: '# Series', other: '# Series' });
  return (
    <section aria-label={t`Free Learning Resources`} class="space-y-4">
      <div>
        <p class="text-[10px] font-bold tracking-widest text-green-700 dark:text-green-400">
          {t`FREE CONTENT`}
        </p>
        <h2 class="flex items-center gap-2 text-lg font-bold text-slate-900 dark:text-white">
          {t`Free Learning Resources`} <Tag>{t`100% Free`}</Tag>
        </h2>
      </div>

      <div class="space-y-2">
        <h3 class="flex items-center gap-2 text-sm font-bold text-slate-800 dark:text-slate-100">
          {t`YouTube Playlists`} <Tag>{seriesTag}</Tag>
        </h3>
        <div class="-mx-4 flex snap-x gap-3 overflow-x-auto px-4 pb-2">
          {shownPlaylists.map((playlist) => (
            <button
              key={playlist.id}
              type="button"
              onClick={() => onOpenPlaylist(playlist)}
              class={`flex w-64 shrink-0 snap-start flex-col rounded-2xl bg-linear-to-br p-4 text-left text-white ${playlist.accentGradient}`}
            >
              <span class="flex items-center justify-between gap-2">
                <span class="flex gap-1">
                  <span class="rounded-full bg-white/25 px-2 py-0.5 text-[10px] font-bold">
                    {t`100% Free`}
                  </span>
                  <span class="rounded-full bg-black/25 px-2 py-0.5 text-[10px] font-bold">
                    {playlistBadge(playlist)}
                  </span>
                </span>
                <Icon name="play_circle" filled size={28} />
              </span>
              <span class="mt-3 flex items-center gap-1 text-[11px] text-white/85">
                <Icon name="playlist_play" size={16} />
                {playlistSessionsLabel(playlist)}
              </span>
              <span class="mt-1 text-sm leading-snug font-bold">{playlist.title}</span>
              <span class="mt-1 line-clamp-2 text-xs text-white/80">{playlist.subtitle}</span>
              <span class="mt-3 flex items-center gap-1 text-xs font-bold">
                {signedIn ? (
                  t`Watch Free`
                ) : (
                  <>
                    <Icon name="lock" size={16} />
                    {t`Login to Watch`}
                  </>
                )}
              </span>
            </button>
          ))}
        </div>
      </div>

      <div class="space-y-2">
        <h3 class="flex items-center gap-2 text-sm font-bold text-slate-800 dark:text-slate-100">
          {t`Current Affairs`} <Tag>{t`Daily Exam Digest`}</Tag>
        </h3>
        <div class="space-y-2">
          {affairsTiles(affairs).map((entry) => (
            <button
              key={entry.title}
              type="button"
              onClick={() => onOpenAffairs(entry.title)}
              class="flex min-h-14 w-full items-center gap-3 rounded-2xl border border-slate-200 bg-white p-3 text-left dark:border-slate-700 dark:bg-slate-800"
            >
              <span class="flex size-10 shrink-0 items-center justify-center rounded-full bg-blue-100 text-blue-700 dark:bg-blue-900/50 dark:text-blue-300">
                <Icon name={entry.icon} />
              </span>
              <span class="min-w-0 flex-1">
                <span class="flex flex-wrap items-center gap-x-2 text-sm font-bold text-slate-900 dark:text-white">
                  {entry.title} <Tag>{entry.tag}</Tag>
                </span>
                <span class="block truncate text-xs text-slate-500 dark:text-slate-400">
                  {entry.subtitle}
                </span>
              </span>
              <span class="text-xs font-bold text-blue-600 dark:text-blue-400">{t`Read`}</span>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
