/*
 * Drives the video player through its visible controls while a fake takes the place of the
 * embedded player API, and then covers the page-filling full screen and the plain video element.
 * Each mount on the fake API adds a record to a shared list; tests change that record to set what
 * the player reads, raise API events through it, and inspect the spies it holds. Time runs on fake
 * timers, so delays such as the tap window and the hiding of controls are stepped to the
 * millisecond. The list, the loader state and the global API object are set up afresh before each
 * test, and mounting has to come before any event is raised.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayer } from './VideoPlayer';
import type { YtEvent, YtPlayerOptions } from './youtubeApi';
import { resetYoutubeApiLoadForTests } from './youtubeApi';

// A stand-in for the embedded player API: records what the player asks and
// lets the test raise the API's events.
interface FakePlayer {
  element: HTMLElement;
  options: YtPlayerOptions;
  /**
   * What getCurrentTime answers. Tests set it directly, and the fake seekTo writes it too, so a
   * later read sees the new position. It does not advance by itself.
   */
  time: number;
  length: number;
  /**
   * Only tests change this and the muted flag. The fake setVolume, mute and unMute record their
   * calls without touching either.
   */
  volume: number;
  muted: boolean;
  /**
   * Empty by default, which stands for a player that has not reported any quality levels.
   */
  levels: string[];
  /**
   * The spies by API method name, so a test can check a call without holding the player object
   * itself.
   */
  calls: Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * In order of creation, so the last entry belongs to the newest player. Entries stay after a
 * player is destroyed, which lets tests raise late events on it.
 */
let players: FakePlayer[] = [];

/**
 * Builds the record a test works with and the API object the component receives. The getters read
 * the record on each call, so a change made in mid-test is seen at the next read.
 */
function makeFake(element: HTMLElement, options: YtPlayerOptions): Record<string, unknown> {
  const fake: FakePlayer = {
    element,
    options,
    time: 0,
    length: 600,
    volume: 100,
    muted: false,
    levels: [],
    calls: {},
  };
  players.push(fake);
  // Makes a spy, files it under its name and returns it for the API object. Without a second
  // argument it answers undefined.
  const spy = (name: string, run: (...args: never[]) => unknown = () => undefined) => {
    const mock = vi.fn(run);
    fake.calls[name] = mock;
    return mock;
  };
  return {
    getDuration: spy('getDuration', () => fake.length),
    getCurrentTime: spy('getCurrentTime', () => fake.time),
    getVideoLoadedFraction: spy('getVideoLoadedFraction', () => 0.5),
    getVolume: spy('getVolume', () => fake.volume),
    isMuted: spy('isMuted', () => fake.muted),
    getAvailableQualityLevels: spy('getAvailableQualityLevels', () => fake.levels),
    playVideo: spy('playVideo'),
    pauseVideo: spy('pauseVideo'),
    stopVideo: spy('stopVideo'),
    seekTo: spy('seekTo', ((seconds: number) => {
      fake.time = seconds;
    }) as (...args: never[]) => unknown),
    mute: spy('mute'),
    unMute: spy('unMute'),
    setVolume: spy('setVolume'),
    setPlaybackRate: spy('setPlaybackRate'),
    setPlaybackQuality: spy('setPlaybackQuality'),
    setPlaybackQualityRange: spy('setPlaybackQualityRange'),
    loadModule: spy('loadModule'),
    unloadModule: spy('unloadModule'),
    setOption: spy('setOption'),
    destroy: spy('destroy'),
  };
}

/**
 * The same window object under a type where YT is optional, which allows it to be assigned and
 * deleted.
 */
const page = window as unknown as { YT?: unknown };

/**
 * Throws when there is no player, so a failed mount shows up here and not as an undefined error
 * further on.
 */
function latest(): FakePlayer {
  const player = players.at(-1);
  if (!player) throw new Error('no player was made');
  return player;
}

/**
 * Calls the handler the component passed in its options, as the real API would. Wrapping it in act
 * applies the resulting state changes before the next assertion.
 */
function raise(name: keyof YtPlayerOptions['events'], event: YtEvent = {}): void {
  act(() => latest().options.events[name](event));
}

async function mountPlayer(props: { youtubeId?: string; onEnded?: () => void } = {}) {
  const view = render(
    <div style={{ width: '400px', height: '225px' }}>
      <VideoPlayer
        youtubeId={props.youtubeId ?? 'abcdefghijk'}
        title="Rivers"
        onEnded={props.onEnded}
      />
    </div>,
  );
  // Advancing by zero still runs pending promises and zero-delay timers. Creating the player waits
  // on the loader, so without this step latest() could find nothing.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return view;
}

/**
 * Raises the events in the order of a real start: ready first, then state 1, which the YouTube API
 * uses for playing.
 */
async function playing(): Promise<void> {
  raise('onReady');
  raise('onStateChange', { data: 1 });
}

function surface(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('[data-part="tap-surface"]');
  if (!layer) throw new Error('no tap surface');
  // The test DOM does no layout, so the size is fixed by hand. With a left edge of 0 and a width
  // of 400, clientX is directly the position within the surface.
  layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 225 }) as DOMRect;
  return layer;
}

function tapAt(x: number): void {
  fireEvent.click(surface(), { clientX: x });
}

/**
 * Reads visibility from the opacity class, because the bar stays in the document while hidden and
 * finding the slider alone would prove nothing.
 */
function controlsShown(): boolean {
  const bar = screen.getByRole('slider', { name: 'Seek video' }).closest('.absolute.bottom-0');
  return bar?.classList.contains('opacity-100') ?? false;
}

beforeEach(() => {
  // Installed before anything is mounted, so every timer the component starts is under the test's
  // control.
  vi.useFakeTimers();
  players = [];
  resetYoutubeApiLoadForTests();
  // With the API object already on the window, the player can be made without fetching a script.
  // The mock is a plain function because it is called with new, and the object it returns becomes
  // the instance.
  page.YT = {
    Player: vi.fn(function Player(element: HTMLElement, options: YtPlayerOptions) {
      return makeFake(element, options);
    }),
  };
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so that timers started under them are also
  // cleared under them.
  cleanup();
  vi.useRealTimers();
  delete page.YT;
  document.body.style.overflow = '';
});

describe('the lecture video player on the embedded player API', () => {
  it('plays the lesson inline under our controls only, and keeps the clock', async () => {
    await mountPlayer();
    const { options } = latest();
    expect(options.videoId).toBe('abcdefghijk');
    // the embedded player's own controls, keys and full screen would fight ours
    expect(options.playerVars).toMatchObject({ controls: 0, disablekb: 1, fs: 0 });
    // it stays in the page on a phone, and answers only this page
    expect(options.playerVars).toMatchObject({ playsinline: 1, origin: window.location.origin });

    raise('onReady');
    // Ready alone starts playback, without a tap. The count matters to the retry test, which
    // expects a second call.
    expect(latest().calls.playVideo).toHaveBeenCalledTimes(1);
    latest().time = 42;
    // The clock is read on a timer, so the new time shows only after a step. 42 s of 600 s reads
    // 00:42 / 10:00.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect(screen.getByText('00:42 / 10:00')).toBeTruthy();
    expect(screen.getByText('Rivers')).toBeTruthy();
  });

  it('steps 30 s either way within the video and shows the badge briefly', async () => {
    await mountPlayer();
    await playing();
    // 12 - 30 would be -18, so the seek is held at 0.
    latest().time = 12;
    fireEvent.click(screen.getByRole('button', { name: 'Rewind 30 seconds' }));
    expect(latest().calls.seekTo).toHaveBeenLastCalledWith(0, true);
    expect(screen.getByText('-30s')).toBeTruthy();

    // 590 + 30 would be 620, so the seek is held at the length of 600.
    latest().time = 590;
    fireEvent.click(screen.getByRole('button', { name: 'Forward 30 seconds' }));
    expect(latest().calls.seekTo).toHaveBeenLastCalledWith(600, true);
    // The second step replaces the badge of the first, even though no time has passed between
    // them.
    expect(screen.queryByText('-30s')).toBeNull();
    expect(screen.getByText('+30s')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(650);
    });
    expect(screen.queryByText('+30s')).toBeNull();
  });

  it('a double tap on the right seeks forward and leaves the controls alone', async () => {
    await mountPlayer();
    await playing();
    latest().time = 100;
    // Both taps, at 380 and 390 of 400, fall in the right-hand zone and are 200 ms apart, so they
    // count as a pair and seek from 100 to 130.
    tapAt(380);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    tapAt(390);
    expect(latest().calls.seekTo).toHaveBeenLastCalledWith(130, true);
    await act(async () => {
      // Longer than the 220 ms wait of a single tap, so a toggle left pending would have hidden
      // the controls by now. The whole test stays well under the 3 s after which they hide by
      // themselves.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(controlsShown()).toBe(true);
  });

  it('two quick taps in different zones toggle the controls once, 220 ms after the second', async () => {
    await mountPlayer();
    raise('onReady');
    // The left edge and then the middle, 200 ms apart: fast enough for a double tap but in
    // different zones, so no seek may follow.
    tapAt(20);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    tapAt(200);
    await act(async () => {
      // 419 ms after the first tap the controls are still there, which shows that the second tap
      // cancelled the first one's toggle. One more millisecond completes the second tap's own 220
      // ms.
      await vi.advanceTimersByTimeAsync(219);
    });
    expect(controlsShown()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(controlsShown()).toBe(false);
    expect(latest().calls.seekTo).not.toHaveBeenCalled();
  });

  it('hides the controls 3 s after the last touch while playing, but not with settings open', async () => {
    await mountPlayer();
    await playing();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(controlsShown()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(controlsShown()).toBe(false);

    // Brings the hidden controls back; as a single tap it takes effect only after 220 ms. Opening
    // the settings must then hold off the 3 s timer for the full 5 s.
    tapAt(200);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(220);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(controlsShown()).toBe(true);
    expect(screen.getByText('Player Settings')).toBeTruthy();
  });

  it('sets the speed and the quality from the settings pages', async () => {
    await mountPlayer();
    raise('onReady');
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }));
    fireEvent.click(screen.getByRole('button', { name: /Playback Speed/ }));
    fireEvent.click(screen.getByRole('button', { name: '1.5x' }));
    expect(latest().calls.setPlaybackRate).toHaveBeenCalledWith(1.5);
    // Choosing a speed closes the panel, so it has to be opened again for the quality page.
    expect(screen.queryByText('Player Settings')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }));
    expect(screen.getByText('1.5x')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Video Quality/ }));
    // Each pattern is anchored only at the start, so a row still matches when its accessible name
    // carries more text after the label.
    const rows = ['Auto', '1080p', '720p', '480p', '360p'].map((label) =>
      screen.getByRole('button', { name: new RegExp(`^${label}`) }),
    );
    // The fake reports no levels here, and an empty list leaves all five rows available instead of
    // dimming them.
    expect(rows.map((row) => row.dataset.available)).toEqual(Array(5).fill('true'));
    fireEvent.click(rows[2] as HTMLElement);
    expect(latest().calls.setPlaybackQuality).toHaveBeenCalledWith('hd720');
    expect(latest().calls.setPlaybackQualityRange).toHaveBeenCalledWith('hd720', 'hd720');
  });

  it('dims the qualities the player does not offer', async () => {
    await mountPlayer();
    // Set before ready is raised, so the levels are in place whenever the player asks. 720p
    // corresponds to hd720 and is offered, while 1080p has no entry and is dimmed.
    latest().levels = ['hd720', 'medium', 'auto'];
    raise('onReady');
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }));
    fireEvent.click(screen.getByRole('button', { name: /Video Quality/ }));
    expect(screen.getByRole('button', { name: /^1080p/ }).dataset.available).toBe('false');
    expect(screen.getByRole('button', { name: /^720p/ }).dataset.available).toBe('true');
  });

  it('unmutes a silent player at volume 75', async () => {
    await mountPlayer();
    // The muted flag stays false, so volume 0 by itself must be enough for the button to read
    // Unmute.
    latest().volume = 0;
    raise('onReady');
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(latest().calls.unMute).toHaveBeenCalled();
    expect(latest().calls.setVolume).toHaveBeenCalledWith(75);
    // The fake's volume is still 0 at this point, so the new label comes from the component's own
    // state and not from reading the player back.
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
  });

  // Codes 150 and 100 have messages of their own; 5 shows the general one.
  it.each([
    [150, 'This lecture video has embedding restrictions on the source host.'],
    [100, 'Lecture video was not found or is currently unavailable.'],
    [5, 'Unable to stream this lecture right now. Please tap Retry.'],
  ])('error %s shows its message and Retry Playback plays again', async (code, message) => {
    await mountPlayer();
    raise('onReady');
    raise('onError', { data: code });
    expect(screen.getByRole('alert').textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: 'Retry Playback' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The first call came from ready and the second from the retry, on the same player.
    expect(latest().calls.playVideo).toHaveBeenCalledTimes(2);
  });

  it('reports the end of the video once and offers a replay from the start', async () => {
    const onEnded = vi.fn();
    await mountPlayer({ onEnded });
    await playing();
    // State 0 is the YouTube API's signal that the video has ended.
    raise('onStateChange', { data: 0 });
    expect(onEnded).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Replay lecture' }));
    expect(latest().calls.seekTo).toHaveBeenLastCalledWith(0, true);
    // No new state event was raised after the click, so the control switches to Pause without
    // waiting for the player to confirm.
    expect(screen.getByRole('button', { name: 'Pause lecture' })).toBeTruthy();
  });

  it('releases the player when it goes away and ignores its late answers', async () => {
    const onEnded = vi.fn();
    const view = await mountPlayer({ onEnded });
    raise('onReady');
    const first = latest();
    view.unmount();
    expect(first.calls.stopVideo).toHaveBeenCalled();
    expect(first.calls.destroy).toHaveBeenCalled();
    // The list still holds the unmounted player's record, so this reaches its old handlers. They
    // must neither throw nor report an end.
    expect(() => raise('onStateChange', { data: 0 })).not.toThrow();
    expect(onEnded).not.toHaveBeenCalled();
  });

  it('destroys at once a player that becomes ready after its video was replaced', async () => {
    const view = await mountPlayer({ youtubeId: 'aaaaaaaaaaa' });
    const stale = latest();
    // The component keeps its place in the tree, so this changes the video id on a mounted player
    // and does not remount it. The first player has not yet raised ready.
    view.rerender(
      <div>
        <VideoPlayer youtubeId="bbbbbbbbbbb" title="Next" />
      </div>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(latest().options.videoId).toBe('bbbbbbbbbbb');
    // Clears calls made during the replacement, so the count below covers only what the late ready
    // event causes.
    stale.calls.destroy?.mockClear();
    act(() => stale.options.events.onReady({}));
    expect(stale.calls.destroy).toHaveBeenCalledTimes(1);
    expect(stale.calls.playVideo).not.toHaveBeenCalled();
  });

  it('shows the loader message when the API never arrives', async () => {
    delete page.YT;
    // With the global API gone the loader has to request a script. This happy-dom setting makes
    // the blocked request count as loaded, so the test reaches the time-out instead of a load
    // error.
    const settings = (window as unknown as { happyDOM?: { settings: Record<string, unknown> } })
      .happyDOM?.settings;
    if (settings) settings.handleDisabledFileLoadingAsSuccess = true;
    await mountPlayer();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15000);
    });
    expect(screen.getByRole('alert').textContent).toBe('YouTube player timed out while loading');
  });
});

describe('full screen without the platform element full screen', () => {
  it('lays the player over the window and locks page scrolling until the control is used again', async () => {
    // A value other than the empty default, so the last assertion can tell restoring the old style
    // from merely clearing it.
    document.body.style.overflow = 'auto';
    await mountPlayer();
    fireEvent.click(screen.getByRole('button', { name: 'Enter fullscreen' }));
    // The request for full screen settles asynchronously, so pending work has to run before the
    // fallback layout can be checked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const box = document.querySelector('[data-pseudo-fullscreen]');
    expect(box?.className).toContain('fixed');
    expect(document.body.style.overflow).toBe('hidden');

    fireEvent.click(screen.getByRole('button', { name: 'Exit fullscreen' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(document.querySelector('[data-pseudo-fullscreen]')).toBeNull();
    expect(document.body.style.overflow).toBe('auto');
  });
});

describe('the lecture video player on a plain video', () => {
  function video(): HTMLVideoElement {
    const element = document.querySelector('video');
    if (!element) throw new Error('no video element');
    return element;
  }

  it('follows the element, plays to the end and reports it', async () => {
    const onEnded = vi.fn();
    render(<VideoPlayer videoUrl="https://cdn.test/lecture.mp4" title="" onEnded={onEnded} />);
    const element = video();
    expect(element.getAttribute('src')).toBe('https://cdn.test/lecture.mp4');
    expect(element.controls).toBe(false);
    // The element has no real media and duration is read-only, so the property is redefined on
    // this instance before loadedmetadata makes the player read it. 125 s is 2 × 60 + 5, shown as
    // 02:05.
    Object.defineProperty(element, 'duration', { configurable: true, value: 125 });
    fireEvent(element, new Event('loadedmetadata'));
    fireEvent(element, new Event('play'));
    // The empty title passed above is replaced by the default heading.
    expect(screen.getByText('Protected Classroom Lecture')).toBeTruthy();
    expect(screen.getByText('00:00 / 02:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause lecture' })).toBeTruthy();

    fireEvent(element, new Event('ended'));
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Replay lecture' })).toBeTruthy();
  });

  it('shows the element error with a retry that reloads it', async () => {
    render(<VideoPlayer videoUrl="https://cdn.test/missing.mp4" />);
    const element = video();
    // Replaced before the retry, so the click is recorded without starting a real load.
    const load = vi.spyOn(element, 'load').mockImplementation(() => undefined);
    fireEvent(element, new Event('error'));
    expect(screen.getByRole('alert').textContent).toBe(
      'Unable to play this lecture video right now.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry Playback' }));
    expect(load).toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never plays an address that is not a web address, and releases the stream when it goes away', () => {
    // The address is dropped before it reaches the element, which is still rendered but without a
    // src.
    const view = render(<VideoPlayer videoUrl="javascript:alert(1)" />);
    expect(video().hasAttribute('src')).toBe(false);
    view.rerender(<VideoPlayer videoUrl="https://cdn.test/a.mp4" />);
    // Held in a variable because the element leaves the document on unmount, and video() would
    // then throw.
    const element = video();
    const load = vi.spyOn(element, 'load').mockImplementation(() => undefined);
    view.unmount();
    // Removing src is not enough to let go of a stream; calling load() afterwards makes the
    // element drop its current resource, so both are checked.
    expect(element.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
  });
});
