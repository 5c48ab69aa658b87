// The materials screen's "Current Affairs" tab: the plan band, the category chips and the
// articles, with what the list is (the institute's posts, or examples) said in words.
import { t } from '@lingui/core/macro';
import type { Course } from '../domain/course';
import type { AffairsFeed } from './currentAffairs';
import type { PlanState } from './materials';
import { ArticleCard, PlanBand, lockLabelOf } from './affairsCards';
import type { ShownArticle } from './affairsArticles';

/**
 * The tab keeps no state of its own: the list, the chosen category and the loading flags arrive as
 * props, and each tap goes back out through a callback. A tap therefore changes nothing on screen
 * until the parent passes new props.
 */
export interface AffairsTabProps {
  plan: Course;
  planState: PlanState;
  /**
   * Handed with onCheck and onSubscribe straight to the plan band; the tab itself never reads
   * these three.
   */
  checking: boolean;
  onCheck: () => void;
  onSubscribe: () => void;
  source: AffairsFeed['source'];
  /**
   * Drawn in the given order and keyed by their own text, so a category must not appear twice. The
   * literal 'All' is compared in code and translated only when shown.
   */
  chips: string[];
  /**
   * Must match a chip exactly for that chip to read as pressed. It is also the name put into the
   * empty-category note.
   */
  category: string;
  onCategory: (category: string) => void;
  /**
   * Drawn as given: the tab neither filters by category nor sorts, so the parent must pass the
   * list already narrowed.
   */
  articles: ShownArticle[];
  /** The state of the plan an article needs, or null when it opens as it is. */
  lockOf: (article: ShownArticle) => PlanState | null;
  onOpen: (article: ShownArticle) => void;
  onToggleBookmark: (id: string) => void;
  /**
   * Decides whether the button for older articles exists at all; loadingMore only disables it and
   * changes its words.
   */
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
}

const NOTE =
  'rounded-xl bg-slate-100 p-3 text-xs text-slate-700 dark:bg-slate-800 dark:text-slate-200';

/**
 * Picks the one line shown above the articles, or '' for none. The source is checked before the
 * list, so the loading and examples notes appear even when there are articles to draw below them.
 */
function listNote(props: AffairsTabProps): string {
  if (props.source === 'loading') return t`Loading the institute’s current affairs…`;
  if (props.source === 'examples')
    return t`Examples: the institute has not published current affairs here yet.`;
  // From here on the posts are the institute's own, and having some needs no explanation.
  if (props.articles.length > 0) return '';
  // An empty list means two things: under 'All' nothing is published, while under a category only
  // that category is empty.
  return props.category === 'All'
    ? t`No current affairs have been published yet.`
    : t`No articles in ${props.category} yet.`;
}

export function AffairsTab(props: AffairsTabProps) {
  // An empty string is falsy, so the status paragraph is left out entirely rather than drawn
  // blank.
  const note = listNote(props);
  return (
    <div class="space-y-3">
      <PlanBand
        plan={props.plan}
        state={props.planState}
        checking={props.checking}
        onCheck={props.onCheck}
        onSubscribe={props.onSubscribe}
      />
      <div class="flex gap-2 overflow-x-auto pb-1" role="group" aria-label={t`Article categories`}>
        {props.chips.map((chip) => (
          <button
            key={chip}
            type="button"
            aria-pressed={props.category === chip}
            class={`min-h-11 shrink-0 rounded-full border px-4 text-xs font-bold ${
              props.category === chip
                ? 'border-[#0B132B] bg-[#0B132B] text-white dark:border-blue-500 dark:bg-blue-600'
                : 'border-slate-300 bg-white text-slate-700 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200'
            }`}
            onClick={() => props.onCategory(chip)}
          >
            {/* "All" is the app's own chip; the others are the posts' categories. */}
            {chip === 'All' ? t`All` : chip}
          </button>
        ))}
      </div>
      {note && (
        <p role="status" class={NOTE}>
          {note}
        </p>
      )}
      {props.articles.map((article) => {
        // Asked once per article on each render. Null passes through as no lock, and any other
        // plan state is turned into the label the card shows.
        const lock = props.lockOf(article);
        return (
          <ArticleCard
            key={article.id}
            article={article}
            lock={lock ? lockLabelOf(lock) : null}
            onOpen={() => props.onOpen(article)}
            onToggleBookmark={() => props.onToggleBookmark(article.id)}
          />
        );
      })}
      {props.hasMore && (
        <button
          type="button"
          disabled={props.loadingMore}
          class="min-h-11 w-full rounded-xl border border-slate-300 text-sm font-bold text-slate-800 disabled:opacity-60 dark:border-slate-600 dark:text-slate-100"
          onClick={props.onLoadMore}
        >
          {props.loadingMore ? t`Loading older articles…` : t`Show older articles`}
        </button>
      )}
    </div>
  );
}
