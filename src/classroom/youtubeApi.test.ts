/*
 * Checks that the player API loader shares one load among callers, settles it by polling, page
 * callback, script error or deadline, and lets a later caller start over after a failure. Fake
 * timers drive the polling and the deadline, while a fake API object placed on the window plays
 * the arrived script. The loader keeps its pending load at module level, so that and the window's
 * globals are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiLoadFailed,
  apiTimedOut,
  loadYoutubeApi,
  resetYoutubeApiLoadForTests,
  YOUTUBE_API_URL,
} from './youtubeApi';

interface TestWindow {
  YT?: unknown;
  onYouTubeIframeAPIReady?: () => void;
}
const page = window as unknown as TestWindow;

// The test page loads no outside scripts; a disabled load counts as neither success nor failure here.
const pageSettings = (window as unknown as { happyDOM?: { settings: Record<string, unknown> } })
  .happyDOM?.settings;

function apiScripts(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll('script')).filter(
    (script) => script.getAttribute('src') === YOUTUBE_API_URL,
  );
}

/**
 * Sets the global without calling the ready callback, so each test decides whether polling or the
 * callback notices it. The returned object lets tests check identity.
 */
function arrive(): { Player: () => void } {
  const api = { Player: function Player() {} };
  page.YT = api;
  return api;
}

beforeEach(() => {
  if (pageSettings) pageSettings.handleDisabledFileLoadingAsSuccess = true;
  vi.useFakeTimers();
  resetYoutubeApiLoadForTests();
  delete page.YT;
  delete page.onYouTubeIframeAPIReady;
  // A leftover script element would be found by the loader, which would then add none of its own.
  for (const script of apiScripts()) script.remove();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the embedded player API', () => {
  it('shares one load and one script among all players, ready once the constructor appears', async () => {
    const first = loadYoutubeApi();
    const second = loadYoutubeApi();
    expect(second).toBe(first);
    expect(apiScripts()).toHaveLength(1);
    expect(apiScripts()[0]?.async).toBe(true);

    const api = arrive();
    // Long enough for a polling check to run and find the constructor.
    await vi.advanceTimersByTimeAsync(150);
    await expect(first).resolves.toBe(api);
    await expect(loadYoutubeApi()).resolves.toBe(api);
  });

  it('answers through the page-level ready callback after the one installed before', async () => {
    const earlier = vi.fn(() => {
      throw new Error('someone else');
    });
    page.onYouTubeIframeAPIReady = earlier;
    const load = loadYoutubeApi();
    const api = arrive();
    // No timer is advanced here, so only the callback can settle the load, even though the earlier
    // one throws.
    page.onYouTubeIframeAPIReady?.();
    await expect(load).resolves.toBe(api);
    expect(earlier).toHaveBeenCalledTimes(1);
  });

  it('times out after 15 s and the next player starts a new load', async () => {
    const load = loadYoutubeApi();
    // The handler is attached before time moves on, or the rejection would go unhandled while the
    // timers run.
    const outcome = load.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(14999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(apiTimedOut());

    const again = loadYoutubeApi();
    expect(again).not.toBe(load);
    const api = arrive();
    await vi.advanceTimersByTimeAsync(150);
    await expect(again).resolves.toBe(api);
  });

  it('fails when the script cannot load, and the next player adds a fresh script', async () => {
    const load = loadYoutubeApi();
    apiScripts()[0]?.dispatchEvent(new Event('error'));
    await expect(load).rejects.toThrow(apiLoadFailed());
    expect(apiScripts()).toHaveLength(0);

    // This load stays pending; only the new script element matters.
    void loadYoutubeApi().catch(() => undefined);
    expect(apiScripts()).toHaveLength(1);
  });

  it('a script that fails at once is forgotten too', async () => {
    // A refused script reports its error while it is being added to the page.
    const append = document.head.appendChild.bind(document.head);
    // The error fires while the promise is still being built, before the loader could store it.
    // Storing it afterwards would hand the same rejected promise to every later caller.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      const added = append(node);
      node.dispatchEvent(new Event('error'));
      return added;
    });
    const load = loadYoutubeApi();
    await expect(load).rejects.toThrow(apiLoadFailed());
    const again = loadYoutubeApi();
    expect(again).not.toBe(load);
    await expect(again).rejects.toThrow(apiLoadFailed());
  });
});
