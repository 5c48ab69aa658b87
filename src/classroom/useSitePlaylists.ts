// The free playlists home shows: the institute's from the site, else the app's own (read in
// beside the site's answer, not in the start-up script).
import { useEffect, useState } from 'preact/hooks';
import type { FreePlaylist } from '../content/freePlaylists';
import { siteGet } from '../core/siteApi';

export function useSitePlaylists(): FreePlaylist[] {
  const [playlists, setPlaylists] = useState<FreePlaylist[]>([]);
  useEffect(() => {
    let cancelled = false;
    let listedBySite = false;
    void import('../content/freePlaylists').then(({ freePlaylists }) => {
      if (!cancelled && !listedBySite) setPlaylists(freePlaylists);
    });
    const reading = import('./sitePlaylists');
    void Promise.all([siteGet('free-playlists'), reading]).then(
      ([answer, { parseSitePlaylists }]) => {
        const listed = answer.ok ? parseSitePlaylists(answer.json) : null;
        if (cancelled || !listed) return;
        listedBySite = true;
        setPlaylists(listed);
      },
    );
    return () => {
      cancelled = true;
    };
  }, []);
  return playlists;
}
