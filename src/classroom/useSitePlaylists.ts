// The free playlists home shows: the institute's from the site, else the app's own.
import { useEffect, useState } from 'preact/hooks';
import { freePlaylists, type FreePlaylist } from '../content/freePlaylists';
import { siteGet } from '../core/siteApi';
import { parseSitePlaylists } from './sitePlaylists';

export function useSitePlaylists(): FreePlaylist[] {
  const [playlists, setPlaylists] = useState<FreePlaylist[]>(freePlaylists);
  useEffect(() => {
    let cancelled = false;
    void siteGet('free-playlists').then((answer) => {
      const listed = answer.ok ? parseSitePlaylists(answer.json) : null;
      if (!cancelled && listed) setPlaylists(listed);
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return playlists;
}
