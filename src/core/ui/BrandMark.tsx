// The app's emblem with its wordmark; a control when given a tap action.
import { t } from '@lingui/core/macro';
import { useState } from 'preact/hooks';

export interface BrandMarkProps {
  /** Emblem side in pixels. */
  size?: number;
  subtitle?: string;
  /** With a tap action the whole mark is a button. */
  onTap?: () => void;
  /** Whether the "VANTORA" wordmark shows beside the emblem. */
  showText?: boolean;
  class?: string;
}

const EMBLEM = '/vantora_emblem.png';
const EMBLEM_WEBP = '/vantora_emblem.webp';
const EMBLEM_FALLBACK = '/app-icon-192.png';

export function BrandMark({
  size = 40,
  subtitle,
  onTap,
  showText = true,
  class: className = '',
}: BrandMarkProps) {
  const [failed, setFailed] = useState(false);
  const side = Number.isFinite(size) && size > 0 ? size : 40;
  const content = (
    <>
      <picture class="shrink-0">
        {failed ? null : <source srcset={EMBLEM_WEBP} type="image/webp" />}
        <img
          src={failed ? EMBLEM_FALLBACK : EMBLEM}
          alt={t`Vantora`}
          width={side}
          height={side}
          class="object-contain"
          style={{ width: `${side}px`, height: `${side}px` }}
          onError={() => setFailed(true)}
        />
      </picture>
      {showText && (
        <span class="flex min-w-0 flex-col text-left leading-tight">
          {/* The wordmark keeps its size under large text: it is a logo, and headers need the room. */}
          <span class="text-[16px] font-extrabold tracking-widest text-slate-900 dark:text-white">
            {t`VANTORA`}
          </span>
          {subtitle && (
            <span class="text-[11px] font-medium break-words text-slate-500 dark:text-slate-400">
              {subtitle}
            </span>
          )}
        </span>
      )}
    </>
  );
  const layout = `flex items-center gap-2 ${className}`;
  if (!onTap) return <div class={layout}>{content}</div>;
  return (
    <button type="button" class={`${layout} min-h-11 rounded-lg`} onClick={() => onTap()}>
      {content}
    </button>
  );
}
