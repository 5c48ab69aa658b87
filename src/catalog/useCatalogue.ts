// The catalogue as the root holds it: loaded once on first use, again on refetch.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { CatalogueState, Course } from '../domain/course';
import { failureWords } from '../core/worded';
import { catalogueUnreachable, firstCatalogueLoad, loadCatalogue } from './catalogApi';

export type CatalogueLoader = () => Promise<Course[]>;

/** A failed load keeps the previous list; only the newest load's answer is applied. */
export function useCatalogue(load?: CatalogueLoader): CatalogueState {
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  // The failure is kept and worded when drawn, so its banner follows a change of language.
  const [failure, setFailure] = useState<{ reason: unknown } | null>(null);
  const latest = useRef(0);
  const loads = useRef(0);
  const loader = useRef(load);
  loader.current = load;

  const refetch = useCallback(() => {
    const ticket = ++latest.current;
    setLoading(true);
    setFailure(null);
    const finish = (apply: () => void): void => {
      if (ticket !== latest.current) return;
      apply();
      setLoading(false);
    };
    let pending: Promise<Course[]>;
    try {
      // The site's first answer may already be on its way, asked for as the app started.
      const own = loader.current;
      pending = own ? own() : loads.current === 0 ? firstCatalogueLoad() : loadCatalogue();
      loads.current += 1;
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (list) => finish(() => setCourses(list)),
      (reason: unknown) => finish(() => setFailure({ reason })),
    );
  }, []);

  useEffect(() => {
    refetch();
    // A root that goes away must not receive a late answer.
    return () => {
      latest.current += 1;
    };
  }, [refetch]);

  const error = failure ? failureWords(failure.reason, catalogueUnreachable) : null;
  return { courses, loading, error, refetch };
}
