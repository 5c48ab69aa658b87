// Example rows of the weekly leaderboard, shown (labelled as examples) only while the site has none.

export interface LeaderboardEntry {
  rank: number;
  name: string;
  /** A district and an exam goal joined by " • ". */
  locationAndGoal: string;
  xp: number;
  avatarUrl?: string;
}

export const demoLeaderboard: readonly LeaderboardEntry[] = [
  {
    rank: 1,
    name: 'Ritika Bisht',
    locationAndGoal: 'Almora • Target DEVU 2026',
    xp: 2450,
    avatarUrl: '/pwa-192x192.png',
  },
  { rank: 2, name: 'Aman Rawat', locationAndGoal: 'Pauri • Target KV Allied', xp: 2210 },
  { rank: 3, name: 'Sneha Joshi', locationAndGoal: 'Nainital • Target Patwari', xp: 2050 },
  { rank: 4, name: 'Kunal Negi', locationAndGoal: 'Tehri • Target JOA (IT)', xp: 1980 },
  { rank: 5, name: 'Pooja Kandpal', locationAndGoal: 'Bageshwar • Target KV TET', xp: 1840 },
];
