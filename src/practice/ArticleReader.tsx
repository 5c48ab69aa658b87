// An opened current-affairs article, over the materials screen.
import type { CurrentAffairsArticle } from '../content/articles';
import { Icon } from '../core/Icon';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';
import { safeAddress } from '../core/safeUrl';

export interface ArticleReaderProps {
  article: CurrentAffairsArticle;
  onToggleBookmark: () => void;
  onClose: () => void;
}

export function ArticleReader({ article, onToggleBookmark, onClose }: ArticleReaderProps) {
  return (
    <div
      class="fixed inset-0 z-30 flex items-end justify-center bg-black/50"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={article.title}
        class="max-h-[90vh] w-full max-w-[430px] overflow-y-auto rounded-t-3xl bg-white text-slate-900 dark:bg-slate-900 dark:text-slate-100"
      >
        <header class="sticky top-0 flex items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-900">
          <p class="flex-1 text-xs font-semibold text-blue-700 dark:text-blue-300">
            {`${article.category} • ${article.readTime}`}
          </p>
          <button
            type="button"
            aria-label="Toggle bookmark"
            aria-pressed={article.isBookmarked}
            class="flex size-10 items-center justify-center rounded-full hover:bg-slate-100 dark:hover:bg-slate-800"
            onClick={onToggleBookmark}
          >
            <Icon name="bookmark" filled={article.isBookmarked} />
          </button>
          <button
            type="button"
            aria-label="Close article"
            class="flex size-10 items-center justify-center rounded-full hover:bg-slate-100 dark:hover:bg-slate-800"
            onClick={onClose}
          >
            <Icon name="close" />
          </button>
        </header>
        <div class="space-y-3 p-4">
          <img
            src={safeAddress(article.imageUrl) || PLACEHOLDER_COURSE_IMAGE}
            alt={article.imageAlt}
            class="h-44 w-full rounded-2xl object-cover"
            onError={(event) => {
              const image = event.currentTarget as HTMLImageElement;
              if (!image.src.endsWith(PLACEHOLDER_COURSE_IMAGE))
                image.src = PLACEHOLDER_COURSE_IMAGE;
            }}
          />
          <p class="text-[11px] text-slate-500 dark:text-slate-400">{`Published ${article.updatedTime}`}</p>
          <h2 class="text-lg leading-snug font-bold">{article.title}</h2>
          <p class="text-sm font-semibold text-slate-700 dark:text-slate-200">{article.summary}</p>
          {article.fullContent.map((paragraph, index) => (
            <p key={index} class="text-sm leading-relaxed text-slate-700 dark:text-slate-200">
              {paragraph}
            </p>
          ))}
          {article.examTakeaways.length > 0 && (
            <section class="rounded-2xl bg-blue-50 p-3 dark:bg-slate-800">
              <h3 class="text-sm font-bold">REDOV Exam Prelims &amp; Mains Anchor</h3>
              <ul class="mt-1 list-disc space-y-1 pl-5 text-sm">
                {article.examTakeaways.map((point, index) => (
                  <li key={index}>{point}</li>
                ))}
              </ul>
            </section>
          )}
          <button
            type="button"
            class="min-h-11 w-full rounded-xl bg-[#0B132B] text-sm font-bold text-white dark:bg-blue-600"
            onClick={onClose}
          >
            Close Article
          </button>
        </div>
      </div>
    </div>
  );
}
