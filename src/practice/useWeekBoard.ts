// The week's leaderboard the root hands to home and the profile, so both show one rank.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { siteTokenOf, type StudentUser } from '../domain/studentUser';
import type { WeekBoard } from './leaderboard';

// The board's route and reading load with the first ask, after the first screen.
const boardApi = () => import('./leaderboardApi');

export interface WeekBoardControls {
  /** undefined while asked; null when the site serves none. */
  board: WeekBoard | null | undefined;
  refresh: () => void;
  /** Resolves true once the site took the choice. */
  setShown: (show: boolean) => Promise<boolean>;
  /** Resolves true once the site took the name shown on the board (empty for the default). */
  setName: (name: string) => Promise<boolean>;
}

export function useWeekBoard(student: StudentUser | null, xp: number): WeekBoardControls {
  const [board, setBoard] = useState<WeekBoard | null | undefined>(undefined);
  const sequence = useRef(0);
  const latest = useRef(student);
  latest.current = student;

  const refresh = useCallback(() => {
    const ticket = ++sequence.current;
    const student = latest.current;
    void boardApi()
      .then((api) => api.fetchWeekBoard(student))
      .then((next) => {
        if (ticket === sequence.current) setBoard((current) => next ?? (current ? current : null));
      });
  }, []);

  const setShown = useCallback(
    async (show: boolean) => {
      const current = latest.current;
      if (!current) return false;
      const taken = await (await boardApi()).sendBoardChoice(current, show);
      if (taken === null) return false;
      refresh();
      return taken === show;
    },
    [refresh],
  );

  const shownNow = useRef(true);
  shownNow.current = board?.me?.shown ?? true;
  const setName = useCallback(
    async (name: string) => {
      const current = latest.current;
      if (!current) return false;
      const api = await boardApi();
      const taken = await api.sendBoardChoice(current, shownNow.current, name);
      if (taken === null) return false;
      refresh();
      return true;
    },
    [refresh],
  );

  // A new student, or XP the site has just been sent, may move the board.
  const token = siteTokenOf(student);
  useEffect(() => refresh(), [token, xp, refresh]);

  return { board, refresh, setShown, setName };
}
