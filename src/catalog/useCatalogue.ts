// The catalogue as the root holds it: loaded once on first use, again on refetch.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { CatalogueState, Course } from '../domain/course';
import { catalogueUnreachable, firstCatalogueLoad, loadCatalogue } from './catalogApi';

export type CatalogueLoader = () => Promise<Course[]>;

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return catalogueUnreachable();
}

/** A failed load keeps the previous list; only the newest load's answer is applied. */
export function useCatalogue(load?: CatalogueLoader): CatalogueState {
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const loads = useRef(0);
  const loader = useRef(load);
  loader.current = load;

  const refetch = useCallback(() => {
    const ticket = ++latest.current;
    setLoading(true);
    setError(null);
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
      (failure: unknown) => finish(() => setError(messageOf(failure))),
    );
  }, []);

  useEffect(() => {
    refetch();
    // A root that goes away must not receive a late answer.
    return () => {
      latest.current += 1;
    };
  }, [refetch]);

  return { courses, loading, error, refetch };
}
