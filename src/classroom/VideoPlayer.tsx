// The lecture video player with controls of its own. It fills the box it is
// given (16:9 in the lecture player).
//
// Props:
// - youtubeId: 11-character video id; when non-empty the embedded player API plays it.
// - videoUrl: address of a plain video, used only without a youtubeId.
// - title: shown in the top bar ("Protected Classroom Lecture" when empty).
// - onEnded: optional, run when the video plays to its end.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { onDocumentEvent } from '../core/appEvents';
import { safeAddress } from '../core/safeUrl';
import {
  after,
  cancelTimer,
  DOUBLE_TAP_MS,
  now,
  SINGLE_TAP_DELAY_MS,
  type TimerHandle,
} from '../core/timers';
import {
  isDoubleTap,
  SEEK_BADGE_MS,
  SEEK_STEP_SECONDS,
  seekBadgeFor,
  seekTarget,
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
import { guarded, mediaControl } from './playerMediaApi';
import { BufferingSpinner, ErrorOverlay, SeekBadgeView } from './VideoPlayerOverlays';
import { plainVideoEvents } from './videoPlayerPlain';
import { SettingsPanel } from './VideoPlayerSettings';
import { usePlayerState } from './videoPlayerHiding';
import { stateForNewSource } from './videoPlayerState';
import { useYoutubePlayer } from './useYoutubePlayer';
import type { YtPlayer } from './youtubeApi';

/**
 * Both addresses may be missing or null. When both are given, `youtubeId` wins and `videoUrl` is
 * not looked at.
 */
export interface VideoPlayerProps {
  youtubeId?: string | null;
  videoUrl?: string | null;
  title?: string;
  onEnded?: () => void;
}

export function VideoPlayer({ youtubeId, videoUrl, title = '', onEnded }: VideoPlayerProps) {
  // An id made only of spaces trims to the empty string and so counts as missing; the length of
  // the id is not checked here.
  const videoId = typeof youtubeId === 'string' ? youtubeId.trim() : '';
  const youtubeMode = videoId !== '';
  // In embedded mode the address is forced to the empty string, so a changing `videoUrl` cannot
  // retrigger the effects below that depend on `plainAddress`.
  const plainAddress = youtubeMode ? '' : safeAddress(videoUrl);

  // `state` is for drawing. Handlers and timers read `stateRef.current` instead, because they may
  // run after later renders and would otherwise see the values of the render that created them.
  const { state, stateRef, patch, cancelHiding, scheduleHiding, showControls } = usePlayerState();
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const ytRef = useRef<YtPlayer | null>(null);
  const onEndedRef = useRef(onEnded);
  // Refreshed on every render, so `runEnded` reaches the newest callback even when it is called
  // through a handler kept from an earlier render.
  onEndedRef.current = onEnded;
  // Timers and the last tap live in refs because changing them must not cause a render, yet they
  // have to survive the renders that other changes cause.
  const tapTimer = useRef<TimerHandle | null>(null);
  const badgeTimer = useRef<TimerHandle | null>(null);
  const lastTap = useRef<TapRecord | null>(null);

  const runEnded = (): void => {
    guarded(() => onEndedRef.current?.());
  };

  // A new video starts afresh.
  useEffect(() => {
    // Runs on the first mount as well as on a change of source. The new state is built from the
    // current one, and the countdown to hide the controls starts over.
    patch(stateForNewSource(stateRef.current));
    scheduleHiding();
  }, [videoId, plainAddress]);

  // Hooks must run in the same order on every render, so this one is called in plain mode too,
  // with an empty `videoId`.
  const youtube = useYoutubePlayer({ videoId, playerRef: ytRef, patch, onEnded: runEnded });

  // The plain element is released when its address changes or the player goes away.
  useEffect(() => {
    // The element is captured now because the `key` on the video tag makes a new element for each
    // address; by the time the cleanup runs, the ref may already point at the next one. In
    // embedded mode there is no element and nothing to release.
    const element = videoRef.current;
    if (!element) return undefined;
    return () => {
      guarded(() => element.pause());
      // The attribute has to go before `load()`: with no source, `load()` drops the current media
      // and its download, whereas with the source still present it would start fetching it again.
      guarded(() => element.removeAttribute('src'));
      guarded(() => element.load());
    };
  }, [plainAddress]);

  useEffect(() => {
    const follow = (): void => {
      const box = rootRef.current;
      // Only this player's own box counts, not some other element in full screen. The null check
      // matters because without it a missing box and no full-screen element would compare equal
      // and read as full screen.
      patch({ fullscreen: box !== null && fullscreenElement() === box });
    };
    const stops = FULLSCREEN_CHANGE_EVENTS.map((name) => onDocumentEvent(name, follow));
    return () => stops.forEach((stop) => stop());
  }, []);

  // The page stops scrolling in the same frame the player covers the window, and starts again as it leaves.
  useLayoutEffect(
    () => (state.pseudoFullscreen ? lockPageScroll() : undefined),
    [state.pseudoFullscreen],
  );

  useEffect(
    () => () => {
      // A timer left running after unmount would patch the state of a player that is gone.
      cancelTimer(tapTimer.current);
      cancelTimer(badgeTimer.current);
    },
    [],
  );

  // It is given the refs rather than their contents, since both are filled only after rendering
  // and change with the source.
  const media = mediaControl(youtubeMode, ytRef, videoRef);

  // The ended case is tested first because a finished video has to go back to 0 before it plays.
  // In embedded mode the state is patched here at once; in plain mode the element itself is asked
  // whether it is paused, and `playing` is not changed here.
  const togglePlay = (): void => {
    const current = stateRef.current;
    if (current.ended) {
      media.seekTo(0);
      media.play();
      patch(youtubeMode ? { ended: false, playing: true } : { ended: false, position: 0 });
      if (youtubeMode) showControls(true);
    } else if (youtubeMode ? current.playing : !media.elementPaused()) {
      media.pause();
      patch({ playing: youtubeMode ? false : current.playing, controlsVisible: true });
    } else {
      media.play();
      if (youtubeMode) patch({ playing: true });
      showControls(true);
    }
  };

  const seekBy = (step: number): void => {
    const current = stateRef.current;
    // The live reading is preferred and the stored value is used only when there is none. `??`
    // keeps a genuine reading of 0, which `||` would replace.
    const target = seekTarget(
      media.currentTime() ?? current.position,
      media.duration() ?? current.duration,
      step,
    );
    patch({ position: target, seekBadge: seekBadgeFor(step) });
    media.seekTo(target);
    // A second seek restarts the badge's time, so the badge stays for `SEEK_BADGE_MS` after the
    // latest step and an older timer cannot remove it early.
    cancelTimer(badgeTimer.current);
    badgeTimer.current = after(SEEK_BADGE_MS, () => patch({ seekBadge: null }));
    showControls();
  };

  const closeSettings = (): void => {
    // The page goes back to main so that the panel does not reopen inside a list.
    patch({ settingsOpen: false, settingsPage: 'main' });
    showControls();
  };

  const toggleFullscreen = async (): Promise<void> => {
    // The laid-over mode is checked first because the browser knows nothing of it:
    // `fullscreenElement()` would not report it, and the last branch would ask for full screen
    // instead of leaving.
    if (stateRef.current.pseudoFullscreen) {
      patch({ pseudoFullscreen: false });
    } else if (fullscreenElement()) {
      // After a successful exit the flag is left to the change listener; it is cleared by hand
      // only when the exit reports failure.
      if (!(await exitFullscreen())) patch({ fullscreen: false });
    } else {
      const box = rootRef.current;
      const shown = box !== null && (await requestFullscreen(box));
      // Without element full screen the player is laid over the whole window instead.
      if (!shown) patch({ pseudoFullscreen: true });
    }
    showControls();
  };

  const actions: ControlActions = {
    togglePlay,
    seekBy,
    // Dragging moves only the drawn position. The media is not sought until `release`, and hiding
    // is suspended so the bar cannot vanish under the finger.
    scrub: (seconds) => {
      patch({ position: seconds, scrubbing: true, controlsVisible: true });
      cancelHiding();
    },
    release: (seconds) => {
      // One drag can end in several events, such as pointer up, touch end and change. The first
      // one clears `scrubbing` and the rest stop here, so the media is sought once. A key press
      // that moved nothing is ignored in the same way.
      if (!stateRef.current.scrubbing) return;
      patch({ scrubbing: false, position: seconds });
      media.seekTo(seconds);
      scheduleHiding();
    },
    toggleMute: () => {
      const change = nextMute(stateRef.current.muted, stateRef.current.volume);
      patch(change);
      media.applyVolume(change.volume, change.muted);
      showControls();
    },
    changeVolume: (volume) => {
      // Dragging down to 0 mutes, and any value above 0 unmutes, so 35 after 0 gives `muted:
      // false` without a press on the mute button.
      const muted = volume <= 0;
      patch({ volume, muted });
      media.applyVolume(volume, muted);
      showControls();
    },
    toggleCaptions: () => {
      const on = !stateRef.current.captions;
      patch({ captions: on });
      if (youtubeMode) youtube.setCaptions(on);
      else media.showTextTrack(on);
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

  const chooseSpeed = (rate: number): void => {
    patch({ rate });
    media.setRate(rate);
    closeSettings();
  };

  const chooseQuality = (key: string): void => {
    patch({ quality: key });
    media.setQuality(key);
    closeSettings();
  };

  const tap = (event: MouseEvent): void => {
    // While the panel is open a tap only closes it, and is not recorded as the first half of a
    // double tap.
    if (stateRef.current.settingsOpen) {
      closeSettings();
      return;
    }
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // `clientX` counts from the window's edge, so the surface's left edge is taken off: a tap at
    // 150 on a surface starting at 100 is 50 into it.
    const zone = tapZone(event.clientX - box.left, box.width);
    const time = now();
    if (isDoubleTap(lastTap.current, time, zone, DOUBLE_TAP_MS)) {
      cancelTimer(tapTimer.current);
      // Forgetting the tap makes a third quick tap start a new pair instead of forming another
      // double tap with the second.
      lastTap.current = null;
      if (zone === 'center') togglePlay();
      else seekBy(zone === 'left' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS);
      return;
    }
    lastTap.current = { time, zone };
    cancelTimer(tapTimer.current);
    // A single tap acts only after a delay, so that a double tap can cancel it before the controls
    // flicker. Visibility is read when the timer fires, not when the tap happened.
    tapTimer.current = after(SINGLE_TAP_DELAY_MS, () => {
      if (!stateRef.current.controlsVisible) {
        patch({ controlsVisible: true });
        scheduleHiding();
      } else {
        cancelHiding();
        patch({ controlsVisible: false, settingsOpen: false });
      }
    });
  };

  const retry = (): void => {
    // Clearing the error while setting `buffering` puts the spinner in place of the overlay and
    // keeps the centre buttons away until the state changes again.
    patch({ error: null, buffering: true });
    if (youtubeMode) {
      youtube.retry();
      return;
    }
    media.reload();
    media.play();
  };

  const full = state.pseudoFullscreen
    ? 'fixed inset-0 z-[1000] h-dvh w-screen'
    : 'relative h-full w-full';
  return (
    <div
      ref={rootRef}
      class={`${full} vt-media-chrome overflow-hidden bg-black select-none`}
      data-pseudo-fullscreen={state.pseudoFullscreen ? 'true' : undefined}
      onPointerMove={() => {
        // Movement brings the controls back only during playback; while paused it neither shows
        // them nor restarts the countdown.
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
          {...plainVideoEvents(patch, runEnded)}
        />
      )}
      <div
        class="absolute inset-0 z-[5] touch-manipulation"
        data-part="tap-surface"
        aria-hidden="true"
        onClick={tap}
      />
      {state.buffering && !state.error ? <BufferingSpinner /> : null}
      {state.error ? <ErrorOverlay message={state.error()} onRetry={retry} /> : null}
      {state.seekBadge ? <SeekBadgeView badge={state.seekBadge} /> : null}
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
