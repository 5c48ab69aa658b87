// The free playlist classroom: plays a built-in series one session at a time in
// an embedded player, or as the service's own queue of the whole series, and
// adds the videos of a matching free course.
//
// Props: playlist, courses (the catalogue), onClose, and optionally
// onOpenFreeClassroom (course) and onLectureWatched (event id).
import { t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';
import { Icon } from '../core/ui/Icon';
import { playlistBadge, sessionDuration, sessionTag } from '../domain/playlistWords';
import { Dialog } from '../core/ui/Dialog';
import { cardTint } from '../core/formatAmounts';
import { safeAddress } from '../core/safeUrl';
import type { FreePlaylist, PlaylistSession } from '../content/freePlaylists';
import { fetchCourseCurriculum } from './curriculumApi';
import {
  asFreeClassroomCourse,
  combineSessions,
  currentIndex,
  embedAddress,
  findMatchingCourse,
  frameKey,
  PLAYLIST_FRAME_ALLOW,
  PLAYLIST_FRAME_REFERRER,
  sessionsFromCurriculum,
  watchedEventId,
  type PlaylistMode,
} from './freePlaylist';

/**
 * The parent owns whether the dialog is open: the component only calls `onClose` and has no closed
 * state of its own. `courses` is searched for a course that matches the playlist, and without
 * `onOpenFreeClassroom` the button to that course is not drawn even when a match exists.
 * `onLectureWatched` receives an event id made from the playlist and the video.
 */
export interface FreePlaylistDialogProps {
  playlist: FreePlaylist;
  courses: Course[];
  onClose: () => void;
  onOpenFreeClassroom?: (course: Course) => void;
  onLectureWatched?: (eventId: string) => void;
  /** Escape and a tap on the dimmed page: the root's back operation; defaults to `onClose`. */
  onCancel?: () => void;
}

/**
 * The position carries the id of the playlist it belongs to. When the `playlist` prop changes, the
 * first render still holds the old state, and the id lets that render ignore it instead of opening
 * the new series at the old position.
 */
interface ViewState {
  playlistId: string;
  index: number;
  mode: PlaylistMode;
}

/**
 * Tagged like `ViewState`, so videos fetched for one playlist are not mixed into the list of the
 * next.
 */
interface ExtraSessions {
  playlistId: string;
  sessions: PlaylistSession[];
}

/**
 * Almost everything here is derived on each render from two pieces of state, the place and the
 * fetched extras. Both are combined with the playlist into one session list, and the list, the
 * frame address and the buttons all follow from the resulting index.
 */
export function FreePlaylistDialog(props: FreePlaylistDialogProps) {
  const { playlist, courses, onClose, onOpenFreeClassroom } = props;
  const bodyRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ViewState>({
    playlistId: playlist.id,
    index: 0,
    mode: 'session',
  });
  const [extra, setExtra] = useState<ExtraSessions>({ playlistId: playlist.id, sessions: [] });

  // Another playlist starts from its first session, one at a time, without the old extras.
  const ownView = view.playlistId === playlist.id;
  // This fallback covers the render between a change of playlist and the reset in the effect
  // below, for example when the old place was session 5 in series mode.
  const mode: PlaylistMode = ownView ? view.mode : 'session';
  const extraSessions = extra.playlistId === playlist.id ? extra.sessions : [];
  // Forget the old playlist's place too, so coming back to it starts afresh.
  useEffect(() => {
    // Without this reset, going from playlist A at index 4 to B and back to A would find a state
    // still tagged A and resume at index 4. Returning the same `old` object when the id already
    // matches makes the update a no-op, as on first mount.
    setView((old) =>
      old.playlistId === playlist.id ? old : { playlistId: playlist.id, index: 0, mode: 'session' },
    );
    setExtra((old) =>
      old.playlistId === playlist.id ? old : { playlistId: playlist.id, sessions: [] },
    );
  }, [playlist.id]);

  // The match is worked out on every render, but the effect below depends only on the course's id.
  // A refreshed catalogue with new objects for the same course therefore does not start another
  // fetch. An empty id means no match.
  const matched = findMatchingCourse(playlist, courses);
  const matchedId = matched?.id ?? '';

  // Fetches the matching course's curriculum and turns it into extra sessions. The built-in
  // sessions are playable meanwhile, and a rejected fetch is swallowed, so the dialog then simply
  // goes on with the list it has.
  useEffect(() => {
    if (matchedId === '') return undefined;
    let dropped = false;
    const forPlaylist = playlist.id;
    fetchCourseCurriculum(matchedId).then(
      (topics) => {
        if (dropped) return;
        const sessions = sessionsFromCurriculum(topics);
        // An answer that yields no sessions leaves the state alone. The id stored is the one
        // captured when the fetch began, which keeps the tag true to its sessions.
        if (sessions.length > 0) setExtra({ playlistId: forPlaylist, sessions });
      },
      () => undefined,
    );
    // Runs on unmount and before the effect starts again for another playlist or match, so an
    // answer that arrives late is dropped rather than written over newer state.
    return () => {
      dropped = true;
    };
  }, [playlist.id, matchedId]);

  // Indexes throughout the dialog are positions in this combined list, whose length can change
  // while the dialog is open, when the extras arrive.
  const sessions = combineSessions(playlist.sessions, extraSessions);
  // With no sessions at all, `current` is undefined and the video id is empty. That is why later
  // reads use `?.` and fall back to the playlist's own title.
  const index = currentIndex(ownView ? view.index : 0, sessions.length);
  const current = sessions[index];
  const videoId = current?.videoId ?? '';

  // The ref gives the effect the newest callback without listing it as a dependency. Otherwise a
  // parent passing a new function on each render would have the same video reported again and
  // again.
  const watchedRef = useRef(props.onLectureWatched);
  watchedRef.current = props.onLectureWatched;
  // A session is reported when it becomes the current one; nothing is read back from the player.
  // Switching to the full series keeps the video id and so reports nothing, while returning to an
  // earlier session reports it again.
  useEffect(() => {
    if (videoId !== '') watchedRef.current?.(watchedEventId(playlist.id, videoId));
  }, [playlist.id, videoId]);

  // The one way to change session, shared by the list rows, Prev and Next. It sets session mode
  // too, so picking a session during the full series leaves the series. The scroll brings the
  // player, at the top of the body, back into view after a tap far down the list.
  const select = (next: number): void => {
    setView({ playlistId: playlist.id, index: next, mode: 'session' });
    try {
      bodyRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      // an old web view without smooth scrolling stays where it is
    }
  };
  const last = sessions.length - 1;
  // The bounds are checked here as well as through `disabled`, because in series mode both step
  // buttons stay enabled. At index 0 a tap on Prev then does nothing, whereas Next from index 2 of
  // 5 sessions passes 2 < 4 and opens index 3 as a single session.
  const previous = (): void => {
    if (index > 0) select(index - 1);
  };
  const next = (): void => {
    if (index < last) select(index + 1);
  };
  // Stores the corrected index rather than `view.index`, so leaving the series returns to the
  // session that was current before it.
  const switchMode = (): void => {
    setView({ playlistId: playlist.id, index, mode: mode === 'session' ? 'playlist' : 'session' });
  };
  // Closes this dialog before handing the course on, so the two callbacks reach the parent in that
  // order. What is passed is the course as `asFreeClassroomCourse` returns it, not the catalogue
  // entry itself.
  const openClassroom = (): void => {
    if (!matched || !onOpenFreeClassroom) return;
    onClose();
    onOpenFreeClassroom(asFreeClassroomCourse(matched));
  };

  // An address that comes out empty leaves the black player area without a frame. The frame's
  // `key` is built from the same mode, playlist and video, and a changed key makes Preact replace
  // the iframe element instead of only changing its `src`.
  const address = safeAddress(embedAddress(mode, playlist, videoId));
  const inSession = mode === 'session';
  const step =
    'flex min-h-11 items-center justify-center gap-0.5 rounded-xl px-2 text-[13px] font-semibold whitespace-nowrap disabled:opacity-40';

  // The header stays put while the body below scrolls: the panel is a height-limited flex column,
  // and `min-h-0` lets the body shrink below its content. The `labelledBy` id must stay equal to
  // the id on the `h2`.
  return (
    <Dialog
      variant="sheet"
      label={playlist.title}
      labelledBy="free-playlist-title"
      onCancel={props.onCancel ?? onClose}
      dismissOnBackdrop
      panelClass="flex max-h-[94dvh] w-full max-w-[430px] flex-col overflow-hidden rounded-t-3xl bg-white text-slate-900 shadow-2xl dark:bg-slate-900 dark:text-slate-100"
    >
      <header class="flex items-center gap-2 border-b border-slate-200 px-4 py-2 dark:border-slate-700">
        <Icon name="smart_display" filled class="text-red-600" />
        <span class="rounded-full bg-emerald-100 px-2 py-0.5 text-[11px] font-bold text-emerald-700 dark:bg-emerald-900/50 dark:text-emerald-300">
          {t`100% Free`}
        </span>
        <span class="flex-1 text-sm font-semibold">{t`In-App Classroom`}</span>
        <button
          type="button"
          class="flex h-11 w-11 items-center justify-center rounded-full hover:bg-slate-100 dark:hover:bg-slate-800"
          aria-label={t`Close playlist classroom`}
          onClick={onClose}
        >
          <Icon name="close" />
        </button>
      </header>
      <div ref={bodyRef} class="min-h-0 flex-1 overflow-y-auto pb-6">
        <div class="aspect-video w-full bg-black">
          {address ? (
            <iframe
              key={frameKey(mode, playlist, videoId)}
              class="h-full w-full"
              src={address}
              title={inSession ? (current?.title ?? playlist.title) : playlist.title}
              allow={PLAYLIST_FRAME_ALLOW}
              allowFullScreen
              referrerpolicy={PLAYLIST_FRAME_REFERRER}
            />
          ) : null}
        </div>
        <section class="space-y-2 px-4 pt-3">
          <p class="flex items-center gap-2 text-xs font-semibold text-red-600 dark:text-red-400">
            {inSession ? (
              <>
                <span>
                  {t`Now Playing • Session`} {index + 1} {t`of ${sessions.length}`}
                </span>
                <span class="text-slate-500 dark:text-slate-400">
                  {current ? sessionDuration(current) : ''}
                </span>
              </>
            ) : (
              <>
                <span>{t`Full Playlist Series Mode`}</span>
                <span class="text-slate-500 dark:text-slate-400">{playlistBadge(playlist)}</span>
              </>
            )}
          </p>
          <h2 id="free-playlist-title" class="text-base leading-snug font-bold">
            {inSession ? (current?.title ?? playlist.title) : playlist.title}
          </h2>
          <div class="flex gap-2">
            <button
              type="button"
              class={`${step} shrink-0 bg-slate-100 px-3 dark:bg-slate-800`}
              disabled={inSession && index <= 0}
              onClick={previous}
            >
              <Icon name="skip_previous" size={18} />
              {t`Prev`}
            </button>
            <button
              type="button"
              class={`${step} flex-1 bg-red-600 text-white`}
              disabled={inSession && index >= last}
              onClick={next}
            >
              {t`Next Session`}
              <Icon name="skip_next" size={18} />
            </button>
            <button
              type="button"
              class={`${step} flex-1 border border-slate-300 dark:border-slate-600`}
              title={t`Switch between individual session and full YouTube playlist queue`}
              aria-pressed={!inSession}
              onClick={switchMode}
            >
              <Icon name={inSession ? 'playlist_play' : 'queue_music'} size={18} />
              {inSession ? t`Full Series` : t`Series On`}
            </button>
          </div>
        </section>
        <SessionList sessions={sessions} index={index} inSession={inSession} onSelect={select} />
        {matched && onOpenFreeClassroom ? (
          <div class="px-4 pt-4">
            <button
              type="button"
              class="flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-slate-900 px-4 text-sm font-bold text-white dark:bg-white dark:text-slate-900"
              onClick={openClassroom}
            >
              <Icon name="school" size={20} />
              {t`Open Full In-App Free Classroom`}
            </button>
          </div>
        ) : null}
      </div>
    </Dialog>
  );
}

/**
 * `index` and the number given to `onSelect` are zero-based positions in `sessions`, not the
 * `sessionNumber` printed on a row.
 */
interface SessionListProps {
  sessions: PlaylistSession[];
  index: number;
  inSession: boolean;
  onSelect: (index: number) => void;
}

/**
 * Holds no state: a tap goes up through `onSelect` and comes back as a new `index`. Rows are keyed
 * by `session.id`, so ids must be unique across built-in and added sessions.
 */
function SessionList({ sessions, index, inSession, onSelect }: SessionListProps) {
  return (
    <section class="px-4 pt-4">
      <div class="flex items-baseline justify-between">
        <h3 class="text-sm font-bold">{t`Playlist Sessions (${sessions.length})`}</h3>
        <span class="text-xs text-slate-500 dark:text-slate-400">{t`Tap any session to play`}</span>
      </div>
      <ul class="mt-2 space-y-2">
        {sessions.map((session, position) => {
          // In series mode no row is marked, since the embedded queue moves on by itself and the
          // dialog does not follow it. Unmarked rows show the number padded to two digits, 5 as
          // "05" and 12 as "12".
          const playingNow = inSession && position === index;
          return (
            <li key={session.id}>
              <button
                type="button"
                class={`flex w-full items-center gap-3 rounded-xl border p-3 text-left ${
                  playingNow
                    ? 'border-red-400 bg-red-50 ring-2 ring-red-300 dark:border-red-500 dark:bg-red-950/40 dark:ring-red-800'
                    : cardTint(position)
                }`}
                aria-current={playingNow ? 'true' : undefined}
                onClick={() => onSelect(position)}
              >
                <span class="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-white/80 text-sm font-bold dark:bg-slate-700">
                  {playingNow ? (
                    <Icon name="play_arrow" filled class="text-red-600" />
                  ) : (
                    String(session.sessionNumber).padStart(2, '0')
                  )}
                </span>
                <span class="min-w-0 flex-1">
                  <span class="block text-[11px] font-semibold text-slate-600 dark:text-slate-400">
                    {playingNow ? t`Playing Now` : t`Session ${session.sessionNumber}`}
                    {sessionTag(session) ? ` • ${sessionTag(session)}` : ''}
                  </span>
                  <span class="block truncate text-sm font-semibold">{session.title}</span>
                  <span class="block text-xs text-slate-600 dark:text-slate-400">
                    {sessionDuration(session)}
                  </span>
                </span>
                <span class="rounded-full bg-emerald-100 px-2 py-0.5 text-[10px] font-bold text-emerald-700 dark:bg-emerald-900/50 dark:text-emerald-300">
                  {t`Free`}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
