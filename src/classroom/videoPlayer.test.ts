// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatPlayerTime } from './playerTime';
import {
  isDoubleTap,
  isQualityAvailable,
  qualityLabel,
  qualityOptions,
  qualityRange,
  refreshedQualities,
  seekBadgeFor,
  seekTarget,
  shouldScheduleHiding,
  speedLabel,
  tapZone,
  toggleMute,
  volumeIcon,
  youtubeErrorMessage,
} from './videoPlayer';

describe('the player clock', () => {
  // Fractions are cut rather than rounded, so 59.9 stays at 00:59. The hour field appears from
  // 3600 on and is not padded, while minutes and seconds keep two digits. Negative, non-finite and
  // non-number input reads 00:00, and that includes the numeric string '12'.
  it.each([
    [59.9, '00:59'],
    [0, '00:00'],
    [61, '01:01'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 59, '10:00:59'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    ['12', '00:00'],
    [null, '00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('seeking by a step', () => {
  // A duration of 0 stands for an unknown length, and the ceiling is then the current position: 10
  // + 30 is cut back to 10, while 40 - 30 = 10 already lies under its ceiling of 40. A NaN time is
  // replaced by 0 before the step is added, giving 30.
  it.each([
    { current: 12, duration: 600, step: -30, target: 0, why: 'rewind stops at the start' },
    { current: 100, duration: 600, step: 30, target: 130, why: 'forward within the video' },
    { current: 590, duration: 600, step: 30, target: 600, why: 'forward stops at the end' },
    {
      current: 10,
      duration: 0,
      step: 30,
      target: 10,
      why: 'no forward while the length is unknown',
    },
    { current: 40, duration: 0, step: -30, target: 10, why: 'rewind works without a length' },
    {
      current: Number.NaN,
      duration: 600,
      step: 30,
      target: 30,
      why: 'an unreadable time counts as 0',
    },
  ])('$why', ({ current, duration, step, target }) => {
    expect(seekTarget(current, duration, step)).toBe(target);
  });

  it('labels the badge by side', () => {
    // The sign of the step picks the side and the label takes its absolute value. toMatchObject
    // leaves the badge's icon unchecked.
    expect(seekBadgeFor(-30)).toMatchObject({ side: 'left', label: '-30s' });
    expect(seekBadgeFor(30)).toMatchObject({ side: 'right', label: '+30s' });
  });
});

describe('taps on the video', () => {
  it.each([
    [0, 'left'],
    [34.9, 'left'],
    [35, 'center'],
    [50, 'center'],
    [65, 'center'],
    [65.1, 'right'],
    [95, 'right'],
  ])('a tap at %s %% of the width is in the %s zone', (percent, zone) => {
    // With a width of 400, multiplying by 4 turns the percentage into pixels: 35 becomes 140, and
    // 140 / 400 = 0.35 is not below the left limit, so the edge belongs to the centre. The same
    // holds for 65 on the right.
    expect(tapZone(percent * 4, 400)).toBe(zone);
  });

  it('counts as centre when the surface has no width yet', () => {
    // Without the width guard, 10 / 0 would be Infinity and the tap would land in the right zone.
    expect(tapZone(10, 0)).toBe('center');
  });

  // The window passed below is 280 ms and its end is excluded: 1200 - 1000 = 200 counts, 1280 -
  // 1000 = 280 does not. A change of zone or a missing earlier tap rules out a double tap whatever
  // the timing.
  it.each([
    {
      previous: { time: 1000, zone: 'right' as const },
      time: 1200,
      zone: 'right' as const,
      double: true,
    },
    {
      previous: { time: 1000, zone: 'right' as const },
      time: 1280,
      zone: 'right' as const,
      double: false,
    },
    {
      previous: { time: 1000, zone: 'left' as const },
      time: 1200,
      zone: 'right' as const,
      double: false,
    },
    { previous: null, time: 1200, zone: 'center' as const, double: false },
  ])('a tap at $time after $previous is double: $double', ({ previous, time, zone, double }) => {
    expect(isDoubleTap(previous, time, zone, 280)).toBe(double);
  });
});

describe('hiding the controls', () => {
  // The first row is the one hiding case; every other row flips a single input, which shows that
  // each condition blocks hiding by itself.
  it.each([
    { playing: true, settingsOpen: false, scrubbing: false, hides: true },
    { playing: false, settingsOpen: false, scrubbing: false, hides: false },
    { playing: true, settingsOpen: true, scrubbing: false, hides: false },
    { playing: true, settingsOpen: false, scrubbing: true, hides: false },
  ])('playing $playing, settings $settingsOpen, scrubbing $scrubbing → hides $hides', (row) => {
    expect(shouldScheduleHiding(row)).toBe(row.hides);
  });
});

describe('sound', () => {
  // At volume 0 the control unmutes to 75 whether or not the mute flag is set, because lifting the
  // mute alone would leave the video silent. Any other volume survives both directions.
  it.each([
    { muted: false, volume: 80, next: { muted: true, volume: 80 } },
    { muted: true, volume: 40, next: { muted: false, volume: 40 } },
    { muted: false, volume: 0, next: { muted: false, volume: 75 } },
    { muted: true, volume: 0, next: { muted: false, volume: 75 } },
  ])('mute control from muted $muted at $volume', ({ muted, volume, next }) => {
    expect(toggleMute(muted, volume)).toEqual(next);
  });

  // 49 sits just under the limit of 50 for the louder icon, and the mute flag wins over a volume
  // of 80.
  it.each([
    [false, 80, 'volume_up'],
    [false, 49, 'volume_down'],
    [false, 0, 'volume_off'],
    [true, 80, 'volume_off'],
  ])('muted %s at %s shows %s', (muted, volume, icon) => {
    expect(volumeIcon(muted, volume)).toBe(icon);
  });
});

describe('speed and quality menus', () => {
  it('names the current speed and quality', () => {
    expect([speedLabel(1), speedLabel(1.5), speedLabel(0.75)]).toEqual(['Normal', '1.5x', '0.75x']);
    // 'tiny' is not in the menu, so it falls back to the same text as the automatic choice.
    expect([qualityLabel('hd720'), qualityLabel('tiny'), qualityLabel('default')]).toEqual([
      '720p',
      'Auto',
      'Auto',
    ]);
  });

  it('offers every quality while the player has reported none', () => {
    // An empty report means the player has not answered yet, not that nothing is playable;
    // otherwise the menu would start out almost wholly dimmed.
    expect(qualityOptions.every((option) => isQualityAvailable(option.key, []))).toBe(true);
  });

  it('dims qualities the player did not report, but never Auto', () => {
    const reported = ['hd720', 'medium'];
    // Filtering walks the menu, so the result follows menu order and 'default' passes although it
    // was not reported.
    expect(
      qualityOptions.filter((option) => isQualityAvailable(option.key, reported)).map((o) => o.key),
    ).toEqual(['default', 'hd720', 'medium']);
  });

  it('asks the whole range for Auto and a fixed range otherwise', () => {
    expect(qualityRange('default')).toEqual(['small', 'highres']);
    expect(qualityRange('hd1080')).toEqual(['hd1080', 'hd1080']);
  });

  it('replaces the known qualities only when the reported list changes length', () => {
    const known = ['hd720', 'large'];
    // toBe checks for the very same array: two names against two keep the known list even though
    // the names differ, and only the three-name list below replaces it.
    expect(refreshedQualities(known, ['medium', 'small'])).toBe(known);
    expect(refreshedQualities(known, ['hd1080', 'hd720', 'large'])).toEqual([
      'hd1080',
      'hd720',
      'large',
    ]);
    // An empty list and a bare string both count as no report, so neither can wipe out what is
    // known.
    expect(refreshedQualities(known, [])).toBe(known);
    expect(refreshedQualities(known, 'hd720')).toBe(known);
  });
});

describe('player error texts', () => {
  // Codes are compared strictly, so the string '150' gets the general text and not the embedding
  // one.
  it.each([
    [150, 'This lecture video has embedding restrictions on the source host.'],
    [101, 'This lecture video has embedding restrictions on the source host.'],
    [100, 'Lecture video was not found or is currently unavailable.'],
    [2, 'Unable to stream this lecture right now. Please tap Retry.'],
    ['150', 'Unable to stream this lecture right now. Please tap Retry.'],
  ])('error %j reads %s', (code, message) => {
    expect(youtubeErrorMessage(code)).toBe(message);
  });
});
