// The lecture video player's rules, apart from the view: seeking, taps,
// control hiding, the settings menus and the error texts.

import { t } from '@lingui/core/macro';
export const SEEK_STEP_SECONDS = 30;
export const SEEK_BADGE_MS = 650;
export const UNMUTE_FALLBACK_VOLUME = 75;

export interface PlaybackSpeed {
  value: number;
  label: string;
}

export const playbackSpeeds: readonly PlaybackSpeed[] = [
  { value: 0.75, label: '0.75x' },
  {
    value: 1,
    get label() {
      return t`1x (Normal)`;
    },
  },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2, label: '2x' },
];

export interface QualityOption {
  /** The player API's quality level name. */
  key: string;
  label: string;
  tag?: string;
}

export const qualityOptions: readonly QualityOption[] = [
  {
    key: 'default',
    get label() {
      return t`Auto`;
    },
  },
  { key: 'hd1080', label: '1080p', tag: 'FHD' },
  { key: 'hd720', label: '720p', tag: 'HD' },
  { key: 'large', label: '480p' },
  { key: 'medium', label: '360p' },
];

export type TapZone = 'left' | 'center' | 'right';
export type SettingsPage = 'main' | 'speed' | 'quality';

export interface SeekBadge {
  side: 'left' | 'right';
  label: string;
  icon: string;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Where a step lands: never below 0, never past a known length; without a
 * known length one cannot go forward of where one is.
 */
export function seekTarget(current: number, duration: number, step: number): number {
  const from = Math.max(0, finiteOr(current, 0));
  const length = finiteOr(duration, 0);
  const ceiling = length > 0 ? length : from;
  return Math.min(Math.max(0, from + step), ceiling);
}

export function seekBadgeFor(step: number): SeekBadge {
  const seconds = Math.abs(step);
  return step < 0
    ? { side: 'left', label: `-${seconds}s`, icon: 'fast_rewind' }
    : { side: 'right', label: `+${seconds}s`, icon: 'fast_forward' };
}

/** Left under 35 % of the width, right over 65 %, centre between (both edges included). */
export function tapZone(x: number, width: number): TapZone {
  if (!(width > 0) || !Number.isFinite(x)) return 'center';
  const share = x / width;
  if (share < 0.35) return 'left';
  if (share > 0.65) return 'right';
  return 'center';
}

export interface TapRecord {
  time: number;
  zone: TapZone;
}

/** A second tap in the same zone within the window is a double tap. */
export function isDoubleTap(
  previous: TapRecord | null,
  time: number,
  zone: TapZone,
  windowMs: number,
): boolean {
  return previous !== null && previous.zone === zone && time - previous.time < windowMs;
}

export interface HidingInputs {
  playing: boolean;
  settingsOpen: boolean;
  scrubbing: boolean;
}

/** The controls hide by themselves only while the video plays untouched. */
export function shouldScheduleHiding({ playing, settingsOpen, scrubbing }: HidingInputs): boolean {
  return playing && !settingsOpen && !scrubbing;
}

export function speedLabel(rate: number): string {
  return rate === 1 ? t`Normal` : `${rate}x`;
}

export function qualityLabel(key: string): string {
  return qualityOptions.find((option) => option.key === key)?.label ?? t`Auto`;
}

/** "default" is always offered; others when the player reported none or reported them. */
export function isQualityAvailable(key: string, reported: readonly string[]): boolean {
  return key === 'default' || reported.length === 0 || reported.includes(key);
}

/** The range a quality choice asks of the player. */
export function qualityRange(key: string): [string, string] {
  return key === 'default' ? ['small', 'highres'] : [key, key];
}

export function youtubeErrorMessage(code: unknown): string {
  if (code === 101 || code === 150) {
    return t`This lecture video has embedding restrictions on the source host.`;
  }
  if (code === 100) return t`Lecture video was not found or is currently unavailable.`;
  return t`Unable to stream this lecture right now. Please tap Retry.`;
}

export const plainVideoError = () => t`Unable to play this lecture video right now.`;
export const playerInitError = () => t`Unable to initialize video player.`;

/** Percentage 0–100 of a fraction reported by the player. */
export function bufferedPercentFromFraction(fraction: unknown): number {
  return Math.min(100, Math.max(0, finiteOr(fraction, 0) * 100));
}

/** Percentage of the video loaded, from the end of the last buffered range. */
export function bufferedPercentFromEnd(end: number, duration: number): number | null {
  if (!(duration > 0) || !Number.isFinite(end)) return null;
  return Math.min(100, (end / duration) * 100);
}

export function playedPercent(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(100, Math.max(0, (finiteOr(position, 0) / duration) * 100));
}

export function sliderMax(duration: number): number {
  return duration > 0 ? duration : 100;
}

export interface MuteChange {
  muted: boolean;
  volume: number;
}

/** Muted or silent: unmute at the known volume (75 when it is 0); otherwise mute. */
export function toggleMute(muted: boolean, volume: number): MuteChange {
  if (muted || volume <= 0) {
    return { muted: false, volume: volume > 0 ? volume : UNMUTE_FALLBACK_VOLUME };
  }
  return { muted: true, volume };
}

export function isSilent(muted: boolean, volume: number): boolean {
  return muted || volume <= 0;
}

export function volumeIcon(muted: boolean, volume: number): string {
  if (isSilent(muted, volume)) return 'volume_off';
  return volume < 50 ? 'volume_down' : 'volume_up';
}

/** The reported quality list when it is a non-empty list of names, else null. */
export function reportedQualities(reported: unknown): string[] | null {
  if (!Array.isArray(reported)) return null;
  const levels = reported.filter((level): level is string => typeof level === 'string');
  return levels.length > 0 ? levels : null;
}

/** A newly reported quality list replaces the known one only when its length differs. */
export function refreshedQualities(known: string[], reported: unknown): string[] {
  const levels = reportedQualities(reported);
  return levels === null || levels.length === known.length ? known : levels;
}

/** A player reading that is a finite number, or null. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
