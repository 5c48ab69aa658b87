// The layers over the video: the buffering spinner, the error overlay and the seek badge.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import type { SeekBadge } from './videoPlayer';

/**
 * Ignores pointer events, so the tap surface below goes on receiving single and double taps while
 * the video loads.
 */
export function BufferingSpinner() {
  return (
    <div class="pointer-events-none absolute inset-0 z-[6] flex items-center justify-center">
      <span
        class="h-10 w-10 animate-spin rounded-full border-4 border-white/30 border-t-white"
        role="status"
        aria-label={t`Loading video`}
      />
    </div>
  );
}

/**
 * Lies above the bars and the settings panel (layer 40 against 20 and 30) and does take pointer
 * events, so the retry button is the only control within reach. The alert role makes screen
 * readers announce the message.
 */
export function ErrorOverlay({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div class="absolute inset-0 z-40 flex flex-col items-center justify-center gap-3 bg-black p-4 text-center text-white">
      <Icon name="error" size={32} class="text-red-400" />
      <p class="text-sm" role="alert">
        {message}
      </p>
      <button
        type="button"
        class="min-h-11 rounded-full bg-red-600 px-5 text-sm font-semibold active:bg-red-700"
        onClick={onRetry}
      >
        {t`Retry Playback`}
      </button>
    </div>
  );
}

/**
 * Appears on the side the seek went to; any `side` other than "left" is placed on the right. It
 * never blocks taps, so repeated double taps keep working beneath it.
 */
export function SeekBadgeView({ badge }: { badge: SeekBadge }) {
  return (
    <div
      class={`pointer-events-none absolute top-11 z-[15] flex items-center gap-1 rounded-full bg-black/60 px-3 py-2 text-sm font-bold text-white ${badge.side === 'left' ? 'left-4' : 'right-4'}`}
      role="status"
    >
      <Icon name={badge.icon} size={20} />
      {badge.label}
    </div>
  );
}
