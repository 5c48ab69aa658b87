// The app's own free video series, shown as cards on the home screen and played
// in the free playlist classroom.

export interface PlaylistSession {
  /** The session's key; "live-{lesson id}" for a session taken from a course. */
  id: string;
  /** 1-based place; renumbered on display. */
  sessionNumber: number;
  title: string;
  /** The 11-character video id. */
  videoId: string;
  /** Run time as m:ss-style text, or a course lesson's duration; may be empty. */
  duration: string;
  tag?: string;
  /** A video lesson of the matched course, added to the series. */
  fromCourse?: true;
}

export interface FreePlaylist {
  /**
   * Not the prefix of the session ids: the series disaster-kvfs holds disaster-1, disaster-2 and
   * so on, so neither can be worked out from the other.
   */
  id: string;
  title: string;
  subtitle: string;
  /** Empty for the site's series: the app's own badge and count are shown. */
  badge: string;
  /**
   * Written by hand, not counted from the sessions: "7 Free Sessions" stands over seven rows, so
   * adding or removing a row means changing this text too.
   */
  sessionsLabel: string;
  /** Id of the whole series as one video queue. */
  playlistId: string;
  /** Lower-case words that find the matching free course in the catalogue. */
  matchKeywords: string[];
  /** Gradient stops of the card (pair with a `bg-linear-to-*` direction class). */
  accentGradient: string;
  /** Icon name of the card. */
  icon: string;
  /**
   * The order of the list is the order of the numbering, because sessionsOf numbers the rows by
   * their place.
   */
  sessions: PlaylistSession[];
}

/**
 * The compact form in which the series below are written. Title, video id and duration are all
 * plain strings, so the compiler does not notice two of them swapped; the labels in the tuple are
 * the only guide.
 */
type SessionRow = [title: string, videoId: string, duration: string, tag?: string];

/**
 * Turns rows into sessions, taking both id and number from the row's place: the second row under
 * the prefix "toppers" becomes toppers-2 with number 2. Inserting or moving a row therefore
 * changes the ids of the rows it shifts, and anything remembered by id would then point to another
 * session. Adding at the end leaves the existing ids alone. An empty tag is treated like a missing
 * one.
 */
function sessionsOf(prefix: string, rows: SessionRow[]): PlaylistSession[] {
  return rows.map(([title, videoId, duration, tag], index) => ({
    id: `${prefix}-${index + 1}`,
    sessionNumber: index + 1,
    title,
    videoId,
    duration,
    ...(tag ? { tag } : {}),
  }));
}

/**
 * Each series passes its own prefix to sessionsOf, which keeps session ids distinct across the
 * whole list; reusing a prefix would produce the same ids twice. Durations are display text of two
 * shapes, such as 24:18 and 1:02:15, so code that turns them into seconds must accept both two and
 * three parts.
 */
export const freePlaylists: FreePlaylist[] = [
  {
    id: 'disaster-kvfs',
    title: 'Disaster Management for KVFS & ACF',
    subtitle: 'Hazards, preparedness and state response for the forest-service papers',
    badge: 'KVFS Special',
    sessionsLabel: '7 Free Sessions',
    playlistId: 'PLvtDisasterKvfs01',
    matchKeywords: ['disaster', 'kvfs', 'acf'],
    accentGradient: 'from-emerald-600 to-teal-700',
    icon: 'forest',
    sessions: sessionsOf('disaster', [
      ['Understanding Hazard, Risk and Vulnerability', 'vtDsM01hzRk', '24:18', 'Foundations'],
      ['Earthquakes and Landslides in the Hill Districts', 'vtDsM02qLnd', '31:05', 'Geo-Hazards'],
      ['Forest Fires: Causes, Seasons and Control', 'vtDsM03fFre', '27:42', 'Forestry'],
      ['Cloudbursts and Flash Floods', 'vtDsM04cBst', '22:10', 'Hydro-Hazards'],
      ['The State Disaster Management Authority', 'vtDsM05sDma', '35:36', 'Institutions'],
      ['Community Preparedness and Early Warning', 'vtDsM06eWrn', '19:54', 'Practice'],
      ['Previous-Year Questions: Full Walk-Through', 'vtDsM07pyQs', '1:02:15', 'PYQ Drill'],
    ]),
  },
  {
    id: 'toppers-talk',
    title: "Toppers' Classroom Interaction",
    subtitle: 'Rank holders share their study plans and answer-writing strategy',
    badge: 'Topper Talks',
    sessionsLabel: '5 Interaction Sessions',
    playlistId: 'PLvtToppersTalk02',
    matchKeywords: ['topper', 'interaction', 'strategy'],
    accentGradient: 'from-indigo-600 to-violet-700',
    icon: 'groups',
    sessions: sessionsOf('toppers', [
      ['Rank 3: Planning the First Hundred Days', 'vtTpR01plan', '41:27', 'Rank 3'],
      ['Rank 7: Answer Writing That Scores', 'vtTpR02ansW', '38:03', 'Rank 7'],
      ['Rank 12: Balancing a Job and Preparation', 'vtTpR03jobB', '29:48', 'Rank 12'],
      ['Revision Cycles Before the Mains', 'vtTpR04revC', '33:16', 'Strategy'],
      ['Interview Board: Questions We Faced', 'vtTpR05intB', '45:59', 'Interview'],
    ]),
  },
  {
    id: 'syllabus-blueprint',
    title: 'Exam Schedule & Syllabus Blueprint',
    subtitle: 'Paper-by-paper breakdown of the commission syllabus and calendar',
    badge: 'Syllabus Guide',
    sessionsLabel: '6 Free Sessions',
    playlistId: 'PLvtSyllabusMap03',
    matchKeywords: ['syllabus', 'schedule', 'blueprint'],
    accentGradient: 'from-amber-500 to-orange-600',
    icon: 'event_note',
    sessions: sessionsOf('syllabus', [
      ['The Exam Calendar and Notification Cycle', 'vtSyB01cal1', '18:22', 'Schedule'],
      ['Preliminary Paper I: Topic Weightage', 'vtSyB02pre1', '26:40', 'Prelims'],
      ['Preliminary Paper II: Aptitude Blueprint', 'vtSyB03apt2', '21:35', 'Prelims'],
      ['Main Papers: General Studies Map', 'vtSyB04gsMp', '34:09', 'Mains'],
      ['State-Specific Topics You Cannot Skip', 'vtSyB05stSp', '28:51', 'Kelvara GS'],
      ['A Twelve-Month Study Blueprint', 'vtSyB06plan', '39:14', 'Blueprint'],
    ]),
  },
  {
    id: 'success-podcast',
    title: 'Success Stories Podcast',
    subtitle: 'Conversations with officers on the road from aspirant to service',
    badge: 'Podcast',
    sessionsLabel: '5 Episodes',
    playlistId: 'PLvtSuccessCast04',
    matchKeywords: ['podcast', 'success', 'stories'],
    accentGradient: 'from-rose-500 to-pink-600',
    icon: 'podcasts',
    sessions: sessionsOf('podcast', [
      ['From a Village School to the Tehsil Office', 'vtPdE01vilG', '47:30', 'Episode 1'],
      ['Three Attempts and What Changed', 'vtPdE02thrA', '52:12', 'Episode 2'],
      ['A Patwari on Land Records and Public Service', 'vtPdE03ptwR', '36:45', 'Episode 3'],
      ['Preparing in Hindi Medium', 'vtPdE04hndM', '44:08', 'Episode 4'],
      ['Life After Selection: The First Posting', 'vtPdE05pstG', '1:05:20', 'Episode 5'],
    ]),
  },
];
