// The "home" hub: greeting, search, exam categories, the student's study, free content,
// featured batches, daily affairs, the leaderboard and the install banner.
//
// Extra props beyond the root's screen inputs: `installBanner`, the root's install
// banner, drawn as the last section, and `unfinishedTest`, a test left running.
import { plural as icuPlural, t } from '@lingui/core/macro';
import type { ComponentChildren } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import { textOf } from '../core/values';
import type { ScreenName } from '../core/screens';
import type { FreePlaylist } from '../content/freePlaylists';
import type { StudentStats } from '../practice/studyStats';
import type { Course } from '../domain/course';
import type { AffairsFeed } from '../practice/currentAffairs';
import type { WeekBoard } from '../practice/leaderboard';
import { CatalogHeader, statNumber } from './coursesHeader';
import { ArticlePreviews, Leaderboard } from './homeCommunity';
import { ExamCategories, HomeHero } from './homeExplore';
import { FeaturedBatches } from './homeFeatured';
import { FreeResources } from './homeFree';
import {
  activeCardCount,
  enrolledCards,
  featuredCourses,
  missionsOf,
  searchMatches,
} from './homeLogic';
import { standardGateMessage } from '../core/gateMessages';
import { HomeSearchBox, HomeSearchResults } from './homeSearch';
import { EnrolledBatches, MissionsCard, StreakCard } from './homeStudy';
import { Staged } from '../core/ui/Staged';

/**
 * Optional callbacks have a fallback inside the screen: without onEnrollCourse an enrolment opens
 * the course details, and without either of the two affairs callbacks the tap goes to the affairs
 * screen. The required ones are called without a check.
 */
export interface HomeScreenProps {
  /**
   * May be empty while loading or after a failure, so the featured section is also told separately
   * whether the catalogue is empty.
   */
  courses: Course[];
  loading: boolean;
  error?: string | null;
  onRefetch: () => void;
  onNavigate: (screen: ScreenName) => void;
  onSelectCourse: (id: string) => void;
  onEnrollCourse?: (course: Course) => void;
  onOpenFreePlaylist: (playlist: FreePlaylist) => void;
  onOpenAffairsCategory?: (category: string) => void;
  /** Opens the materials screen on one article. */
  onOpenAffairsArticle?: (id: string) => void;
  /** The institute's current affairs, as the root has read them. */
  affairs?: AffairsFeed;
  /** The week's leaderboard from the site (undefined while asked, null when it has none). */
  weekBoard?: WeekBoard | null;
  /** The free playlists to show: the institute's, else the app's own. */
  playlists?: FreePlaylist[];
  /**
   * Handed to the header as it is; opening notifications does not pass through the sign-in gate.
   */
  onOpenNotifications: () => void;
  /**
   * Called just before navigating to the courses screen, with the category's name as the tile
   * gives it.
   */
  onFilterCategory: (category: string) => void;
  /**
   * Null and undefined both mean a guest; the student-only sections are then not rendered at all.
   */
  studentUser?: StudentUser | null;
  studentStats?: StudentStats | null;
  /**
   * Both arguments are optional: the header and the leaderboard open the modal with none, while
   * the gate passes a message and a continuation. The continuation is the action the guest first
   * tapped, to be called by the modal's owner once sign-in has succeeded.
   */
  onOpenLoginModal: (message?: string, continuation?: (user?: StudentUser | null) => void) => void;
  installBanner?: ComponentChildren;
  /** The root's reminder of a test left running, drawn under the welcome. */
  unfinishedTest?: ComponentChildren;
}

/**
 * Only the search text and the bookmarks are kept here, so both are lost when the screen unmounts.
 * Everything else arrives through props, and every move to another screen leaves through a
 * callback.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { studentUser, studentStats, onNavigate, onSelectCourse, onOpenLoginModal } = props;
  const courses = props.courses;
  const [search, setSearch] = useState('');
  // Keyed by article id. An id that was never tapped is missing and reads as undefined, so the
  // first toggle negates it to true and the next one to false.
  const [bookmarks, setBookmarks] = useState<Record<string, boolean>>({});

  const signedIn = !!studentUser;
  const streak = statNumber(studentStats?.streak);
  const xp = statNumber(studentStats?.xp);
  // The trimmed text decides between search results and the hero: "   " becomes an empty string
  // and keeps the hero in place, while "land " searches and is shown as "land".
  const query = search.trim();
  // Recomputed only when the search text or the array itself changes. The comparison is by
  // reference, so changing the courses array in place would leave old matches, and old featured
  // batches below, on the screen.
  const matches = useMemo(() => searchMatches(courses, search), [courses, search]);
  const featured = useMemo(() => featuredCourses(courses), [courses]);
  // Worked out on every render, so it follows the student record without a dependency list to
  // maintain. The full list goes to the enrolled section, and only the count in the welcome line
  // leaves out expired batches.
  const enrolled = enrolledCards(studentUser, courses);
  // A batch whose validity has ended is still listed, but is not counted as active.
  const enrolledCount = activeCardCount(enrolled);

  // Runs the action at once for a signed-in student and otherwise hands it to the login modal. The
  // continuation calls the action directly, not through the gate again: this closure still holds
  // signedIn as false from the render in which the guest tapped, so a second pass would only
  // reopen the modal.
  const gate = (action: () => void) => {
    if (signedIn) action();
    else onOpenLoginModal(standardGateMessage(), () => action());
  };
  // Takes a bare id because the enrolled cards use it directly, while the search results and
  // featured batches come through openDetails with a whole course. The course is selected before
  // navigating, so the selection is already made when the details screen is requested.
  const openDetailsById = (id: string) => {
    onSelectCourse(id);
    onNavigate('course-details');
  };
  const openDetails = (course: Course) => openDetailsById(course.id);
  // Shared by the search results, the featured batches and the renewal of an expired enrolled
  // batch, so a change here affects all three.
  const enroll = (course: Course) =>
    props.onEnrollCourse ? props.onEnrollCourse(course) : openDetails(course);
  const openCategory = (name: string) => {
    // The check ignores case and matches anywhere in the name. "Test Series" therefore goes to the
    // mock tests and returns before a course filter is set, whereas "KV Patwari" sets the filter
    // and opens the courses. A new category whose name contains these letters would take the first
    // route too.
    if (name.toLowerCase().includes('test')) {
      onNavigate('mock-test');
      return;
    }
    props.onFilterCategory(name);
    onNavigate('courses');
  };
  // The site's posts say themselves whether they need a plan; the examples always did.
  const siteAffairs = props.affairs?.source === 'site';
  // Site categories open for guests as well. With the examples, or while no feed has been passed,
  // siteAffairs is false and the same action has to pass the sign-in gate first.
  const openAffairs = (category: string) => {
    const open = () =>
      props.onOpenAffairsCategory ? props.onOpenAffairsCategory(category) : onNavigate('affairs');
    if (siteAffairs) open();
    else gate(open);
  };
  // Reached only for posts from the site, and it does not look at whether the post is locked. A
  // tap on an example article skips this and goes through the gate to the affairs screen instead.
  const openArticle = (id: string) => {
    if (props.onOpenAffairsArticle) props.onOpenAffairsArticle(id);
    else onNavigate('affairs');
  };

  return (
    <section aria-label={t`Home`} class="min-h-full pb-24">
      <CatalogHeader
        studentUser={studentUser}
        studentStats={studentStats}
        onOpenProfile={() => onNavigate('profile')}
        onOpenNotifications={props.onOpenNotifications}
        onLogin={() => onOpenLoginModal()}
        bellDot
      />

      <div class="space-y-6 px-4 pt-4">
        <div>
          <h1 class="text-xl font-extrabold text-slate-900 dark:text-white">
            {t`Welcome, ${signedIn ? textOf(studentUser.name) : t`Guest`} 👋`}
          </h1>
          <p class="mt-0.5 text-xs text-slate-500 dark:text-slate-400">
            {signedIn
              ? icuPlural(enrolledCount, {
                  one: '# enrolled batch active on your account',
                  other: '# enrolled batches active on your account',
                })
              : t`Welcome to Vantora. Explore syllabus previews and demo materials below.`}
          </p>
        </div>

        {props.unfinishedTest}

        <HomeSearchBox value={search} onChange={setSearch} />

        {query !== '' ? (
          <HomeSearchResults
            query={query}
            matches={matches}
            studentUser={studentUser}
            onOpenCourses={() => onNavigate('courses')}
            onOpenDetails={openDetails}
            onEnroll={enroll}
          />
        ) : (
          <HomeHero onExplore={() => onNavigate('courses')} />
        )}

        <Staged>
          <ExamCategories
            courses={courses}
            onOpenCourses={() => onNavigate('courses')}
            onOpenCategory={openCategory}
          />
        </Staged>

        {signedIn && (
          <Staged>
            <EnrolledBatches
              cards={enrolled}
              onViewAll={() => onNavigate('profile')}
              onOpenDetails={openDetailsById}
              onRenew={enroll}
            />
            <StreakCard streak={streak} xp={xp} stats={studentStats} />
            <MissionsCard
              missions={missionsOf(studentStats)}
              onOpen={(screen) => onNavigate(screen)}
            />
          </Staged>
        )}

        {/* What lies below the first screenful (for a signed-in student, from the free
            resources on) is drawn in the frames after home first shows. */}
        <Staged belowFold={signedIn}>
          <FreeResources
            signedIn={signedIn}
            onOpenPlaylist={(playlist) => gate(() => props.onOpenFreePlaylist(playlist))}
            onOpenAffairs={openAffairs}
            affairs={props.affairs}
            playlists={props.playlists}
          />
        </Staged>

        <Staged belowFold>
          <FeaturedBatches
            featured={featured}
            loading={props.loading}
            error={props.error}
            catalogueEmpty={courses.length === 0}
            studentUser={studentUser}
            onRefetch={props.onRefetch}
            onSeeAll={() => onNavigate('courses')}
            onOpenDetails={openDetails}
            onEnroll={enroll}
          />
        </Staged>

        <Staged belowFold>
          <ArticlePreviews
            affairs={props.affairs}
            bookmarks={bookmarks}
            onToggleBookmark={(id) =>
              setBookmarks((current) => ({ ...current, [id]: !current[id] }))
            }
            onOpenArticle={(id) =>
              siteAffairs ? openArticle(id) : gate(() => onNavigate('affairs'))
            }
            onAllNews={() => onNavigate('affairs')}
          />
        </Staged>

        <Staged belowFold>
          <Leaderboard
            studentUser={studentUser}
            board={props.weekBoard}
            onMyRank={() => onNavigate('profile')}
            onLogin={() => onOpenLoginModal()}
          />
        </Staged>

        <Staged belowFold>{props.installBanner}</Staged>
      </div>
    </section>
  );
}
