// The player's settings panel: a main page with the current speed and quality,
// and one page for each list.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import {
  isQualityAvailable,
  playbackSpeeds,
  qualityLabel,
  qualityOptions,
  speedLabel,
  type SettingsPage,
} from './videoPlayer';

/**
 * The panel keeps no state of its own. The open page, speed and quality come in as props and each
 * press goes out through a callback, so nothing changes on screen until the owner passes new
 * values. `qualities` lists what the current video offers and affects only how the rows look.
 */
export interface SettingsPanelProps {
  page: SettingsPage;
  rate: number;
  quality: string;
  qualities: readonly string[];
  onPage: (page: SettingsPage) => void;
  onSpeed: (rate: number) => void;
  onQuality: (key: string) => void;
}

const ROW =
  'flex min-h-11 w-full items-center gap-2 rounded-lg px-3 py-2 text-left text-sm text-white hover:bg-white/10 active:bg-white/15';

/**
 * The label names the list being left and is also built into the spoken name, because the arrow
 * alone would not tell a screen reader where the button leads.
 */
function BackRow({ label, onBack }: { label: string; onBack: () => void }) {
  return (
    <button
      type="button"
      class={`${ROW} border-b border-white/10 font-semibold`}
      aria-label={t`${label}: back to player settings`}
      onClick={onBack}
    >
      <Icon name="arrow_back" size={18} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The box keeps its width when empty, so the labels of ticked and unticked rows line up.
 */
function Check({ on }: { on: boolean }) {
  return (
    <span class="flex w-5 justify-center">
      {on ? <Icon name="check" size={18} class="text-red-400" /> : null}
    </span>
  );
}

/**
 * Exactly one page is drawn for a known `page` value. Speeds are matched by strict equality: a
 * rate of 1.25 ticks only an entry whose value is exactly 1.25, and a rate missing from the list
 * leaves every row unticked.
 */
export function SettingsPanel(props: SettingsPanelProps) {
  const { page, rate, quality, qualities } = props;
  return (
    <div
      class="absolute inset-y-2 right-2 z-30 w-56 max-w-[calc(100%-1rem)] overflow-y-auto rounded-xl bg-slate-900/95 p-1 shadow-xl ring-1 ring-white/10"
      role="group"
      aria-label={t`Player Settings`}
    >
      {page === 'main' ? (
        <>
          <p class="px-3 pt-2 pb-1 text-xs font-bold tracking-wide text-white/70 uppercase">
            {t`Player Settings`}
          </p>
          <button type="button" class={ROW} onClick={() => props.onPage('speed')}>
            <Icon name="speed" size={18} />
            <span class="flex-1">{t`Playback Speed`}</span>
            <span class="text-white/70">{speedLabel(rate)}</span>
            <Icon name="chevron_right" size={18} />
          </button>
          <button type="button" class={ROW} onClick={() => props.onPage('quality')}>
            <Icon name="high_quality" size={18} />
            <span class="flex-1">{t`Video Quality`}</span>
            <span class="text-white/70">{qualityLabel(quality)}</span>
            <Icon name="chevron_right" size={18} />
          </button>
        </>
      ) : null}
      {page === 'speed' ? (
        <>
          <BackRow label={t`Playback Speed`} onBack={() => props.onPage('main')} />
          {playbackSpeeds.map((speed) => (
            <button
              key={speed.value}
              type="button"
              class={ROW}
              aria-pressed={speed.value === rate}
              onClick={() => props.onSpeed(speed.value)}
            >
              <Check on={speed.value === rate} />
              <span>{speed.label}</span>
            </button>
          ))}
        </>
      ) : null}
      {page === 'quality' ? (
        <>
          <BackRow label={t`Video Quality`} onBack={() => props.onPage('main')} />
          {qualityOptions.map((option) => {
            // A quality the video does not offer is dimmed but stays pressable, and pressing it
            // still calls `onQuality`. The tick follows the chosen `quality`, not availability, so
            // a dimmed row can be the ticked one.
            const available = isQualityAvailable(option.key, qualities);
            return (
              <button
                key={option.key}
                type="button"
                class={`${ROW} ${available ? '' : 'opacity-45'}`}
                aria-pressed={option.key === quality}
                data-available={available ? 'true' : 'false'}
                onClick={() => props.onQuality(option.key)}
              >
                <Check on={option.key === quality} />
                <span class="flex-1">{option.label}</span>
                {option.tag ? (
                  <span class="rounded bg-white/15 px-1.5 py-0.5 text-[10px] font-bold">
                    {option.tag}
                  </span>
                ) : null}
              </button>
            );
          })}
        </>
      ) : null}
    </div>
  );
}
