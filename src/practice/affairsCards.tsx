// The materials screen's cards: a handout plan, the current-affairs plan band
// and an article. Each shows the student's standing on its plan.
import { t } from '@lingui/core/macro';
import { countText } from '../core/formatAmounts';
import { Picture } from '../core/ui/Picture';
import type { ShownArticle } from './affairsArticles';
import { currentAffairsProduct } from '../content/materialProducts';
import type { Course } from '../domain/course';
import { Icon } from '../core/ui/Icon';
import { decodeEntities } from '../core/text';
import type { HandoutCard } from './handouts';
import type { PlanState } from './materials';

/**
 * Turns the standing of a plan into an outline, a tag, a status line and one fitting button, and
 * draws articles with an optional lock. Several flags of a standing can be tested in one place, so
 * the order of the tests decides what is shown, and that order differs between the helpers.
 * Nothing here holds state: taps go out through callbacks and the caller passes a new standing
 * back in. Handout and article cards react to a tap anywhere, so the buttons inside them stop the
 * click from reaching the card.
 */
export const activeTag = () => t`Active Monthly Plan • Auto-Renews`;

/**
 * The first match wins, with expiry ahead of the rest. A plan that has expired and has a renewal
 * order pending gets the red outline, not the amber one.
 */
function outlineOf(state: PlanState): string {
  if (state.isExpired) return 'border-red-300 dark:border-red-700';
  if (state.isSubscribed) return 'border-emerald-300 dark:border-emerald-700';
  if (state.pendingOrder) return 'border-amber-300 dark:border-amber-700';
  return 'border-slate-200 dark:border-slate-700';
}

function Tag({ text, tone }: { text: string; tone: 'green' | 'red' | 'amber' | 'slate' }) {
  // Class names are written out in full for each tone because Tailwind collects them from the
  // source text. A name pieced together from the tone would get no styles.
  const tones = {
    green: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200',
    red: 'bg-red-100 text-red-800 dark:bg-red-900/50 dark:text-red-200',
    amber: 'bg-amber-100 text-amber-900 dark:bg-amber-900/50 dark:text-amber-100',
    slate: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
  };
  return (
    <span class={`rounded-full px-2 py-0.5 text-[10px] font-bold ${tones[tone]}`}>{text}</span>
  );
}

// Labels stay on one line; a narrow row moves the button under the price instead.
const actionButton =
  'inline-flex min-h-11 shrink-0 items-center justify-center gap-1.5 rounded-xl px-3 text-xs font-bold whitespace-nowrap disabled:opacity-60';

/** The one action of a plan in its current standing. */
export function PlanAction(props: {
  state: PlanState;
  /**
   * Disables the status button and shows its spinner, so a second tap cannot start another check.
   * It has no effect in the other standings.
   */
  checking: boolean;
  /**
   * Left out where there is nothing to open, as in PlanBand. An active plan then ends in a plain
   * label instead of a button.
   */
  onOpen?: () => void;
  onCheck: () => void;
  onSubscribe: () => void;
}) {
  const { state, checking } = props;
  // Wraps a callback as a click handler that keeps the event from bubbling. Without it, tapping
  // Subscribe inside a handout card would also run that card's own tap.
  const stop = (run: () => void) => (event: Event) => {
    event.stopPropagation();
    run();
  };
  // Tested first, so an active plan offers its handouts even while another order is pending.
  if (state.isSubscribed) {
    if (!props.onOpen) {
      return (
        <span class="rounded-xl bg-emerald-100 px-3 py-2 text-xs font-bold text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-200">
          {t`Active • Auto-Renews`}
        </span>
      );
    }
    return (
      <button
        type="button"
        class={`${actionButton} bg-emerald-600 text-white`}
        onClick={stop(props.onOpen)}
      >
        {t`Open Handouts`}
      </button>
    );
  }
  // Tested before expiry, so a student whose renewal order is waiting is offered a check of that
  // order rather than a second subscription.
  if (state.pendingOrder) {
    return (
      <button
        type="button"
        class={`${actionButton} bg-amber-500 text-white`}
        disabled={checking}
        onClick={stop(props.onCheck)}
      >
        {checking && <Icon name="progress_activity" class="animate-spin" size={16} />}
        {t`Check Status`}
      </button>
    );
  }
  // Reached with neither an active plan nor a pending order. Expiry changes just the wording here,
  // as both labels run the same callback.
  return (
    <button
      type="button"
      class={`${actionButton} bg-[#0B132B] text-white dark:bg-blue-600`}
      onClick={stop(props.onSubscribe)}
    >
      {state.isExpired ? t`Renew Monthly` : t`Subscribe Monthly`}
    </button>
  );
}

/**
 * A tap on the card and the open button of an active plan run the same callback. In other
 * standings the button has its own action, while the rest of the card still runs onTap.
 */
export function HandoutCardView(props: {
  card: HandoutCard;
  state: PlanState;
  checking: boolean;
  onTap: () => void;
  onCheck: () => void;
  onSubscribe: () => void;
}) {
  const { card, state } = props;
  // The order is active, expired, pending, and one tag at most is drawn. An expired plan with a
  // pending order is thus tagged as expired, while its button offers the status check.
  const stateTag = state.isSubscribed ? (
    <Tag text={activeTag()} tone="green" />
  ) : state.isExpired ? (
    <Tag text={t`Plan Expired`} tone="red" />
  ) : state.pendingOrder ? (
    <Tag text={t`Approval Pending`} tone="amber" />
  ) : null;
  // Follows the order of the tag above so that the two agree. An active plan with 12 days left
  // reads "Active Monthly Plan • 12d left", and the order number appears just when the plan is
  // neither active nor expired.
  const stateLine = state.isSubscribed
    ? t`Active Monthly Plan • ${state.daysLeft}d left`
    : state.isExpired
      ? t`Plan Expired • Renew Monthly`
      : state.pendingOrder
        ? t`Order: ${state.pendingOrder.orderId}`
        : t`Monthly Auto-Renew • 30 Days`;
  // Without an image the icon fills a slot of the same size, which keeps the text aligned from
  // card to card. Each highlight serves as its own key, so the highlights of one card must differ
  // from one another.
  return (
    <article
      class={`cursor-pointer rounded-2xl border-2 bg-white p-3 shadow-sm dark:bg-slate-800 ${outlineOf(state)}`}
      onClick={props.onTap}
    >
      <div class="flex flex-wrap gap-3">
        {card.imageUrl ? (
          <Picture src={card.imageUrl} alt={card.title} class="size-16 shrink-0 rounded-xl" />
        ) : (
          <span class="flex size-16 shrink-0 items-center justify-center rounded-xl bg-blue-50 text-blue-700 dark:bg-slate-700 dark:text-blue-200">
            <Icon name={card.icon} size={32} />
          </span>
        )}
        <div class="beside-40 [overflow-wrap:anywhere]">
          <div class="flex flex-wrap items-center gap-1.5">
            <span class="text-[10px] font-semibold text-slate-500 uppercase dark:text-slate-400">
              {t`Monthly Subscription • AutoPay`}
            </span>
            {stateTag}
          </div>
          <h2 class="mt-0.5 text-sm leading-snug font-bold">{card.title}</h2>
          <p class="mt-0.5 line-clamp-2 text-xs text-slate-600 dark:text-slate-300">
            {card.subtitle}
          </p>
        </div>
      </div>
      <div class="mt-2 flex flex-wrap items-center justify-between gap-x-2 text-xs">
        <span class="font-semibold">{t`Included Handouts & Modules`}</span>
        <span class="text-slate-600 dark:text-slate-300">
          {countText(card.lessonsCount, 'Chapter')}
        </span>
      </div>
      <ul class="mt-1 space-y-0.5">
        {card.highlights.map((highlight) => (
          <li
            key={highlight}
            class="flex items-start gap-1 text-xs text-slate-700 dark:text-slate-200"
          >
            <Icon name="check_circle" size={14} class="mt-0.5 text-emerald-600" />
            <span>{highlight}</span>
          </li>
        ))}
      </ul>
      <div class="mt-3 flex flex-wrap items-center justify-between gap-2">
        <div class="min-w-0">
          <p class="text-base font-bold">{card.displayPrice}</p>
          <p class="text-[11px] text-slate-500 dark:text-slate-400">{stateLine}</p>
        </div>
        <PlanAction
          state={state}
          checking={props.checking}
          onOpen={props.onTap}
          onCheck={props.onCheck}
          onSubscribe={props.onSubscribe}
        />
      </div>
    </article>
  );
}

/**
 * Unlike a handout card, the band itself has no tap action, so its button is the one control in
 * it.
 */
export function PlanBand(props: {
  /**
   * Title and price are decoded when drawn, so an entity such as &amp; appears as its character.
   * The subtitle comes from the built-in product, not from this course.
   */
  plan: Course;
  state: PlanState;
  checking: boolean;
  onCheck: () => void;
  onSubscribe: () => void;
}) {
  const { plan, state } = props;
  // Picks a single text, active before expired before pending. The tags below are tested one by
  // one instead, so an expired plan with a pending order shows both the red and the amber tag,
  // while this line speaks of the ended cycle.
  const stateLine = state.isSubscribed
    ? t`Active Monthly Plan • ${state.daysLeft} days left`
    : state.isExpired
      ? t`30-day cycle ended • Renew to unlock`
      : state.pendingOrder
        ? t`Order: ${state.pendingOrder.orderId}`
        : t`Monthly Auto-Renew • Daily & PDF notes`;
  return (
    <section class={`rounded-2xl border-2 bg-white p-3 dark:bg-slate-800 ${outlineOf(state)}`}>
      <div class="flex flex-wrap items-center gap-1.5">
        <span class="text-[10px] font-semibold text-slate-500 uppercase dark:text-slate-400">
          {t`Monthly Subscription • AutoPay`}
        </span>
        {state.isSubscribed && <Tag text={activeTag()} tone="green" />}
        {state.isExpired && <Tag text={t`Plan Expired • Renew Monthly`} tone="red" />}
        {state.pendingOrder && !state.isSubscribed && (
          <Tag text={t`Approval Pending`} tone="amber" />
        )}
      </div>
      <h2 class="mt-1 text-sm font-bold">{decodeEntities(plan.title)}</h2>
      <p class="text-xs text-slate-600 dark:text-slate-300">{currentAffairsProduct.subtitle}</p>
      <div class="mt-2 flex items-center justify-between gap-2">
        <div>
          <p class="text-base font-bold">{decodeEntities(plan.displayPrice)}</p>
          <p class="text-[11px] text-slate-500 dark:text-slate-400">{stateLine}</p>
        </div>
        <PlanAction
          state={state}
          checking={props.checking}
          onCheck={props.onCheck}
          onSubscribe={props.onSubscribe}
        />
      </div>
    </section>
  );
}

/** The lock a plan article shows for the student's standing on that plan. */
export function lockLabelOf(state: PlanState): string {
  // Expiry wins over a pending order. There is no case for an active plan, which would fall
  // through to the subscribe or pending wording, so callers should first establish that the
  // article is locked, as needsPlan does.
  if (state.isExpired) return t`Renew Monthly`;
  return state.pendingOrder ? t`Approval Pending` : t`Subscribe Monthly`;
}

/**
 * The top area is drawn when there is an image or a lock. With an image the lock badge lies over
 * its corner; without one it stands in a row of its own above the text.
 */
export function ArticleCard(props: {
  article: ShownArticle;
  /** What a tap does instead of opening it, when the article needs a plan. */
  lock: string | null;
  /**
   * Runs for a tap on the card and for the title button, whether or not a lock is shown. The card
   * does not hold back a locked article, so the caller has to choose between opening it and
   * leading to the plan.
   */
  onOpen: () => void;
  /**
   * The card does not flip the bookmark itself. The icon, the label and the pressed state follow
   * the article, so the caller must pass in an updated one.
   */
  onToggleBookmark: () => void;
}) {
  const { article, lock } = props;
  return (
    <article
      class="cursor-pointer overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-sm dark:border-slate-700 dark:bg-slate-800"
      onClick={props.onOpen}
    >
      {(article.imageUrl || lock) && (
        <div class="relative">
          {article.imageUrl && (
            <Picture
              src={article.imageUrl}
              alt={article.imageAlt}
              class="h-36 w-full"
              fit="cover"
            />
          )}
          {lock && (
            <span
              class={`flex items-center gap-1 rounded-full bg-black/70 px-2 py-1 text-[10px] font-bold text-white ${article.imageUrl ? 'absolute top-2 right-2' : 'mx-3 mt-3 w-fit'}`}
            >
              <Icon name="lock" size={12} />
              {lock}
            </span>
          )}
        </div>
      )}
      <div class="p-3">
        <div class="flex flex-wrap items-center gap-x-2 text-[11px] text-slate-500 dark:text-slate-400">
          <span class="font-bold text-blue-700 dark:text-blue-300">{article.category}</span>
          {article.readTime && (
            <>
              <span aria-hidden="true">•</span>
              <span>{article.readTime}</span>
            </>
          )}
        </div>
        {/* The whole card opens on a tap; the title is its keyboard stop. */}
        <h2 class="mt-1 text-sm leading-snug font-bold">
          <button
            type="button"
            class="w-full text-left [overflow-wrap:anywhere]"
            onClick={(event) => {
              // The title lies inside the clickable card. Without this the click would bubble up
              // and onOpen would run twice for one tap or key press.
              event.stopPropagation();
              props.onOpen();
            }}
          >
            {article.title}
          </button>
        </h2>
        <p class="mt-1 line-clamp-2 text-xs text-slate-600 dark:text-slate-300">
          {article.summary}
        </p>
        <div class="mt-2 flex items-center justify-between">
          <span class="text-[11px] text-slate-500 dark:text-slate-400">
            {article.updatedTime ? t`Published ${article.updatedTime}` : ''}
          </span>
          <button
            type="button"
            aria-pressed={article.isBookmarked}
            class="inline-flex min-h-11 items-center gap-1 rounded-lg px-2 text-xs font-semibold text-blue-700 dark:text-blue-300"
            onClick={(event) => {
              // Keeps saving apart from opening: a click that reached the card would open the
              // article as well.
              event.stopPropagation();
              props.onToggleBookmark();
            }}
          >
            <Icon name="bookmark" filled={article.isBookmarked} size={18} />
            {article.isBookmarked ? t`Saved` : t`Save`}
          </button>
        </div>
      </div>
    </article>
  );
}
