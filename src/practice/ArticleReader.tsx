// An opened current-affairs article, over the materials screen.
import { t } from '@lingui/core/macro';
import { Picture } from '../core/ui/Picture';
import type { ShownArticle } from './affairsArticles';
import { Icon } from '../core/ui/Icon';
import { ReaderSheet, SHEET_ICON_BUTTON } from './ReaderSheet';

/**
 * The article and its bookmark state belong to the parent; the reader only displays them and
 * reports taps.
 */
export interface ArticleReaderProps {
  /**
   * Image, published time and takeaways are each optional on screen: an empty value drops its
   * whole block, heading included. Paragraphs are drawn in array order.
   */
  article: ShownArticle;
  /**
   * Takes no id, so the parent must already know which article is open. The icon's fill and its
   * pressed state both read article.isBookmarked, so the parent has to pass an updated article for
   * the tap to show.
   */
  onToggleBookmark: () => void;
  /**
   * Goes to the sheet together with both close labels, so there is a single way out to handle.
   */
  onClose: () => void;
}

/**
 * Fills the shared sheet with one article. The titleId given to the sheet must stay equal to the
 * id on the h2, or the sheet would refer to a heading that does not exist. Empty parts are
 * filtered out before the heading is joined: 'Polity' and '5 min' give 'Polity • 5 min', while
 * 'Polity' and '' give just 'Polity' with no stray bullet.
 */
export function ArticleReader({ article, onToggleBookmark, onClose }: ArticleReaderProps) {
  return (
    <ReaderSheet
      titleId="article-title"
      heading={
        <p class="flex-1 text-xs font-semibold text-blue-700 dark:text-blue-300">
          {[article.category, article.readTime].filter(Boolean).join(' • ')}
        </p>
      }
      actions={
        <button
          type="button"
          aria-label={t`Toggle bookmark`}
          aria-pressed={article.isBookmarked}
          class={SHEET_ICON_BUTTON}
          onClick={onToggleBookmark}
        >
          <Icon name="bookmark" filled={article.isBookmarked} />
        </button>
      }
      closeLabel={t`Close article`}
      doneLabel={t`Close Article`}
      onClose={onClose}
    >
      {article.imageUrl && (
        <Picture
          src={article.imageUrl}
          alt={article.imageAlt}
          class="h-44 w-full rounded-2xl"
          fit="cover"
          lazy={false}
        />
      )}
      {article.updatedTime && (
        <p class="text-[11px] text-slate-500 dark:text-slate-400">{t`Published ${article.updatedTime}`}</p>
      )}
      <h2 id="article-title" class="text-lg leading-snug font-bold">
        {article.title}
      </h2>
      <p class="text-sm font-semibold text-slate-700 dark:text-slate-200">{article.summary}</p>
      {article.fullContent.map((paragraph, index) => (
        <p key={index} class="text-sm leading-relaxed text-slate-700 dark:text-slate-200">
          {paragraph}
        </p>
      ))}
      {article.examTakeaways.length > 0 && (
        <section class="rounded-2xl bg-blue-50 p-3 dark:bg-slate-800">
          <h3 class="text-sm font-bold">{t`REDOV Exam Prelims & Mains Anchor`}</h3>
          <ul class="mt-1 list-disc space-y-1 pl-5 text-sm">
            {article.examTakeaways.map((point, index) => (
              <li key={index}>{point}</li>
            ))}
          </ul>
        </section>
      )}
    </ReaderSheet>
  );
}
