// The per-screen curriculum loader. Each load takes a sequence number, so the
// answer for a course the student has already left never replaces the current one.
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { CurriculumTopic } from './curriculum';
import { fetchCourseCurriculum } from './curriculumApi';

export interface CurriculumLoader {
  topics: CurriculumTopic[];
  loading: boolean;
  error: string | null;
  refetch: () => void;
  /** The course the shown topics belong to (null before the first load). */
  loadedFor: number | string | null;
}

interface LoaderState {
  topics: CurriculumTopic[];
  loading: boolean;
  /** Kept as the failure itself and worded when drawn, so a change of language rewords it. */
  error: { reason: unknown } | null;
  loadedFor: number | string | null;
}

export const curriculumFailedText = () => t`Failed to load classroom curriculum`;

function failureText(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return curriculumFailedText();
}

/** Who is asking: the site sends lesson addresses only to a signed-in student with access. */
export interface CurriculumAsker {
  /** The signed-in student's site token ('' for none); absent when signed out. */
  siteToken?: string;
  /** Whether the student may study the course now. */
  access?: boolean;
}

export function useCurriculum(
  courseId: number | string | null | undefined,
  asker: CurriculumAsker = {},
): CurriculumLoader {
  const [state, setState] = useState<LoaderState>({
    topics: [],
    loading: true,
    error: null,
    loadedFor: null,
  });
  const sequence = useRef(0);
  const live = useRef(true);
  const askerRef = useRef(asker);
  askerRef.current = asker;

  const load = useCallback((id: number | string | null | undefined) => {
    sequence.current += 1;
    const mine = sequence.current;
    const loadedFor = id ?? null;
    if (id === null || id === undefined || id === 0 || id === '') {
      setState({ topics: [], loading: false, error: null, loadedFor });
      return;
    }
    // Asking again for the same course (signed in, or access gained) keeps what is shown meanwhile.
    setState((previous) => ({
      topics: previous.loadedFor === loadedFor ? previous.topics : [],
      loading: true,
      error: null,
      loadedFor,
    }));
    fetchCourseCurriculum(id, askerRef.current.siteToken).then(
      (topics) => {
        if (!live.current || mine !== sequence.current) return;
        setState({ topics, loading: false, error: null, loadedFor });
      },
      (error: unknown) => {
        if (!live.current || mine !== sequence.current) return;
        setState({ topics: [], loading: false, error: { reason: error }, loadedFor });
      },
    );
  }, []);

  // The site's answer depends on who asks: a sign-in, a sign-out or newly gained access asks again.
  const { siteToken, access = false } = asker;
  useEffect(() => {
    live.current = true;
    load(courseId);
    return () => {
      // A load still on its way when the course changes or the screen goes is dropped.
      sequence.current += 1;
    };
  }, [courseId, siteToken, access, load]);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const latestId = useRef(courseId);
  latestId.current = courseId;
  const refetch = useCallback(() => load(latestId.current), [load]);

  const error = state.error ? failureText(state.error.reason) : null;
  return { ...state, error, refetch };
}
