// The free playlists home shows: the institute's from the site, else the app's own (read in
// beside the site's answer, not in the start-up script).
import { useEffect, useState } from 'preact/hooks';
import type { FreePlaylist } from '../content/freePlaylists';
import { siteGet } from '../core/siteApi';
import { parseSitePlaylists } from './sitePlaylists';

export function useSitePlaylists(): FreePlaylist[] {
  const [playlists, setPlaylists] = useState<FreePlaylist[]>([]);
  useEffect(() => {
    let cancelled = false;
    let listedBySite = false;
    void import('../content/freePlaylists').then(({ freePlaylists }) => {
      if (!cancelled && !listedBySite) setPlaylists(freePlaylists);
    });
    void siteGet('free-playlists').then((answer) => {
      const listed = answer.ok ? parseSitePlaylists(answer.json) : null;
      if (cancelled || !listed) return;
      listedBySite = true;
      setPlaylists(listed);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return playlists;
}
