// The one door to the video service's embedded player API: its script is
// loaded once per run from the configured base address, and the player is
// reached only through the small typed surface below.
import { t } from '@lingui/core/macro';
import { wordedError } from '../core/worded';
import { YOUTUBE_BASE_URL } from '../core/settings';
import {
  after,
  cancelTimer,
  every,
  YOUTUBE_API_CHECK_MS,
  YOUTUBE_API_TIMEOUT_MS,
} from '../core/timers';

/** The calls the classroom makes; a stand-in or an older API may lack the optional ones. */
export interface YtPlayer {
  getDuration(): number;
  getCurrentTime(): number;
  getVideoLoadedFraction(): number;
  getVolume(): number;
  isMuted(): boolean;
  getAvailableQualityLevels?(): string[];
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  mute(): void;
  unMute(): void;
  setVolume(volume: number): void;
  setPlaybackRate(rate: number): void;
  setPlaybackQuality(quality: string): void;
  setPlaybackQualityRange?(low: string, high?: string): void;
  loadModule(name: string): void;
  unloadModule(name: string): void;
  setOption(module: string, option: string, value: unknown): void;
  destroy(): void;
}

export interface YtEvent {
  target?: YtPlayer;
  data?: unknown;
}

export interface YtPlayerEvents {
  onReady: (event: YtEvent) => void;
  onStateChange: (event: YtEvent) => void;
  onPlaybackRateChange: (event: YtEvent) => void;
  onPlaybackQualityChange: (event: YtEvent) => void;
  onError: (event: YtEvent) => void;
}

export interface YtPlayerOptions {
  width: string;
  height: string;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: YtPlayerEvents;
}

export interface YtApi {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

interface YtWindow {
  YT?: { Player?: unknown };
  onYouTubeIframeAPIReady?: () => void;
}

/** Player state codes the classroom reacts to. */
export const YT_STATE = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export const YOUTUBE_API_URL = `${YOUTUBE_BASE_URL}/iframe_api`;
export const apiLoadFailed = () => t`Failed to load YouTube IFrame Player API`;
export const apiTimedOut = () => t`YouTube player timed out while loading`;

function ytWindow(): YtWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as YtWindow);
}

function readyApi(): YtApi | null {
  try {
    const api = ytWindow()?.YT;
    return api && typeof api.Player === 'function' ? (api as YtApi) : null;
  } catch {
    return null;
  }
}

function findApiScript(): HTMLScriptElement | null {
  for (const script of Array.from(document.getElementsByTagName('script'))) {
    if (script.getAttribute('src') === YOUTUBE_API_URL) return script;
  }
  return null;
}

let pendingLoad: Promise<YtApi> | null = null;

/** The player API once it is ready; one load is shared by the whole run. */
export function loadYoutubeApi(): Promise<YtApi> {
  const api = readyApi();
  if (api) return Promise.resolve(api);
  if (pendingLoad) return pendingLoad;
  // The script may fail before the promise is even made, so the failure is noted here.
  let failed = false;
  const load = new Promise<YtApi>((resolve, reject) => {
    let ended = false;
    let check: ReturnType<typeof every> | null = null;
    let deadline: ReturnType<typeof after> | null = null;
    const finish = (result: YtApi | Error): void => {
      if (ended) return;
      ended = true;
      cancelTimer(check);
      cancelTimer(deadline);
      if (result instanceof Error) {
        failed = true;
        pendingLoad = null;
        reject(result);
      } else {
        resolve(result);
      }
    };
    const succeedWhenReady = (): void => {
      const ready = readyApi();
      if (ready) finish(ready);
    };
    try {
      const target = ytWindow();
      if (!target) throw wordedError(() => apiLoadFailed());
      const earlier = target.onYouTubeIframeAPIReady;
      target.onYouTubeIframeAPIReady = () => {
        try {
          earlier?.();
        } catch {
          // a page-level callback of someone else must not stop ours
        }
        succeedWhenReady();
      };
      if (!findApiScript()) {
        const script = document.createElement('script');
        script.src = YOUTUBE_API_URL;
        script.async = true;
        script.addEventListener('error', () => {
          // The failed element goes too, so that the next player really loads again.
          script.remove();
          finish(wordedError(() => apiLoadFailed()));
        });
        (document.head ?? document.documentElement).appendChild(script);
      }
      check = every(YOUTUBE_API_CHECK_MS, succeedWhenReady);
      deadline = after(YOUTUBE_API_TIMEOUT_MS, () => {
        finish(readyApi() ?? wordedError(() => apiTimedOut()));
      });
    } catch (error) {
      finish(error instanceof Error ? error : wordedError(() => apiLoadFailed()));
    }
  });
  if (!failed) pendingLoad = load;
  return load;
}

/** Runs one call into the player; a failing call is ignored. */
export function ytCall<T>(player: YtPlayer | null, run: (player: YtPlayer) => T): T | undefined {
  if (!player) return undefined;
  try {
    return run(player);
  } catch {
    return undefined;
  }
}

/** The player parameters of the classroom: the service's own controls and branding off. */
export function classroomPlayerVars(origin: string): Record<string, string | number> {
  return {
    controls: 0,
    modestbranding: 1,
    rel: 0,
    fs: 0,
    disablekb: 1,
    iv_load_policy: 3,
    playsinline: 1,
    autoplay: 1,
    cc_load_policy: 0,
    origin,
  };
}

/** Makes a player in the given box. */
export function createYoutubePlayer(
  api: YtApi,
  element: HTMLElement,
  videoId: string,
  events: YtPlayerEvents,
): YtPlayer {
  let origin = '';
  try {
    origin = window.location.origin;
  } catch {
    origin = '';
  }
  return new api.Player(element, {
    width: '100%',
    height: '100%',
    videoId,
    playerVars: classroomPlayerVars(origin),
    events,
  });
}

/** Forgets a shared load; only for tests that start from a fresh page. */
export function resetYoutubeApiLoadForTests(): void {
  pendingLoad = null;
}
