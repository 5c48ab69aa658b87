// The lecture video player's bars and centre cluster. They only draw the
// state and report what the student does; the player decides.
import { t } from '@lingui/core/macro';
import { Icon } from '../core/ui/Icon';
import { formatPlayerTime } from './playerTime';
import { isSilent, playedPercent, sliderMax, volumeIcon } from './videoPlayer';
import type { PlayerState } from './videoPlayerState';

/**
 * What the controls may ask of the player. `seekBy` takes a signed step relative to the current
 * position, while `scrub` and `release` take an absolute position in seconds. `scrub` may come
 * many times during a drag and `release` must follow it, since that is what performs the seek.
 * `changeVolume` expects the slider's scale of 0 to 100.
 */
export interface ControlActions {
  togglePlay: () => void;
  seekBy: (step: number) => void;
  scrub: (seconds: number) => void;
  release: (seconds: number) => void;
  toggleMute: () => void;
  changeVolume: (volume: number) => void;
  toggleCaptions: () => void;
  toggleSettings: () => void;
  toggleFullscreen: () => void;
}

const FADE = 'transition-opacity duration-300';

/**
 * Hidden parts stay in the page, which lets the opacity change animate in both directions. Being
 * transparent does not stop an element from catching taps, so the hidden form also switches
 * pointer events off.
 */
function fadeClass(visible: boolean): string {
  return visible ? `${FADE} opacity-100` : `${FADE} pointer-events-none opacity-0`;
}

/**
 * `ended` is tested before `playing`, so a finished video offers a replay whatever `playing` says.
 */
function playIcon(state: PlayerState): string {
  if (state.ended) return 'replay';
  return state.playing ? 'pause' : 'play_arrow';
}

/**
 * An input's value is text, so it is converted here: "12.5" gives 12.5. Text that is not a finite
 * number gives 0, which keeps NaN out of the position and volume.
 */
function inputValue(event: Event): number {
  const value = Number((event.currentTarget as HTMLInputElement).value);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The bar ignores pointer events even while visible, since it holds nothing to press; taps on it
 * reach the tap surface beneath. An empty title falls back to the translated default, and a long
 * one is cut off with an ellipsis rather than pushing the label out.
 */
export function TopBar({ title, visible }: { title: string; visible: boolean }) {
  return (
    <div
      class={`pointer-events-none absolute inset-x-0 top-0 z-20 flex items-center gap-2 bg-linear-to-b from-black/70 to-transparent px-3 pt-2 pb-6 text-white ${fadeClass(visible)}`}
    >
      <Icon name="shield" filled size={18} class="text-emerald-400" />
      <span class="min-w-0 flex-1 truncate text-sm font-semibold">
        {title || t`Protected Classroom Lecture`}
      </span>
      <span class="rounded bg-white/20 px-1.5 py-0.5 text-[10px] font-bold tracking-wide">
        {t`In-App HD`}
      </span>
    </div>
  );
}

/**
 * The wrapper covers the whole picture but never takes pointer events, so a tap between the
 * buttons still reaches the tap surface and can count towards a double tap. The player leaves this
 * cluster out altogether while buffering or showing an error.
 */
export function CentreCluster({ state, actions }: { state: PlayerState; actions: ControlActions }) {
  const playLabel = state.ended
    ? t`Replay lecture`
    : state.playing
      ? t`Pause lecture`
      : t`Play lecture`;
  // Hidden controls must leave every tap to the video surface below them. The cluster sits a
  // little above the middle, clear of the seek bar on a small phone's picture.
  const taps = state.controlsVisible ? 'pointer-events-auto' : 'pointer-events-none';
  // A child can switch pointer events back on although its parent has them off, so each button has
  // to carry `taps` itself. The middle button repeats it for the same reason.
  const side = `${taps} flex h-12 w-12 items-center justify-center rounded-full bg-black/45 text-white active:bg-black/70`;
  return (
    <div
      class={`pointer-events-none absolute inset-0 z-10 flex items-center justify-center gap-6 pb-16 ${fadeClass(state.controlsVisible)}`}
    >
      <button
        type="button"
        class={side}
        aria-label={t`Rewind 30 seconds`}
        title={t`Rewind 30s`}
        onClick={() => actions.seekBy(-30)}
      >
        <Icon name="replay_30" size={28} />
      </button>
      <button
        type="button"
        class={`${taps} flex h-16 w-16 items-center justify-center rounded-full bg-white/90 text-slate-900 shadow-lg active:bg-white`}
        aria-label={playLabel}
        onClick={actions.togglePlay}
      >
        <Icon name={playIcon(state)} filled size={36} />
      </button>
      <button
        type="button"
        class={side}
        aria-label={t`Forward 30 seconds`}
        title={t`Forward 30s`}
        onClick={() => actions.seekBy(30)}
      >
        <Icon name="forward_30" size={28} />
      </button>
    </div>
  );
}

/**
 * The visible bar is only drawing: a track, a buffered part, a played part and a knob. An
 * invisible range input stretched over them does the work, which gives dragging and keyboard use
 * without custom code. It reports `scrub` on each input event.
 */
function SeekBar({ state, actions }: { state: PlayerState; actions: ControlActions }) {
  // The value handed to the input is capped at this maximum: with a maximum of 120, a position of
  // 121.3 is passed as 120. The input is disabled only while the player is not ready and the
  // duration is still 0, so either one is enough to enable it.
  const max = sliderMax(state.duration);
  // The same percentage sets the width of the red part and the left edge of the knob, so the two
  // cannot drift apart. The knob is shifted back by half its width to centre it on that point.
  const played = playedPercent(state.position, state.duration);
  // Shared by four events because no single one ends every kind of drag or key press. Repeated
  // calls do no harm, as the player ignores a release when no scrub is in progress.
  const release = (event: Event) => actions.release(inputValue(event));
  return (
    <div class="relative flex h-6 items-center">
      <div class="absolute inset-x-0 h-1 rounded-full bg-white/25" />
      <div
        class="absolute left-0 h-1 rounded-full bg-white/50"
        style={{ width: `${state.buffered}%` }}
        data-part="buffered"
      />
      <div
        class="absolute left-0 h-1 rounded-full bg-red-500"
        style={{ width: `${played}%` }}
        data-part="played"
      />
      <div
        class="absolute h-3 w-3 -translate-x-1/2 rounded-full bg-red-500 shadow"
        style={{ left: `${played}%` }}
      />
      <input
        type="range"
        aria-label={t`Seek video`}
        class="absolute inset-0 h-full w-full cursor-pointer opacity-0"
        min={0}
        max={max}
        step={0.5}
        value={Math.min(state.position, max)}
        disabled={!state.ready && state.duration === 0}
        onInput={(event) => actions.scrub(inputValue(event))}
        onChange={release}
        onPointerUp={release}
        onTouchEnd={release}
        onKeyUp={release}
      />
    </div>
  );
}

export function BottomBar({ state, actions }: { state: PlayerState; actions: ControlActions }) {
  // Decides the label of the mute button from both the flag and the level. While muted the slider
  // shows 0, but `state.volume` keeps its own value, so the drawn 0 is not necessarily the stored
  // level.
  const silent = isSilent(state.muted, state.volume);
  // Browser full screen and the laid-over form look the same to the student, so either one turns
  // the button into an exit button.
  const full = state.fullscreen || state.pseudoFullscreen;
  const control =
    'flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-white active:bg-white/20';
  return (
    <div
      class={`absolute inset-x-0 bottom-0 z-20 bg-linear-to-t from-black/80 to-transparent px-2 pt-4 pb-0.5 ${fadeClass(state.controlsVisible)}`}
    >
      <SeekBar state={state} actions={actions} />
      {/* A row of its own, so the whole time stays readable beside six controls on a small phone. */}
      <p class="px-1 text-[11px] whitespace-nowrap text-white tabular-nums">
        {formatPlayerTime(state.position)} / {formatPlayerTime(state.duration)}
      </p>
      <div class="flex items-center gap-0.5">
        <button
          type="button"
          class={control}
          aria-label={state.playing ? t`Pause` : t`Play`}
          onClick={actions.togglePlay}
        >
          <Icon name={playIcon(state)} filled />
        </button>
        <button
          type="button"
          class={control}
          aria-label={silent ? t`Unmute` : t`Mute`}
          title={silent ? t`Unmute` : t`Mute`}
          onClick={actions.toggleMute}
        >
          <Icon name={volumeIcon(state.muted, state.volume)} />
        </button>
        <input
          type="range"
          aria-label={t`Volume`}
          class="h-11 w-14 shrink-0 accent-red-500"
          min={0}
          max={100}
          step={1}
          value={state.muted ? 0 : state.volume}
          onInput={(event) => actions.changeVolume(inputValue(event))}
        />
        <span class="flex-1" />
        <button
          type="button"
          class={`${control} ${state.captions ? 'text-red-400' : ''}`}
          aria-label={state.captions ? t`Disable captions` : t`Enable captions`}
          aria-pressed={state.captions}
          title={t`Captions (CC)`}
          onClick={actions.toggleCaptions}
        >
          <Icon name="closed_caption" filled={state.captions} />
        </button>
        <button
          type="button"
          class={control}
          aria-label={t`Playback settings`}
          aria-expanded={state.settingsOpen}
          title={t`Speed & Quality`}
          onClick={actions.toggleSettings}
        >
          <Icon name="settings" />
        </button>
        <button
          type="button"
          class={control}
          aria-label={full ? t`Exit fullscreen` : t`Enter fullscreen`}
          title={full ? t`Exit Fullscreen` : t`Fullscreen`}
          onClick={actions.toggleFullscreen}
        >
          <Icon name={full ? 'fullscreen_exit' : 'fullscreen'} />
        </button>
      </div>
    </div>
  );
}
