// The plain video element's events, turned into the player's state.
import { finiteNumber, plainVideoError } from './videoPlayer';
import type { Patch, PlayerState } from './videoPlayerState';

export function plainVideoEvents(patch: (change: Patch) => void, onEnded: () => void) {
  const element = (event: Event) => event.currentTarget as HTMLVideoElement;
  return {
    onLoadedMetadata: (event: Event) => {
      const video = element(event);
      // Volume goes from the element's 0–1 to 0–100, so 0.756 becomes 76. An unreadable duration
      // becomes 0, which seekTarget treats as unknown.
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
      // currentTarget is set only during dispatch, so the element is taken before the callback is
      // handed to patch.
      const video = element(event);
      patch((current) => {
        const next: Partial<PlayerState> = {};
        // During scrubbing the position is left out, so playback cannot pull the slider away from
        // the user.
        if (!current.scrubbing) next.position = finiteNumber(video.currentTime) ?? current.position;
        try {
          const ranges = video.buffered;
          const duration = finiteNumber(video.duration) ?? 0;
          if (ranges.length > 0 && duration > 0) {
            // Only the end of the last range counts, gaps included: 150 of 600 seconds gives 25.
            next.buffered = Math.min(100, (ranges.end(ranges.length - 1) / duration) * 100);
          }
        } catch {
          // no buffered ranges to read
        }
        return next;
      });
    },
    onEnded: () => {
      // The ended state is written first, so onEnded already finds it in place.
      patch({ playing: false, ended: true, controlsVisible: true });
      onEnded();
    },
    onError: () => patch({ buffering: false, error: plainVideoError }),
  };
}
