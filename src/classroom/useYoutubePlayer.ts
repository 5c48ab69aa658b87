// Plays the lecture player's video through the embedded player API: builds a
// player in a fresh box for every video id, follows its events and polls its
// clock. A torn-down player is ignored from then on, because the API may
// answer after the lesson has changed.
import { useEffect, useRef, useState, type MutableRef } from 'preact/hooks';
import { failureWords } from '../core/worded';
import { cancelTimer, every, VIDEO_POLL_MS } from '../core/timers';
import {
  bufferedPercentFromFraction,
  playerInitError,
  refreshedQualities,
  reportedQualities,
  youtubeErrorMessage,
} from './videoPlayer';
import type { Patch, PlayerState } from './videoPlayerState';
import {
  createYoutubePlayer,
  loadYoutubeApi,
  YT_STATE,
  ytCall,
  type YtEvent,
  type YtPlayer,
} from './youtubeApi';

export interface YoutubePlayerOptions {
  /** Empty when the player is not in this mode. */
  videoId: string;
  /**
   * Owned by the caller but filled here: it holds the player from its ready event until teardown
   * and is null otherwise.
   */
  playerRef: MutableRef<YtPlayer | null>;
  patch: (change: Patch) => void;
  onEnded: () => void;
}

export interface YoutubePlayerHandle {
  /**
   * Must be attached to a rendered element, whose children are wiped on each build and teardown.
   */
  boxRef: MutableRef<HTMLDivElement | null>;
  setCaptions: (on: boolean) => void;
  /** Asks the player to play again, or builds it again when there is none. */
  retry: () => void;
}

/**
 * Zero counts as no answer, so a length of 0 becomes null and the duration already in the state is
 * kept.
 */
function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

function emptyBox(box: HTMLElement | null): void {
  try {
    box?.replaceChildren();
  } catch {
    // the box is gone with the page
  }
}

export function useYoutubePlayer(options: YoutubePlayerOptions): YoutubePlayerHandle {
  const { videoId, playerRef } = options;
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Player events arrive long after the render that built the player, so they read the callbacks
  // through this ref. New callback identities therefore reach them without rebuilding the player.
  const latest = useRef(options);
  latest.current = options;
  // Serves only as an effect dependency: raising it reruns the build for the same video id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (videoId === '') return undefined;
    // Captured once so that the cleanup empties the same element this run filled, whatever the ref
    // holds by then.
    const box = boxRef.current;
    let tornDown = false;
    // Covers the gap between construction and the ready event, when the shared ref is still null
    // but there is already a player to destroy.
    let created: YtPlayer | null = null;
    let poll: ReturnType<typeof every> | null = null;
    const patch = (change: Patch): void => {
      if (!tornDown) latest.current.patch(change);
    };

    const startPoll = (player: YtPlayer): void => {
      poll = every(VIDEO_POLL_MS, () => {
        if (tornDown) return;
        const time = ytCall(player, (p) => p.getCurrentTime());
        const length = positive(ytCall(player, (p) => p.getDuration()));
        const fraction = ytCall(player, (p) => p.getVideoLoadedFraction());
        const levels = ytCall(player, (p) => p.getAvailableQualityLevels?.());
        // A function is passed because the choice depends on the state at that moment: while the
        // student is scrubbing, the polled time is left out so it does not pull the position back.
        // An unusable time or length likewise leaves the old value, whereas the buffered share is
        // rewritten on every tick.
        patch((state) => ({
          ...(state.scrubbing || typeof time !== 'number' || !Number.isFinite(time)
            ? {}
            : { position: time }),
          ...(length === null ? {} : { duration: length }),
          buffered: bufferedPercentFromFraction(fraction),
          qualities: refreshedQualities(state.qualities, levels),
        }));
      });
    };

    const qualitiesOf = (player: YtPlayer): Partial<PlayerState> => {
      const levels = reportedQualities(ytCall(player, (p) => p.getAvailableQualityLevels?.()));
      return levels ? { qualities: levels } : {};
    };

    const onReady = (event: YtEvent): void => {
      const player = event.target ?? created;
      if (!player) return;
      // A player that becomes ready after teardown is destroyed here and never reaches the shared
      // ref, which may already belong to the next video's player.
      if (tornDown) {
        ytCall(player, (p) => p.destroy());
        return;
      }
      playerRef.current = player;
      const length = positive(ytCall(player, (p) => p.getDuration()));
      const volume = ytCall(player, (p) => p.getVolume());
      const muted = ytCall(player, (p) => p.isMuted());
      patch({
        ready: true,
        buffering: false,
        ...(length === null ? {} : { duration: length }),
        ...(typeof volume === 'number' && Number.isFinite(volume) ? { volume } : {}),
        ...(typeof muted === 'boolean' ? { muted } : {}),
        ...qualitiesOf(player),
      });
      // Playback starts without a further tap, and the clock is polled only from here on, once the
      // player can answer.
      ytCall(player, (p) => p.playVideo());
      startPoll(player);
    };

    const onStateChange = (event: YtEvent): void => {
      if (tornDown) return;
      const player = playerRef.current ?? created;
      switch (event.data) {
        case YT_STATE.playing:
          patch({
            playing: true,
            buffering: false,
            ended: false,
            ...(player ? qualitiesOf(player) : {}),
          });
          break;
        case YT_STATE.paused:
          patch({ playing: false, buffering: false, controlsVisible: true });
          break;
        case YT_STATE.buffering:
          patch({ buffering: true });
          break;
        case YT_STATE.ended:
          patch({ playing: false, buffering: false, ended: true, controlsVisible: true });
          // Read through the ref at the moment the video ends, so the handler from the newest
          // render runs, after the ended state has been patched in.
          latest.current.onEnded();
          break;
        case YT_STATE.cued:
        case YT_STATE.unstarted:
          patch({ buffering: false });
          break;
        default:
          break;
      }
    };

    loadYoutubeApi().then(
      (api) => {
        // The script may finish loading after the lesson has changed, and building then would put
        // an old video into a box the next run uses.
        if (tornDown || !box) return;
        emptyBox(box);
        try {
          // The YouTube API replaces the element it is given with its iframe. Handing it a
          // throwaway child keeps the box itself, which the ref and the renderer hold, in the
          // page.
          const child = document.createElement('div');
          child.style.width = '100%';
          child.style.height = '100%';
          box.appendChild(child);
          created = createYoutubePlayer(api, child, videoId, {
            onReady,
            onStateChange,
            onPlaybackRateChange: (event) => {
              if (typeof event.data === 'number' && Number.isFinite(event.data)) {
                patch({ rate: event.data });
              }
            },
            onPlaybackQualityChange: () => {
              const player = playerRef.current ?? created;
              if (!tornDown && player) patch(qualitiesOf(player));
            },
            onError: (event) => {
              patch({
                buffering: false,
                playing: false,
                // Stored as a function so that the message is worded when drawn and not when the
                // error occurs.
                error: () => youtubeErrorMessage(event.data),
              });
            },
          });
        } catch {
          patch({ buffering: false, error: playerInitError });
        }
      },
      (error: unknown) => {
        patch({ buffering: false, error: () => failureWords(error, playerInitError) });
      },
    );

    // The flag goes up first, so events set off by stopping or destroying the player change no
    // state. The player is taken from the ref before the ref is cleared, and the box is emptied
    // last, after the player has had its chance to remove its own elements.
    return () => {
      tornDown = true;
      cancelTimer(poll);
      const player = playerRef.current ?? created;
      ytCall(player, (p) => p.stopVideo());
      ytCall(player, (p) => p.destroy());
      // Reached only when the ref held another object than the one built here; the comparison
      // avoids destroying the same player twice.
      if (created && created !== player) ytCall(created, (p) => p.destroy());
      playerRef.current = null;
      emptyBox(box);
    };
  }, [videoId, attempt, playerRef]);

  // Order matters both ways: the captions module is loaded before its options are set, and the
  // track is cleared before the module is unloaded. Turning captions on always asks for the
  // English track.
  const setCaptions = (on: boolean): void => {
    const player = playerRef.current;
    if (on) {
      ytCall(player, (p) => p.loadModule('captions'));
      ytCall(player, (p) => p.setOption('captions', 'reload', true));
      ytCall(player, (p) => p.setOption('captions', 'track', { languageCode: 'en' }));
    } else {
      ytCall(player, (p) => p.setOption('captions', 'track', {}));
      ytCall(player, (p) => p.unloadModule('captions'));
    }
  };

  // The ref is null until a player has been ready, so a failed script load or construction leads
  // to a rebuild, while a player that was ready is only told to play.
  const retry = (): void => {
    const player = playerRef.current;
    if (player) ytCall(player, (p) => p.playVideo());
    else setAttempt((count) => count + 1);
  };

  return { boxRef, setCaptions, retry };
}
