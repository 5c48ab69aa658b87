// The player API stand-in, run in a page-like environment with a fake clock.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Kept as text so that loadApi can run it anew for each test, with its own closure and base
 * address.
 */
const SCRIPT = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'standins/youtube.client.js'),
  'utf8',
);
const BASE = 'http://127.0.0.1:9/stand-ins/youtube';
/**
 * Written out here instead of read from the API, so a changed code in the script fails a test.
 */
const STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

/**
 * The script finds its base address through document.currentScript, which is not set for code run
 * this way. The property stays configurable because each test defines it again.
 */
function loadApi() {
  Object.defineProperty(document, 'currentScript', {
    value: { src: `${BASE}/iframe_api` },
    configurable: true,
  });
  // Runs the text as a function body in the global scope, where it finds window and document and
  // leaves its result in window.YT.
  new Function(SCRIPT)();
  return window.YT;
}

/**
 * Builds a player in a fresh box and records every event it sends. The box stays outside
 * the document because the test environment cannot load the player's frame page.
 */
function makePlayer(videoId, playerVars = {}) {
  const holder = document.createElement('div');
  const box = document.createElement('div');
  holder.appendChild(box);
  const seen = [];
  // Stores name and data as a pair in order of arrival, so tests can check the sequence across
  // event types.
  const record = (name) => (event) => seen.push([name, event.data]);
  const player = new window.YT.Player(box, {
    width: '100%',
    height: '100%',
    videoId,
    playerVars,
    events: {
      onReady: record('ready'),
      onStateChange: record('state'),
      onError: record('error'),
      onPlaybackRateChange: record('rate'),
      onPlaybackQualityChange: record('quality'),
    },
  });
  return {
    player,
    holder,
    seen,
    states: () => seen.filter(([name]) => name === 'state').map(([, data]) => data),
  };
}

beforeEach(() => {
  // Must come before the script creates a player, so that its interval, its timeouts and Date.now
  // all follow the fake clock.
  vi.useFakeTimers();
  delete window.YT;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  // A callback left behind would be called by loadApi in the next test.
  delete window.onYouTubeIframeAPIReady;
});

describe('video player stand-in', () => {
  it('calls the page’s ready callback and defines the player and its state codes', () => {
    // The check inside the callback shows that YT.Player exists at the moment of the call, not
    // just afterwards.
    const ready = vi.fn(() => expect(typeof window.YT.Player).toBe('function'));
    window.onYouTubeIframeAPIReady = ready;
    const YT = loadApi();
    expect(ready).toHaveBeenCalledOnce();
    expect(YT.PlayerState).toEqual(STATE);
  });

  it('replaces the element with a frame of its own embed page', () => {
    loadApi();
    const { player, holder } = makePlayer('kvDevuIntro', {
      controls: 0,
      origin: 'http://127.0.0.1:4173',
    });
    const frame = player.getIframe();
    expect(frame.tagName).toBe('IFRAME');
    expect(holder.firstChild).toBe(frame);
    expect(frame.getAttribute('src')).toMatch(
      new RegExp(`^${BASE}/embed/kvDevuIntro\\?enablejsapi=1`),
    );
    expect(player.getVideoUrl()).toBe(`${BASE}/watch?v=kvDevuIntro`);
  });

  it('plays a simulated clock: ready, buffering, playing at the chosen rate, then ended', () => {
    loadApi();
    const { player, seen, states } = makePlayer('kvDevuIntro');
    // Covers the 200 ms until ready and the extra timer through which fire() delivers the event.
    vi.advanceTimersByTime(250);
    expect(seen[0]).toEqual(['ready', undefined]);
    const duration = player.getDuration();
    expect(duration).toBeGreaterThanOrEqual(600);
    expect(player.getAvailableQualityLevels()).toEqual([]);

    player.playVideo();
    // Play starts at 250 ms and buffering ends at 650 ms, so the tick at 700 ms switches to
    // PLAYING, within the 750 ms reached here.
    vi.advanceTimersByTime(500);
    expect(states()).toEqual([STATE.BUFFERING, STATE.PLAYING]);
    expect(player.getAvailableQualityLevels()).toEqual(
      expect.arrayContaining(['hd1080', 'hd720', 'large', 'medium']),
    );

    const before = player.getCurrentTime();
    vi.advanceTimersByTime(10_000);
    // Zero digits allow a difference of just under half a second, which leaves room for the 100 ms
    // steps of the clock.
    expect(player.getCurrentTime() - before).toBeCloseTo(10, 0);
    player.setPlaybackRate(2);
    vi.advanceTimersByTime(10_000);
    // Ten seconds at rate 1 and ten at rate 2 add up to 30.
    expect(player.getCurrentTime() - before).toBeCloseTo(30, 0);
    expect(player.getVideoLoadedFraction()).toBeGreaterThan(player.getCurrentTime() / duration);

    player.pauseVideo();
    const paused = player.getCurrentTime();
    vi.advanceTimersByTime(5_000);
    expect(player.getCurrentTime()).toBe(paused);
    expect(player.getPlayerState()).toBe(STATE.PAUSED);

    // The rate is still 2, so the last second takes half a second. Even with up to about 500 ms of
    // buffering first, the end comes within the 2 seconds below.
    player.seekTo(duration - 1, true);
    player.playVideo();
    vi.advanceTimersByTime(2_000);
    expect(player.getPlayerState()).toBe(STATE.ENDED);
    // An exact match works because the clock is clamped to the length.
    expect(player.getCurrentTime()).toBe(duration);
    expect(states().at(-1)).toBe(STATE.ENDED);
    expect(seen).toContainEqual(['rate', 2]);
    expect(seen).toContainEqual(['quality', 'hd720']);
  });

  it('starts by itself when autoplay is asked for', () => {
    loadApi();
    const { player } = makePlayer('kvDevuPol01', { autoplay: 1 });
    // Ready at 200 ms plus 400 ms of buffering gives PLAYING at about 600 ms.
    vi.advanceTimersByTime(1_000);
    expect(player.getPlayerState()).toBe(STATE.PLAYING);
  });

  // The first three ids have eleven characters, so their prefix decides; "too-short" has nine and
  // fails the shape test.
  it.each([
    ['err100xxxxx', 100],
    ['err150xxxxx', 150],
    ['err101abcde', 101],
    ['too-short', 2],
  ])('raises error %s → %i after ready and never plays', (videoId, code) => {
    loadApi();
    const { player, seen, states } = makePlayer(videoId);
    vi.advanceTimersByTime(250);
    expect(seen.map(([name]) => name)).toEqual(['ready', 'error']);
    expect(seen[1][1]).toBe(code);
    // This call sends onError again, so only the states are checked after it.
    player.playVideo();
    vi.advanceTimersByTime(1_000);
    expect(states()).toEqual([]);
  });

  it('keeps volume, mute, quality and captions as set', () => {
    loadApi();
    // Autoplay is needed because setPlaybackQuality does nothing until the video has played.
    const { player, seen } = makePlayer('kvDevuIntro', { autoplay: 1 });
    vi.advanceTimersByTime(1_000);
    player.setVolume(140);
    expect(player.getVolume()).toBe(100);
    player.setVolume(35);
    player.mute();
    expect([player.getVolume(), player.isMuted()]).toEqual([35, true]);
    player.unMute();
    expect(player.isMuted()).toBe(false);

    player.setPlaybackQuality('large');
    expect(player.getPlaybackQuality()).toBe('large');
    // The quality changes at once, but its event waits for a timer.
    vi.advanceTimersByTime(10);
    expect(seen).toContainEqual(['quality', 'large']);

    player.loadModule('captions');
    // An option other than the track must leave the track as it is.
    player.setOption('captions', 'reload', true);
    player.setOption('captions', 'track', { languageCode: 'en' });
    expect(player.getOption('captions', 'track')).toEqual({ languageCode: 'en' });
    player.setOption('captions', 'track', {});
    player.unloadModule('captions');
    expect(player.getOption('captions', 'track')).toEqual({});
  });

  it('sends nothing more once destroyed', () => {
    loadApi();
    const { player, holder, seen } = makePlayer('kvDevuIntro');
    // Destroyed before the 200 ms ready timer, so even onReady must not arrive.
    player.destroy();
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([]);
    // The frame is gone and the original box has not come back.
    expect(holder.childNodes.length).toBe(0);
  });
});
