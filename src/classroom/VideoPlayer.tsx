// The lecture video player with controls of its own. It fills the box it is
// given (16:9 in the lecture player).
//
// Props:
// - youtubeId: 11-character video id; when non-empty the embedded player API plays it.
// - videoUrl: address of a plain video, used only without a youtubeId.
// - title: shown in the top bar ("Protected Classroom Lecture" when empty).
// - onEnded: optional, run when the video plays to its end.
import { useEffect, useRef, useState } from 'preact/hooks';
import { onDocumentEvent } from '../core/appEvents';
import { Icon } from '../core/Icon';
import { safeAddress } from '../core/safeUrl';
import {
  after,
  cancelTimer,
  CONTROLS_HIDE_MS,
  DOUBLE_TAP_MS,
  now,
  SINGLE_TAP_DELAY_MS,
  type TimerHandle,
} from '../core/timers';
import {
  isDoubleTap,
  PLAIN_VIDEO_ERROR,
  qualityRange,
  SEEK_BADGE_MS,
  SEEK_STEP_SECONDS,
  seekBadgeFor,
  seekTarget,
  shouldScheduleHiding,
  tapZone,
  toggleMute as nextMute,
  type TapRecord,
} from './videoPlayer';
import { BottomBar, CentreCluster, TopBar, type ControlActions } from './VideoPlayerControls';
import {
  exitFullscreen,
  FULLSCREEN_CHANGE_EVENTS,
  fullscreenElement,
  lockPageScroll,
  requestFullscreen,
} from './videoPlayerFullscreen';
import { SettingsPanel } from './VideoPlayerSettings';
import { initialPlayerState, stateForNewSource, type PlayerState } from './videoPlayerState';
import { useYoutubePlayer } from './videoPlayerYoutube';
import { ytCall, type YtPlayer } from './youtubeApi';

export interface VideoPlayerProps {
  youtubeId?: string | null;
  videoUrl?: string | null;
  title?: string;
  onEnded?: () => void;
}

type Patch = Partial<PlayerState> | ((state: PlayerState) => Partial<PlayerState>);

function guarded(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a failing call into the video is ignored; our own state stays as set
  }
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function VideoPlayer({ youtubeId, videoUrl, title = '', onEnded }: VideoPlayerProps) {
  const videoId = typeof youtubeId === 'string' ? youtubeId.trim() : '';
  const youtubeMode = videoId !== '';
  const plainAddress = youtubeMode ? '' : safeAddress(videoUrl);

  const [state, setState] = useState<PlayerState>(initialPlayerState);
  const stateRef = useRef(state);
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const ytRef = useRef<YtPlayer | null>(null);
  const onEndedRef = useRef(onEnded);
  onEndedRef.current = onEnded;
  const hideTimer = useRef<TimerHandle | null>(null);
  const tapTimer = useRef<TimerHandle | null>(null);
  const badgeTimer = useRef<TimerHandle | null>(null);
  const lastTap = useRef<TapRecord | null>(null);

  // The ref is the one source of truth, so handlers that run back to back see each other.
  const patch = (change: Patch): void => {
    const previous = stateRef.current;
    const part = typeof change === 'function' ? change(previous) : change;
    const next = { ...previous, ...part };
    const changed = (Object.keys(part) as (keyof PlayerState)[]).some(
      (key) => next[key] !== previous[key],
    );
    if (!changed) return;
    stateRef.current = next;
    setState(next);
  };

  const cancelHiding = (): void => {
    cancelTimer(hideTimer.current);
    hideTimer.current = null;
  };

  const scheduleHiding = (aboutToPlay = false): void => {
    cancelHiding();
    const current = stateRef.current;
    if (!shouldScheduleHiding({ ...current, playing: current.playing || aboutToPlay })) return;
    hideTimer.current = after(CONTROLS_HIDE_MS, () => {
      hideTimer.current = null;
      patch({ controlsVisible: false, settingsOpen: false });
    });
  };

  const showControls = (aboutToPlay = false): void => {
    patch({ controlsVisible: true });
    scheduleHiding(aboutToPlay);
  };

  const runEnded = (): void => {
    guarded(() => onEndedRef.current?.());
  };

  // A new video starts afresh.
  useEffect(() => {
    patch(stateForNewSource(stateRef.current));
    scheduleHiding();
  }, [videoId, plainAddress]);

  const youtube = useYoutubePlayer({ videoId, playerRef: ytRef, patch, onEnded: runEnded });

  // Controls hide by themselves only while the video plays untouched.
  useEffect(() => {
    if (state.controlsVisible && shouldScheduleHiding(state)) scheduleHiding();
    else cancelHiding();
  }, [state.playing, state.controlsVisible, state.settingsOpen, state.scrubbing]);

  // The plain element is released when its address changes or the player goes away.
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return undefined;
    return () => {
      guarded(() => element.pause());
      guarded(() => element.removeAttribute('src'));
      guarded(() => element.load());
    };
  }, [plainAddress]);

  useEffect(() => {
    const follow = (): void => {
      const box = rootRef.current;
      patch({ fullscreen: box !== null && fullscreenElement() === box });
    };
    const stops = FULLSCREEN_CHANGE_EVENTS.map((name) => onDocumentEvent(name, follow));
    return () => stops.forEach((stop) => stop());
  }, []);

  useEffect(
    () => (state.pseudoFullscreen ? lockPageScroll() : undefined),
    [state.pseudoFullscreen],
  );

  useEffect(
    () => () => {
      cancelHiding();
      cancelTimer(tapTimer.current);
      cancelTimer(badgeTimer.current);
    },
    [],
  );

  const element = (): HTMLVideoElement | null => videoRef.current;

  const togglePlay = (): void => {
    const current = stateRef.current;
    if (youtubeMode) {
      const player = ytRef.current;
      if (current.ended) {
        ytCall(player, (p) => p.seekTo(0, true));
        ytCall(player, (p) => p.playVideo());
        patch({ ended: false, playing: true });
        showControls(true);
      } else if (current.playing) {
        ytCall(player, (p) => p.pauseVideo());
        patch({ playing: false, controlsVisible: true });
      } else {
        ytCall(player, (p) => p.playVideo());
        patch({ playing: true });
        showControls(true);
      }
      return;
    }
    const video = element();
    if (!video) return;
    if (current.ended) {
      guarded(() => {
        video.currentTime = 0;
      });
      guarded(() => video.play());
      patch({ ended: false, position: 0 });
    } else if (video.paused) {
      guarded(() => video.play());
      showControls(true);
    } else {
      guarded(() => video.pause());
      patch({ controlsVisible: true });
    }
  };

  const seekPlayer = (seconds: number): void => {
    if (youtubeMode) ytCall(ytRef.current, (p) => p.seekTo(seconds, true));
    else
      guarded(() => {
        const video = element();
        if (video) video.currentTime = seconds;
      });
  };

  const seekBy = (step: number): void => {
    const current = stateRef.current;
    const video = element();
    const time = youtubeMode
      ? finiteNumber(ytCall(ytRef.current, (p) => p.getCurrentTime()))
      : finiteNumber(video?.currentTime);
    const length = youtubeMode
      ? finiteNumber(ytCall(ytRef.current, (p) => p.getDuration()))
      : finiteNumber(video?.duration);
    const target = seekTarget(time ?? current.position, length ?? current.duration, step);
    patch({ position: target, seekBadge: seekBadgeFor(step) });
    seekPlayer(target);
    cancelTimer(badgeTimer.current);
    badgeTimer.current = after(SEEK_BADGE_MS, () => patch({ seekBadge: null }));
    showControls();
  };

  const applyVolume = (volume: number, muted: boolean): void => {
    if (youtubeMode) {
      const player = ytRef.current;
      if (muted) ytCall(player, (p) => p.mute());
      else {
        ytCall(player, (p) => p.unMute());
        ytCall(player, (p) => p.setVolume(volume));
      }
      return;
    }
    guarded(() => {
      const video = element();
      if (!video) return;
      video.muted = muted;
      video.volume = Math.min(1, Math.max(0, volume / 100));
    });
  };

  const closeSettings = (): void => {
    patch({ settingsOpen: false, settingsPage: 'main' });
    showControls();
  };

  const actions: ControlActions = {
    togglePlay,
    seekBy,
    scrub: (seconds) => {
      patch({ position: seconds, scrubbing: true, controlsVisible: true });
      cancelHiding();
    },
    release: (seconds) => {
      if (!stateRef.current.scrubbing) return;
      patch({ scrubbing: false, position: seconds });
      seekPlayer(seconds);
      scheduleHiding();
    },
    toggleMute: () => {
      const change = nextMute(stateRef.current.muted, stateRef.current.volume);
      patch(change);
      applyVolume(change.volume, change.muted);
      showControls();
    },
    changeVolume: (volume) => {
      const muted = volume <= 0;
      patch({ volume, muted });
      applyVolume(volume, muted);
      showControls();
    },
    toggleCaptions: () => {
      const on = !stateRef.current.captions;
      patch({ captions: on });
      if (youtubeMode) youtube.setCaptions(on);
      else
        guarded(() => {
          const tracks = element()?.textTracks;
          if (!tracks) return;
          for (let i = 0; i < tracks.length; i += 1) {
            const track = tracks[i];
            if (track) track.mode = on && i === 0 ? 'showing' : 'hidden';
          }
        });
      showControls();
    },
    toggleSettings: () => {
      patch({ settingsOpen: !stateRef.current.settingsOpen, settingsPage: 'main' });
      showControls();
    },
    toggleFullscreen: () => {
      void toggleFullscreen();
    },
  };

  const toggleFullscreen = async (): Promise<void> => {
    if (stateRef.current.pseudoFullscreen) {
      patch({ pseudoFullscreen: false });
      showControls();
      return;
    }
    if (fullscreenElement()) {
      if (!(await exitFullscreen())) patch({ fullscreen: false });
      showControls();
      return;
    }
    const box = rootRef.current;
    if (box && (await requestFullscreen(box))) {
      showControls();
      return;
    }
    patch({ pseudoFullscreen: true });
    showControls();
  };

  const chooseSpeed = (rate: number): void => {
    patch({ rate });
    if (youtubeMode) ytCall(ytRef.current, (p) => p.setPlaybackRate(rate));
    else
      guarded(() => {
        const video = element();
        if (video) video.playbackRate = rate;
      });
    closeSettings();
  };

  const chooseQuality = (key: string): void => {
    patch({ quality: key });
    if (youtubeMode) {
      const [low, high] = qualityRange(key);
      ytCall(ytRef.current, (p) => p.setPlaybackQuality(key));
      ytCall(ytRef.current, (p) => p.setPlaybackQualityRange?.(low, high));
    }
    closeSettings();
  };

  const tap = (event: MouseEvent): void => {
    if (stateRef.current.settingsOpen) {
      closeSettings();
      return;
    }
    const surface = event.currentTarget as HTMLElement;
    const box = surface.getBoundingClientRect();
    const zone = tapZone(event.clientX - box.left, box.width);
    const time = now();
    if (isDoubleTap(lastTap.current, time, zone, DOUBLE_TAP_MS)) {
      cancelTimer(tapTimer.current);
      lastTap.current = null;
      if (zone === 'center') togglePlay();
      else seekBy(zone === 'left' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS);
      return;
    }
    lastTap.current = { time, zone };
    cancelTimer(tapTimer.current);
    tapTimer.current = after(SINGLE_TAP_DELAY_MS, () => {
      const visible = !stateRef.current.controlsVisible;
      if (visible) {
        patch({ controlsVisible: true });
        scheduleHiding();
      } else {
        cancelHiding();
        patch({ controlsVisible: false, settingsOpen: false });
      }
    });
  };

  const retry = (): void => {
    patch({ error: null, buffering: true });
    if (youtubeMode) {
      youtube.retry();
      return;
    }
    const video = element();
    guarded(() => video?.load());
    guarded(() => video?.play());
  };

  const plainEvents = {
    onLoadedMetadata: (event: Event) => {
      const video = event.currentTarget as HTMLVideoElement;
      patch({
        duration: finiteNumber(video.duration) ?? 0,
        volume: Math.round((finiteNumber(video.volume) ?? 1) * 100),
        muted: video.muted === true,
        ready: true,
        buffering: false,
      });
    },
    onPlay: () => patch({ playing: true, buffering: false, ended: false }),
    onPause: () => patch({ playing: false, controlsVisible: true }),
    onWaiting: () => patch({ buffering: true }),
    onPlaying: () => patch({ buffering: false }),
    onTimeUpdate: (event: Event) => {
      const video = event.currentTarget as HTMLVideoElement;
      patch((current) => {
        const next: Partial<PlayerState> = {};
        if (!current.scrubbing) next.position = finiteNumber(video.currentTime) ?? current.position;
        try {
          const ranges = video.buffered;
          const duration = finiteNumber(video.duration) ?? 0;
          if (ranges.length > 0 && duration > 0) {
            next.buffered = Math.min(100, (ranges.end(ranges.length - 1) / duration) * 100);
          }
        } catch {
          // no buffered ranges to read
        }
        return next;
      });
    },
    onEnded: () => {
      patch({ playing: false, ended: true, controlsVisible: true });
      runEnded();
    },
    onError: () => patch({ buffering: false, error: PLAIN_VIDEO_ERROR }),
  };

  const full = state.pseudoFullscreen
    ? 'fixed inset-0 z-[1000] h-dvh w-screen'
    : 'relative h-full w-full';
  return (
    <div
      ref={rootRef}
      class={`${full} overflow-hidden bg-black select-none`}
      data-pseudo-fullscreen={state.pseudoFullscreen ? 'true' : undefined}
      onPointerMove={() => {
        if (stateRef.current.playing) showControls();
      }}
    >
      {youtubeMode ? (
        <div ref={youtube.boxRef} class="absolute inset-0 h-full w-full" />
      ) : (
        <video
          key={plainAddress}
          ref={videoRef}
          class="absolute inset-0 h-full w-full object-contain"
          src={plainAddress || undefined}
          autoplay
          playsInline
          preload="metadata"
          {...plainEvents}
        />
      )}
      <div
        class="absolute inset-0 z-[5] touch-manipulation"
        data-part="tap-surface"
        aria-hidden="true"
        onClick={tap}
      />
      {state.buffering && !state.error ? (
        <div class="pointer-events-none absolute inset-0 z-[6] flex items-center justify-center">
          <span
            class="h-10 w-10 animate-spin rounded-full border-4 border-white/30 border-t-white"
            role="status"
            aria-label="Loading video"
          />
        </div>
      ) : null}
      {state.error ? (
        <div class="absolute inset-0 z-40 flex flex-col items-center justify-center gap-3 bg-black/85 p-4 text-center text-white">
          <Icon name="error" size={32} class="text-red-400" />
          <p class="text-sm" role="alert">
            {state.error}
          </p>
          <button
            type="button"
            class="min-h-10 rounded-full bg-red-600 px-5 text-sm font-semibold active:bg-red-700"
            onClick={retry}
          >
            Retry Playback
          </button>
        </div>
      ) : null}
      {state.seekBadge ? (
        <div
          class={`pointer-events-none absolute top-11 z-[15] flex items-center gap-1 rounded-full bg-black/60 px-3 py-2 text-sm font-bold text-white ${state.seekBadge.side === 'left' ? 'left-4' : 'right-4'}`}
          role="status"
        >
          <Icon name={state.seekBadge.icon} size={20} />
          {state.seekBadge.label}
        </div>
      ) : null}
      {!state.error && !state.buffering ? <CentreCluster state={state} actions={actions} /> : null}
      <TopBar title={title} visible={state.controlsVisible} />
      {state.settingsOpen ? (
        <SettingsPanel
          page={state.settingsPage}
          rate={state.rate}
          quality={state.quality}
          qualities={state.qualities}
          onPage={(page) => patch({ settingsPage: page })}
          onSpeed={chooseSpeed}
          onQuality={chooseQuality}
        />
      ) : null}
      <BottomBar state={state} actions={actions} />
    </div>
  );
}
