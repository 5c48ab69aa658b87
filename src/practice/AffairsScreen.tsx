// The "affairs" (Materials) screen: monthly handout plans and the
// current-affairs digest. Buying goes through the root's enrol action; a
// pending cash order can be checked from here.
import { textLocale } from '../core/i18n';
import { t } from '@lingui/core/macro';
import { AccountControl } from '../core/ui/AccountControl';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';
import type { StudentUser } from '../domain/studentUser';
import { ARTICLE_CATEGORIES } from '../content/articles';
import type { MaterialProduct } from '../content/materialProducts';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { SITE_DOMAIN } from '../core/settings';
import { PLAN_NOTICE_MS, after, cancelTimer, type TimerHandle } from '../core/timers';
import { decodeEntities } from '../core/text';
import { useApprovalCheck, type ApprovalAnswer } from '../enrollment/useApprovalCheck';
import { HandoutCardView } from './affairsCards';
import { AffairsTab } from './AffairsTab';
import {
  exampleArticles,
  inCategory,
  needsPlan,
  siteArticles,
  type ShownArticle,
} from './affairsArticles';
import { categoriesOf } from './currentAffairs';
import type { AffairsFeed } from './currentAffairs';
import { ArticleReader } from './ArticleReader';
import { HandoutsReader } from './HandoutsReader';
import { buildHandoutCards, type HandoutCard } from './handouts';
import {
  CURRENT_AFFAIRS_KEY,
  asMonthlyPlan,
  currentAffairsPlan,
  planStateOf,
  subscriptionCopy,
} from './materials';
import { standardGateMessage } from '../core/gateMessages';
import type { ScreenName } from '../core/screens';

/**
 * What the root gives the screen. Purchases, sign-in, navigation and the reading record stay with
 * the owner of these callbacks; the screen itself keeps only view state such as the tab, the
 * bookmarks and the open article.
 */
export interface AffairsScreenProps {
  courses: Course[];
  onNavigate: (screen: ScreenName) => void;
  onBack: () => void;
  onOpenNotifications: () => void;
  /** The category a home tile asked for; "All" (or empty) shows every article. */
  initialCategory?: string;
  /**
   * Null and absent are treated alike, as signed out.
   */
  studentUser?: StudentUser | null;
  /**
   * The continuation may be called with null, in which case this screen does nothing further.
   */
  onOpenLoginModal: (message?: string, continuation?: (user: StudentUser | null) => void) => void;
  /**
   * Receives an article's own id, or an id starting with 'handout-' when a handout plan is opened.
   */
  onArticleRead: (id: string) => void;
  onSelectCourse: (id: string) => void;
  onEnrollCourse: (course: Course) => void;
  /** Resolves true when the course turned out to be enrolled. */
  onCheckEnrollmentStatus: (course: Course) => Promise<boolean>;
  /** The institute's current affairs; without it the built-in examples are shown. */
  affairs?: AffairsFeed;
  /** Reads the newest posts again; called whenever the screen is shown. */
  onRefreshAffairs?: () => void;
  onLoadMoreAffairs?: () => void;
  /** An article home asked to open, by its id. */
  initialArticleId?: string | null;
}

type Tab = 'handouts' | 'affairs';

/** The plan that unlocks a site article: the one the site names, else the current-affairs plan. */
function planFor(article: ShownArticle, courses: readonly Course[], fallback: Course): Course {
  // An id of 0 or below means that the site names no plan. When the fallback is itself the named
  // plan, it is returned as it is, with its own price.
  if (article.planCourseId <= 0 || fallback.wpId === article.planCourseId) return fallback;
  const named = courses.find((course) => course.wpId === article.planCourseId);
  // A named course without a price above 0 takes the fallback's: at 199 it stays 199, while at 0
  // beside a fallback of 99 it becomes 99. A plan missing from the course list gives way to the
  // fallback, so there is still something to offer.
  return named
    ? asMonthlyPlan(named, (named.price ?? 0) > 0 ? (named.price ?? 0) : (fallback.price ?? 0))
    : fallback;
}

/**
 * Any answer other than approved or pending gets the failure text. The title is decoded because it
 * may hold HTML entities, which would otherwise appear as written.
 */
function planAnswerText(answer: ApprovalAnswer, course: Course): string {
  if (answer === 'approved') {
    return t`${decodeEntities(course.title)} approved! Active Monthly Plan unlocked for 30 days.`;
  }
  return answer === 'pending'
    ? t`Still awaiting admin approval on ${SITE_DOMAIN}.`
    : t`Could not verify approval right now. Please try again.`;
}

export function AffairsScreen(props: AffairsScreenProps) {
  // Holds the props of the newest render. Callbacks that run later, such as the one after sign-in,
  // read from here; the props they closed over could be out of date by then.
  const latest = useRef(props);
  latest.current = props;
  const student = props.studentUser ?? null;

  // A home tile's category applies from the first paint, not one frame later.
  const arrivingCategory = props.initialCategory?.trim() || 'All';
  // Arriving with 'National' opens current affairs, while a blank category or "All" opens the
  // handouts.
  const [tab, setTab] = useState<Tab>(arrivingCategory === 'All' ? 'handouts' : 'affairs');
  const [category, setCategory] = useState(arrivingCategory);
  // The function itself is passed, so the examples are built on the first render only and stay the
  // same list while the screen is mounted.
  const [examples] = useState(exampleArticles);
  // Only the built-in articles are entered here. A site post has no entry and counts as not saved
  // until it is toggled.
  const [bookmarks, setBookmarks] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(examples.map((article) => [article.id, article.isBookmarked])),
  );
  // An id is kept rather than the article, so the reader takes its text from the current list
  // after a refresh.
  const [openArticleId, setOpenArticleId] = useState<string | null>(null);
  const [openProduct, setOpenProduct] = useState<MaterialProduct | null>(null);
  // Worded when drawn, so a notice on screen follows a change of language.
  const [notice, setNotice] = useState<(() => string) | null>(null);
  const approval = useApprovalCheck(props.onCheckEnrollmentStatus);
  const noticeTimer = useRef<TimerHandle | null>(null);

  // Without this, a notice still showing when the student leaves would set state on a screen that
  // is gone.
  useEffect(
    () => () => {
      cancelTimer(noticeTimer.current);
    },
    [],
  );

  // Opening the screen is the student's refresh: a post published since shows now.
  useEffect(() => {
    // The empty dependency list makes this run once for each mounting, not after each redraw.
    latest.current.onRefreshAffairs?.();
  }, []);

  // Follows a category that changes while the screen stays mounted. A change to "All" resets the
  // filter but leaves the tab where the student has it.
  useEffect(() => {
    const next = props.initialCategory?.trim() || 'All';
    setCategory(next);
    if (next !== 'All') setTab('affairs');
  }, [props.initialCategory]);

  // Their prices and words are written in the language shown, so a change of it builds them again.
  const locale = textLocale();
  const cards = useMemo(() => buildHandoutCards(props.courses ?? []), [props.courses, locale]);
  const plan = useMemo(() => currentAffairsPlan(props.courses ?? []), [props.courses, locale]);
  // One reading of the clock for the whole render, so that cards, band and article locks judge a
  // plan's expiry at the same moment.
  const now = Date.now();
  const planState = planStateOf(student, plan, now);

  // The previous timer is cancelled first; otherwise it would go off during the new notice and
  // remove it early.
  const showNotice = (words: () => string): void => {
    cancelTimer(noticeTimer.current);
    // A bare function given to a state setter is run as an updater. The wrapping arrow makes
    // Preact store `words` itself instead of the text it returns.
    setNotice(() => words);
    noticeTimer.current = after(PLAN_NOTICE_MS, () => setNotice(null));
  };

  // Goes through `latest` because it can also run after sign-in, when newer props may have
  // arrived.
  const subscribeToPlan = (course: Course): void =>
    latest.current.onEnrollCourse(subscriptionCopy(course));

  // The key marks which card or band shows its button as busy while the check runs. The answer is
  // kept and put into words only when the notice is drawn.
  const checkPlanStatus = (course: Course, key: string): void =>
    approval.check(course, (answer) => showNotice(() => planAnswerText(answer, course)), { key });

  // Records the id even when the post is still locked; the reader then waits until the list holds
  // it unlocked.
  const openArticle = (article: ShownArticle): void => {
    setOpenArticleId(article.id);
    latest.current.onArticleRead(article.id);
  };

  // Decides what a tap on a handout card does, in order: sign-in, then the opened plan, then an
  // order waiting for approval, then a purchase. The subscription is tested before the order, so a
  // student with access is not stopped by one that is still pending.
  const onHandoutTap = (card: HandoutCard): void => {
    if (!student) {
      props.onOpenLoginModal(standardGateMessage(), (user) => {
        if (user) subscribeToPlan(card.checkoutCourse);
      });
      return;
    }
    const state = planStateOf(student, card.checkoutCourse);
    if (state.isSubscribed) {
      // A live course takes precedence over the built-in plan when a card has both. The two kinds
      // report reading under different ids, for example 'handout-wp-301' for course 301.
      if (card.liveCourse) {
        props.onSelectCourse(card.liveCourse.id);
        props.onNavigate('lecture-player');
        props.onArticleRead(`handout-wp-${card.liveCourse.id}`);
      } else if (card.curatedPlan) {
        setOpenProduct(card.curatedPlan);
        props.onArticleRead(`handout-${card.curatedPlan.slug}`);
      }
      return;
    }
    // A waiting order is checked rather than paid for again, and that holds for an expired plan
    // whose renewal is pending too.
    if (state.pendingOrder) checkPlanStatus(card.checkoutCourse, card.key);
    else subscribeToPlan(card.checkoutCourse);
  };

  const feed = props.affairs;
  const fromSite = feed?.source === 'site';
  // Without a feed the source counts as 'examples', so the screen has articles even when its owner
  // passes none.
  const source = feed?.source ?? 'examples';
  // Site posts, built-in examples or, while loading, an empty list. Each article is copied before
  // its bookmark is set, so the objects in the feed and in `examples` stay unchanged.
  const articles: ShownArticle[] = (
    fromSite ? siteArticles(feed.articles) : source === 'examples' ? examples : []
  ).map((article) => ({ ...article, isBookmarked: bookmarks[article.id] === true }));
  // The built-in categories are spread into a new array because the next line may push to it,
  // which would otherwise alter the shared list.
  const chips: string[] = fromSite ? categoriesOf(articles) : [...ARTICLE_CATEGORIES];
  // Keeps the active filter visible: asked for 'International' when no post has it, the row gains
  // that chip at its end.
  if (!chips.includes(category)) chips.push(category);

  /** The plan the article needs and the student's standing on it, or null when it opens as it is. */
  const lockOf = (article: ShownArticle) => {
    // An example is tied to the current-affairs plan, whereas a site post may name its own. The
    // standing returned is the one on that plan, which can differ from `planState`.
    if (!needsPlan(article, planState)) return null;
    const needed = article.example ? plan : planFor(article, props.courses ?? [], plan);
    return { course: needed, state: planStateOf(student, needed, now) };
  };

  // Settles an article tap. No lock opens the article, and so does a lock on a plan the student
  // already holds; after that come sign-in, the check of a pending order and, last, the purchase.
  const onArticleTap = (article: ShownArticle): void => {
    const lock = lockOf(article);
    if (!lock) {
      openArticle(article);
      return;
    }
    // The plan is held but the post is still locked in the list. The id is recorded first and the
    // refresh follows, so the reader appears when the unlocked post arrives.
    if (lock.state.isSubscribed) {
      // Just bought: the site gives the text once the list is read again for this student.
      openArticle(article);
      latest.current.onRefreshAffairs?.();
      return;
    }
    if (!student) {
      props.onOpenLoginModal(standardGateMessage(), (user) => {
        if (!user) return;
        // For an example the plan is worked out again from the newest course list, which may have
        // changed during sign-in. A site post keeps the plan found at the tap.
        const needed = article.example
          ? currentAffairsPlan(latest.current.courses ?? [])
          : lock.course;
        // A plan's student reads on: a site post comes with its text once the list is read
        // again with the student's token.
        if (planStateOf(user, needed).isSubscribed) openArticle(article);
        else subscribeToPlan(needed);
      });
      return;
    }
    if (lock.state.pendingOrder) checkPlanStatus(lock.course, CURRENT_AFFAIRS_KEY);
    else subscribeToPlan(lock.course);
  };

  // Works from the state at the time of the update, so two quick toggles both count. An id without
  // an entry becomes true on its first toggle.
  const toggleBookmark = (id: string): void =>
    setBookmarks((marks) => ({ ...marks, [id]: !marks[id] }));

  // Home's chosen article opens once the list that holds it is there.
  const asked = useRef(props.initialArticleId ?? null);
  // Has no dependency list, so it runs after each render until the article turns up; the list may
  // still be loading on the first ones. Afterwards `asked` is null and it returns at once.
  useEffect(() => {
    const wanted = asked.current;
    const article = wanted ? articles.find((entry) => entry.id === wanted) : undefined;
    if (!article) return;
    // Cleared before the tap is handled, since the tap causes another render, and this effect
    // would otherwise open the article again, even after the student closed it.
    asked.current = null;
    setTab('affairs');
    // Goes through the same path as a tap, so an article asked for from home meets the same locks
    // and sign-in.
    onArticleTap(article);
  });

  const shownArticles = inCategory(articles, category);
  // Searches all articles, not just those in the chosen category, so changing the filter does not
  // close the reader. A locked post is left out because its text has not arrived; it opens by
  // itself when a refresh brings it unlocked.
  const openArticleRecord =
    articles.find((article) => article.id === openArticleId && !article.locked) ?? null;
  const onHandouts = tab === 'handouts';

  return (
    <section aria-label={t`Materials`} class="min-h-full pb-6">
      <header class="sticky top-0 z-20 flex flex-wrap items-center gap-2 bg-white/95 px-3 py-2 shadow-sm dark:bg-slate-900/95">
        <button
          type="button"
          aria-label={t`Back`}
          class="flex size-11 items-center justify-center rounded-full hover:bg-slate-100 dark:hover:bg-slate-800"
          onClick={props.onBack}
        >
          <Icon name="arrow_back" />
        </button>
        <BrandMark
          size={40}
          subtitle={t`Study Materials & Notes`}
          onTap={props.onBack}
          class="min-w-0 flex-auto"
        />
        <button
          type="button"
          aria-label={t`Notifications`}
          class="flex size-11 items-center justify-center rounded-full hover:bg-slate-100 dark:hover:bg-slate-800"
          onClick={props.onOpenNotifications}
        >
          <Icon name="notifications" />
        </button>
        <AccountControl
          student={student}
          onOpenProfile={() => props.onNavigate('profile')}
          onLogin={() => props.onOpenLoginModal()}
        />
      </header>

      <div class="space-y-3 px-4 pt-4">
        <div>
          <p class="text-[11px] font-semibold tracking-wide text-blue-700 uppercase dark:text-blue-300">
            {t`Study Materials • Monthly Recurring Plans`}
          </p>
          <h1 class="text-xl font-bold">
            {onHandouts ? t`Materials & Subject Handouts` : t`Current Affairs Digest`}
          </h1>
          <p class="text-xs text-slate-600 dark:text-slate-300">
            {onHandouts
              ? t`Live subject-wise handouts & revision notes with Monthly AutoPay subscriptions`
              : t`Daily Kelvara, National & International updates curated for REDOV & ROZAD`}
          </p>
        </div>

        <div
          role="tablist"
          aria-label={t`Materials`}
          class="grid grid-cols-2 gap-1 rounded-2xl bg-slate-200 p-1 dark:bg-slate-800"
        >
          {(
            [
              ['handouts', t`Handouts & Notes`],
              ['affairs', t`Current Affairs`],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={tab === value}
              class={`min-h-11 rounded-xl text-sm font-bold ${
                tab === value
                  ? 'bg-white text-slate-900 shadow dark:bg-slate-600 dark:text-white'
                  : 'text-slate-600 dark:text-slate-300'
              }`}
              onClick={() => setTab(value)}
            >
              {label}
            </button>
          ))}
        </div>

        {notice && (
          <p
            role="status"
            class="flex items-start gap-2 rounded-xl bg-blue-50 p-3 text-xs text-blue-900 dark:bg-blue-900/40 dark:text-blue-100"
          >
            <Icon name="info" size={18} />
            <span>{notice()}</span>
          </p>
        )}

        {onHandouts ? (
          <div class="space-y-3">
            {cards.map((card) => (
              <HandoutCardView
                key={card.key}
                card={card}
                state={planStateOf(student, card.checkoutCourse, now)}
                checking={approval.checking.has(card.key)}
                onTap={() => onHandoutTap(card)}
                onCheck={() => checkPlanStatus(card.checkoutCourse, card.key)}
                onSubscribe={() => subscribeToPlan(card.checkoutCourse)}
              />
            ))}
          </div>
        ) : (
          <AffairsTab
            plan={plan}
            planState={planState}
            checking={approval.checking.has(CURRENT_AFFAIRS_KEY)}
            onCheck={() => checkPlanStatus(plan, CURRENT_AFFAIRS_KEY)}
            onSubscribe={() => subscribeToPlan(plan)}
            source={source}
            chips={chips}
            category={category}
            onCategory={setCategory}
            articles={shownArticles}
            lockOf={(article) => {
              const lock = lockOf(article);
              // A lock on a plan the student already holds is passed on as none, so a post still
              // waiting for its text does not offer that plan again.
              return lock && !lock.state.isSubscribed ? lock.state : null;
            }}
            onOpen={onArticleTap}
            onToggleBookmark={toggleBookmark}
            hasMore={fromSite && feed.hasMore}
            loadingMore={feed?.loadingMore === true}
            onLoadMore={() => props.onLoadMoreAffairs?.()}
          />
        )}
      </div>

      {openArticleRecord && (
        <ArticleReader
          article={openArticleRecord}
          onToggleBookmark={() => toggleBookmark(openArticleRecord.id)}
          onClose={() => setOpenArticleId(null)}
        />
      )}
      {openProduct && <HandoutsReader product={openProduct} onClose={() => setOpenProduct(null)} />}
    </section>
  );
}
