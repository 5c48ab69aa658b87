// One surface over the two ways a lecture plays: the embedded player API or a
// plain video element. Every call is guarded: a failing call is ignored and the
// player's own state stays as set.
import type { MutableRef } from 'preact/hooks';
import { finiteNumber, qualityRange } from './videoPlayer';
import { ytCall, type YtPlayer } from './youtubeApi';

export interface MediaControl {
  play(): void;
  pause(): void;
  /** Whether a plain element is paused; the embedded player's state is followed by its events. */
  elementPaused(): boolean;
  seekTo(seconds: number): void;
  currentTime(): number | null;
  duration(): number | null;
  applyVolume(volume: number, muted: boolean): void;
  setRate(rate: number): void;
  setQuality(key: string): void;
  /** Plain element only: the first text track shows, or none. */
  showTextTrack(on: boolean): void;
  reload(): void;
}

export function guarded(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

function youtubeControl(ref: MutableRef<YtPlayer | null>): MediaControl {
  const call = <T>(run: (player: YtPlayer) => T): T | undefined => ytCall(ref.current, run);
  return {
    play: () => call((p) => p.playVideo()),
    pause: () => call((p) => p.pauseVideo()),
    elementPaused: () => false,
    seekTo: (seconds) => call((p) => p.seekTo(seconds, true)),
    currentTime: () => finiteNumber(call((p) => p.getCurrentTime())),
    duration: () => finiteNumber(call((p) => p.getDuration())),
    applyVolume: (volume, muted) => {
      if (muted) {
        call((p) => p.mute());
        return;
      }
      call((p) => p.unMute());
      call((p) => p.setVolume(volume));
    },
    setRate: (rate) => call((p) => p.setPlaybackRate(rate)),
    setQuality: (key) => {
      const [low, high] = qualityRange(key);
      call((p) => p.setPlaybackQuality(key));
      call((p) => p.setPlaybackQualityRange?.(low, high));
    },
    showTextTrack: () => undefined,
    reload: () => undefined,
  };
}

function elementControl(ref: MutableRef<HTMLVideoElement | null>): MediaControl {
  const use = (run: (video: HTMLVideoElement) => unknown): void =>
    guarded(() => (ref.current ? run(ref.current) : undefined));
  return {
    play: () => use((video) => video.play()),
    pause: () => use((video) => video.pause()),
    elementPaused: () => ref.current?.paused !== false,
    seekTo: (seconds) =>
      use((video) => {
        video.currentTime = seconds;
      }),
    currentTime: () => finiteNumber(ref.current?.currentTime),
    duration: () => finiteNumber(ref.current?.duration),
    applyVolume: (volume, muted) =>
      use((video) => {
        video.muted = muted;
        video.volume = Math.min(1, Math.max(0, volume / 100));
      }),
    setRate: (rate) =>
      use((video) => {
        video.playbackRate = rate;
      }),
    // The element plays the one stream it has; a quality choice only changes the label.
    setQuality: () => undefined,
    showTextTrack: (on) =>
      use((video) => {
        const tracks = video.textTracks;
        for (let i = 0; i < tracks.length; i += 1) {
          const track = tracks[i];
          if (track) track.mode = on && i === 0 ? 'showing' : 'hidden';
        }
      }),
    reload: () => use((video) => video.load()),
  };
}

export function mediaControl(
  youtubeMode: boolean,
  player: MutableRef<YtPlayer | null>,
  element: MutableRef<HTMLVideoElement | null>,
): MediaControl {
  return youtubeMode ? youtubeControl(player) : elementControl(element);
}
