// What the lecture video player shows, and what a new video starts from.
import type { SeekBadge, SettingsPage } from './videoPlayer';

export interface PlayerState {
  ready: boolean;
  playing: boolean;
  buffering: boolean;
  ended: boolean;
  /** Why it cannot play, worded when drawn so that a change of language rewords it. */
  error: (() => string) | null;
  position: number;
  duration: number;
  /** Percentage 0–100 of the video loaded. */
  buffered: number;
  scrubbing: boolean;
  volume: number;
  muted: boolean;
  captions: boolean;
  rate: number;
  quality: string;
  qualities: string[];
  controlsVisible: boolean;
  settingsOpen: boolean;
  settingsPage: SettingsPage;
  fullscreen: boolean;
  pseudoFullscreen: boolean;
  seekBadge: SeekBadge | null;
}

export const initialPlayerState: PlayerState = {
  ready: false,
  playing: false,
  buffering: true,
  ended: false,
  error: null,
  position: 0,
  duration: 0,
  buffered: 0,
  scrubbing: false,
  volume: 100,
  muted: false,
  captions: false,
  rate: 1,
  quality: 'default',
  qualities: [],
  controlsVisible: true,
  settingsOpen: false,
  settingsPage: 'main',
  fullscreen: false,
  pseudoFullscreen: false,
  seekBadge: null,
};

/** A new video starts afresh but keeps the sound and full-screen choices. */
export function stateForNewSource(previous: PlayerState): PlayerState {
  return {
    ...initialPlayerState,
    volume: previous.volume,
    muted: previous.muted,
    fullscreen: previous.fullscreen,
    pseudoFullscreen: previous.pseudoFullscreen,
    scrubbing: previous.scrubbing,
    seekBadge: previous.seekBadge,
  };
}

/** A change of the state, or a change worked out from the current state. */
export type Patch = Partial<PlayerState> | ((state: PlayerState) => Partial<PlayerState>);
