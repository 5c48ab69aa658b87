/*
 * Exercises the playlist dialog through what it renders: session rows, buttons and the address of
 * the embedded frame. The curriculum request is a mock, so a test chooses the matched course's
 * lessons, a failure or a late answer. `open` renders the dialog with spy handlers, `settle` lets
 * a mocked answer reach the state, and `rows` and `frame` read the outcome. The playlists are the
 * app's real content, so the expected counts follow that data.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Course } from '../domain/course';
import { YOUTUBE_BASE_URL } from '../core/settings';
import { freePlaylists, type FreePlaylist } from '../content/freePlaylists';
import type { CurriculumLesson, CurriculumTopic } from './curriculum';
import { fetchCourseCurriculum } from './curriculumApi';
import { FreePlaylistDialog } from './FreePlaylistDialog';
import { dimmedPage } from '../testing/fixtures';

// Vitest hoists this call above the imports, so the dialog also receives the mocked request.
vi.mock('./curriculumApi', () => ({ fetchCourseCurriculum: vi.fn() }));
const fetchCurriculum = vi.mocked(fetchCourseCurriculum);

/**
 * The tests depend on this order and on the lengths: seven sessions in the first playlist, five in
 * the second.
 */
const disaster = freePlaylists[0] as FreePlaylist;
const toppers = freePlaylists[1] as FreePlaylist;
const firstBuiltIn = disaster.sessions[0]?.videoId ?? '';

const paidDisaster: Course = { id: '11', title: 'Disaster Management Mains', price: 999 };
/**
 * A price of 0 has to be enough for a match although `isFree` is false; the paid course above must
 * not match.
 */
const freeDisaster: Course = { id: '12', title: 'KVFS Free Foundation', price: 0, isFree: false };

/**
 * `duration` is `unknown` so that a test can pass text such as '18 mins' as well as a bare number
 * such as 45.
 */
function lesson(id: number, video: string, duration?: unknown): CurriculumLesson {
  return { id, title: `Live ${id}`, video_url: video, lesson_type: 'video', duration };
}

function topics(...lessons: CurriculumLesson[]): CurriculumTopic[] {
  return [{ id: 1, topic_id: 1, title: 'T', topic_title: 'T', lessons }];
}

/**
 * Gives a promise that the test resolves later. The executor runs at once, so `resolve` is already
 * the real one when it is returned; the first value merely satisfies the compiler.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * `extra` is spread last, so it can replace a handler, even with undefined. The returned spies are
 * then not the ones the dialog uses.
 */
function open(playlist: FreePlaylist, courses: Course[], extra: Record<string, unknown> = {}) {
  const handlers = { onClose: vi.fn(), onOpenFreeClassroom: vi.fn(), onLectureWatched: vi.fn() };
  const view = render(
    <FreePlaylistDialog playlist={playlist} courses={courses} {...handlers} {...extra} />,
  );
  return { ...handlers, view };
}

/**
 * Lets already settled promises run their callbacks inside `act`, so the state they set is
 * rendered before the next check. A promise that is still pending stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

function rows(): HTMLElement[] {
  return within(screen.getByRole('list')).getAllByRole('button');
}

function frame(): HTMLIFrameElement {
  const element = document.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

beforeEach(() => {
  // The reset drops recorded calls and unused one-time answers of the previous test. The default
  // answer must follow it, because the dialog calls `then` on whatever the mock returns.
  fetchCurriculum.mockReset();
  fetchCurriculum.mockResolvedValue([]);
});

// Unmounts the dialog, so the next test's `screen` queries don't find two of them.
afterEach(cleanup);

describe('the free playlist classroom', () => {
  it('shows exactly the built-in sessions when no free course matches, and reports the first', async () => {
    const { onLectureWatched } = open(disaster, [paidDisaster]);
    await settle();
    expect(fetchCurriculum).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(7);
    expect(screen.getByText('Playlist Sessions (7)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Full In-App Free Classroom' })).toBeNull();
    // Compares the whole call list, so a second report of the same video after a rerender would
    // fail here.
    expect(onLectureWatched.mock.calls).toEqual([[`playlist-${disaster.id}-${firstBuiltIn}`]]);
    expect(frame().src).toBe(
      `${YOUTUBE_BASE_URL}/embed/${firstBuiltIn}?rel=0&modestbranding=1&controls=1&autoplay=1&playsinline=1&iv_load_policy=3`,
    );
    expect(frame().getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share',
    );
  });

  it('adds the matched free course videos not yet listed, numbered after the built-in ones', async () => {
    // Two of the five lessons survive: 501 repeats a built-in video, 503 has no video and 505
    // repeats 502. With the seven built-in sessions that makes nine rows.
    fetchCurriculum.mockResolvedValue(
      topics(
        lesson(501, `https://youtu.be/${firstBuiltIn}`),
        lesson(502, 'https://youtu.be/liveVideo01', '18 mins'),
        lesson(503, ''),
        lesson(504, 'https://www.youtube.com/watch?v=liveVideo02', 45),
        lesson(505, 'https://youtu.be/liveVideo01'),
      ),
    );
    open(disaster, [paidDisaster, freeDisaster]);
    await settle();
    expect(fetchCurriculum).toHaveBeenCalledWith('12');
    const list = rows();
    expect(list).toHaveLength(9);
    // Row position 7 is session 8, since positions count from 0 and numbering continues after the
    // built-in sessions.
    expect(list[7]?.textContent).toContain('Session 8 • Live Portal');
    expect(list[7]?.textContent).toContain('Live 502');
    expect(list[7]?.textContent).toContain('18 mins');
    expect(list[8]?.textContent).toContain('09');
    expect(list[8]?.textContent).toContain('Free Class');
  });

  it('opens the matched course as a free classroom and closes itself', async () => {
    const { onClose, onOpenFreeClassroom } = open(disaster, [freeDisaster]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Open Full In-App Free Classroom' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The course handed over is rewritten: `isFree` goes in as false and must come out as true.
    expect(onOpenFreeClassroom).toHaveBeenCalledWith({
      ...freeDisaster,
      isFree: true,
      price: 0,
      displayPrice: 'Free',
    });
  });

  it('hides the classroom control when the root gives no way to open it', async () => {
    // The course still matches here, so the missing handler alone has to hide the button.
    open(disaster, [freeDisaster], { onOpenFreeClassroom: undefined });
    await settle();
    expect(screen.queryByRole('button', { name: 'Open Full In-App Free Classroom' })).toBeNull();
  });

  it('steps through sessions, reporting each new video once', async () => {
    const { onLectureWatched } = open(toppers, []);
    const prev = screen.getByRole('button', { name: /Prev/ });
    const next = screen.getByRole('button', { name: /Next Session/ });
    expect(prev.hasAttribute('disabled')).toBe(true);
    fireEvent.click(next);
    fireEvent.click(next);
    expect(screen.getByText(/Now Playing • Session 3 of 5/)).toBeTruthy();
    // Jumps from position 2 to 4, which is why position 3 is missing from the expected reports.
    // Position 4 is the last of five, so Next must be disabled.
    fireEvent.click(rows()[4] as HTMLElement);
    expect(next.hasAttribute('disabled')).toBe(true);
    const reported = onLectureWatched.mock.calls.map(([id]) => id);
    expect(reported).toEqual(
      toppers.sessions
        .filter((_s, i) => [0, 1, 2, 4].includes(i))
        .map((s) => `playlist-${toppers.id}-${s.videoId}`),
    );
  });

  it('plays the whole series in playlist mode, keeping the index, and a row returns to one session', async () => {
    open(toppers, []);
    // Moves to position 1 before the mode changes, so the later 'Session 2 of 5' proves that the
    // position was kept.
    fireEvent.click(screen.getByRole('button', { name: /Next Session/ }));
    fireEvent.click(screen.getByRole('button', { name: /Full Series/ }));
    expect(screen.getByText('Full Playlist Series Mode')).toBeTruthy();
    // Unlike the single session address, this one carries the playlist id and no `autoplay`.
    expect(frame().src).toBe(
      `${YOUTUBE_BASE_URL}/embed/videoseries?list=${toppers.playlistId}&rel=0&modestbranding=1&controls=1&playsinline=1&iv_load_policy=3`,
    );
    fireEvent.click(screen.getByRole('button', { name: /Series On/ }));
    expect(screen.getByText(/Session 2 of 5/)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Full Series/ }));
    fireEvent.click(rows()[3] as HTMLElement);
    expect(screen.getByText(/Session 4 of 5/)).toBeTruthy();
  });

  it('in playlist mode on the first session Prev is enabled and does nothing', () => {
    open(toppers, []);
    fireEvent.click(screen.getByRole('button', { name: /Full Series/ }));
    const prev = screen.getByRole('button', { name: /Prev/ });
    // Prev is disabled at position 0 in session mode only. In playlist mode the handler's own
    // check stops the tap, so the mode stays as it was.
    expect(prev.hasAttribute('disabled')).toBe(false);
    fireEvent.click(prev);
    expect(screen.getByText('Full Playlist Series Mode')).toBeTruthy();
  });

  it('starts another playlist, and a return to the first one, at session 1 in session mode', () => {
    const { view } = open(toppers, []);
    fireEvent.click(screen.getByRole('button', { name: /Next Session/ }));
    fireEvent.click(screen.getByRole('button', { name: /Full Series/ }));
    // The first playlist was left at position 1 in playlist mode. Coming back to it passes because
    // the visit to the other playlist overwrote that stored place.
    for (const playlist of [disaster, toppers]) {
      view.rerender(<FreePlaylistDialog playlist={playlist} courses={[]} onClose={vi.fn()} />);
      expect(
        screen.getByText(`Now Playing • Session 1 of ${playlist.sessions.length}`),
      ).toBeTruthy();
    }
  });

  it('keeps the built-in sessions when the curriculum fails', async () => {
    fetchCurriculum.mockRejectedValueOnce(new Error('Curriculum API error: HTTP 500'));
    open(disaster, [freeDisaster]);
    await settle();
    expect(rows()).toHaveLength(7);
  });

  it('drops a late curriculum answer once the catalogue has matched another course', async () => {
    const late = deferred<CurriculumTopic[]>();
    // The first request stays open and the second answers at once, so the answers arrive in the
    // reverse order of the requests.
    fetchCurriculum.mockReturnValueOnce(late.promise);
    fetchCurriculum.mockResolvedValueOnce(topics(lesson(701, 'https://youtu.be/liveVideo04')));
    const { view } = open(disaster, [freeDisaster]);
    const crashCourse: Course = { id: '13', title: 'Disaster Crash Course', isFree: true };
    // The matched id changes from 12 to 13 while the playlist stays the same, so the playlist id
    // alone could not tell the two answers apart.
    view.rerender(
      <FreePlaylistDialog playlist={disaster} courses={[crashCourse]} onClose={() => undefined} />,
    );
    await settle();
    late.resolve(topics(lesson(601, 'https://youtu.be/liveVideo03')));
    await settle();
    expect(fetchCurriculum.mock.calls).toEqual([['12'], ['13']]);
    // Seven built-in sessions plus lesson 701; lesson 601 from the late answer must not show up.
    expect(rows()).toHaveLength(8);
    expect(rows()[7]?.textContent).toContain('Live 701');
  });

  it('closes from the close control and from a tap on the backdrop', () => {
    const { onClose } = open(toppers, []);
    fireEvent.click(screen.getByRole('button', { name: 'Close playlist classroom' }));
    const dialog = screen.getByRole('dialog');
    // A tap on the dialog element itself must not close it, so the count stays at 1 until the
    // dimmed page is tapped.
    fireEvent.click(dialog);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(dimmedPage(dialog));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
