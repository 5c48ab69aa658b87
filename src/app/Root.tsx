// The app root: the navigation frame, the course state and every screen and dialog in its slot.
import { msg, t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { DEFAULT_COURSE_ID, type Course } from '../domain/course';
import type { StudentUser } from '../domain/studentUser';
import type { TestSubmission } from '../practice/mockTest';
import type { AttemptsScreenProps } from '../practice/AttemptsScreen';
import type { HomeScreenProps } from '../catalog/HomeScreen';
import { useMockOutbox } from '../practice/useMockOutbox';
import { useSiteResults } from './useSiteResults';
import { hasStoredRun } from './storedRun';
import type { MockPaperSummary } from '../practice/sitePapers';
import type { FreePlaylist } from '../content/freePlaylists';
import { BottomBar, SkipToNavigation } from './BottomBar';
import { useScreenFocus } from './useScreenFocus';
import { BottomNotices } from './BottomNotices';
import { noticeSpot } from './noticeSpots';
import { StartSplash } from './StartSplash';
import { takeBriefSplash } from './splashPlan';
import { SafeBoundary } from './SafeBoundary';
import { lazyView } from './lazyView';
import { applyTheme, readDarkMode } from './theme';
import { BOTTOM_BAR_SCREENS, type Screen } from './navigation';
import { useDialogs, type LoginContinuation } from './useDialogs';
import type { DialogLayerProps } from './DialogLayer';
import { focusQuietly } from '../core/ui/focus';
import {
  after,
  afterNextPaint,
  cancelTimer,
  HOME_UNDER_SPLASH_MS,
  onNextFrame,
  STAGE_WAIT_MS,
  type TimerHandle,
} from '../core/timers';
import { holdStages, StagedDrawing } from '../core/ui/Staged';
import { ownsCourse } from '../domain/ownership';
import { useCourseState } from './useCourseState';
import { useCurrentAffairs } from '../practice/useCurrentAffairs';
import { useWeekBoard } from '../practice/useWeekBoard';
import { useSitePlaylists } from '../classroom/useSitePlaylists';
import { useLanguage } from './useLanguage';
import { DEFAULT_CHOICE, type LanguageChoice } from '../core/i18n';
import {
  decideEnrollment,
  enrollGateMessage,
  initialLessonOf,
  mockTestId,
  presentedCourse,
} from './courseActions';
import { sessionEndedGateMessage, standardGateMessage } from '../core/gateMessages';

// Home comes in its own script, asked for as soon as the app starts and drawn under the splash.
// The install banner is drawn as home's last section, so it comes with it.
type HomeProps = Omit<HomeScreenProps, 'installBanner'>;
/**
 * Home and its banner arrive through one Promise.all, so neither is drawn without the other, and a
 * failure of either script fails the whole load. The wrapper passes its props on and fills in
 * installBanner itself, which is why HomeProps leaves that prop out.
 */
const HomeScreen = lazyView<HomeProps>(
  () =>
    Promise.all([import('../catalog/HomeScreen'), import('./InstallBanner')]).then(
      ([home, banner]) =>
        (props: HomeProps) => (
          <home.HomeScreen {...props} installBanner={<banner.InstallBanner />} />
        ),
    ),
  msg`Home`,
  true,
);
// Nothing waits on this early call, so its rejection is swallowed here to keep it from surfacing
// as an unhandled one. The outcome still matters to the splash, and Root asks for it again with
// its own load call.
void HomeScreen.load().catch(() => undefined);
// The dialogs' slots load once the splash has gone, or with the first dialog opened before.
const DialogLayer = lazyView<DialogLayerProps>(
  () => import('./DialogLayer').then((m) => m.DialogLayer),
  msg`Dialogs`,
);
// A reward's toast loads with the first reward (or once the splash has gone).
const XpToast = lazyView(() => import('./XpToast').then((m) => m.XpToast), msg`Reward`, 'quiet');
// Asked only on a first start, once the splash has gone; fetched while it shows.
const LanguageChooser = lazyView(
  () => import('./LanguageChooser').then((m) => m.LanguageChooser),
  msg`Choose your language`,
);
const CoursesScreen = lazyView(
  () => import('../catalog/CoursesScreen').then((m) => m.CoursesScreen),
  msg`Courses`,
  true,
);
const CourseDetailsScreen = lazyView(
  () => import('../catalog/CourseDetailsScreen').then((m) => m.CourseDetailsScreen),
  msg`Course details`,
  true,
);
const LecturePlayerScreen = lazyView(
  () => import('../classroom/LecturePlayerScreen').then((m) => m.LecturePlayerScreen),
  msg`Lecture player`,
  true,
);
const MockTestScreen = lazyView(
  () => import('../practice/MockTestScreen').then((m) => m.MockTestScreen),
  msg`Mock tests`,
  true,
);
const AffairsScreen = lazyView(
  () => import('../practice/AffairsScreen').then((m) => m.AffairsScreen),
  msg`Materials`,
  true,
);
// Which courses' papers hold attempts is worked out with the screen, not at start.
type AttemptsProps = Omit<AttemptsScreenProps, 'courseNumbers'> & { courses: readonly Course[] };
/**
 * The wrapper takes courses out of its props and hands the screen the course numbers worked out
 * from them instead. The sum is redone at each draw of the wrapper, so it follows a changed
 * catalogue or a different student.
 */
const AttemptsScreen = lazyView<AttemptsProps>(
  () =>
    Promise.all([import('../practice/AttemptsScreen'), import('../practice/mockTestSeries')]).then(
      ([screen, series]) =>
        ({ courses, ...props }: AttemptsProps) => (
          <screen.AttemptsScreen
            {...props}
            courseNumbers={series.paperCourseNumbers(courses, props.studentUser)}
          />
        ),
    ),
  msg`Attempts`,
  true,
);
const RevisionDeckScreen = lazyView(
  () => import('../practice/RevisionDeckScreen').then((m) => m.RevisionDeckScreen),
  msg`Revision Deck`,
  true,
);
const CoursePapers = lazyView(
  () => import('../practice/CoursePapers').then((m) => m.CoursePapers),
  msg`Papers`,
);
const UnfinishedHomeCard = lazyView(
  () => import('../practice/UnfinishedHomeCard').then((m) => m.UnfinishedHomeCard),
  msg`Unfinished Test`,
);
const ProfileScreen = lazyView(
  () => import('../account/ProfileScreen').then((m) => m.ProfileScreen),
  msg`Profile`,
  true,
);
/**
 * Holds what has to outlive a single screen: the selected course, filters, one-shot requests for
 * the Tests screen and the state of the splash handover. Handlers set that state first and
 * navigate afterwards, and the new screen reads it as props. Actions that need a student pass
 * through the login dialog with a continuation, which carries on once sign-in has succeeded.
 */
export function Root() {
  const [darkMode, setDarkMode] = useState(readDarkMode);
  // Kept as a string even though the default is converted here, because onSelectCourse and
  // openLectureFor store strings too.
  const [selectedCourseId, setSelectedCourseId] = useState(String(DEFAULT_COURSE_ID));
  // Goes together with selectedCourseId: presentedCourse takes both to work out the course shown.
  // A change of course that leaves this flag alone carries the free view over to the next course.
  const [freeClassroom, setFreeClassroom] = useState(false);
  // Null stands for no particular lesson and reaches the lecture player as undefined.
  const [initialLessonId, setInitialLessonId] = useState<number | null>(null);
  // Lives here rather than in the courses screen so that home can set it before that screen is
  // drawn.
  const [coursesFilter, setCoursesFilter] = useState('All');
  const [materialsCategory, setMaterialsCategory] = useState('All');
  const [materialsArticle, setMaterialsArticle] = useState<string | null>(null);
  // Until the splash starts to leave, what it covers is neither laid out, painted nor reachable.
  // It is uncovered on the frame after the fade has begun, so the fade starts without waiting
  // for the screen to be laid out and painted.
  const [covered, setCovered] = useState(true);
  // Empty until an uncovering has been scheduled, then holds the function that cancels it. It
  // therefore also serves as the mark that uncover has already run.
  const uncovering = useRef<(() => void) | null>(null);
  // Can be called repeatedly, but only the first call schedules anything.
  const uncover = () => {
    if (uncovering.current) return;
    let timer: TimerHandle | undefined;
    // The zero-delay timer is started from inside the frame callback, so the state change runs as
    // a later task and does not hold up the frame in which the fade begins.
    const cancelFrame = onNextFrame(() => {
      timer = after(0, () => setCovered(false));
    });
    // Either half may be the one still pending: before the frame the timer is undefined and
    // cancelling the frame does the work, after it the timer is what needs cancelling.
    uncovering.current = () => {
      cancelFrame();
      cancelTimer(timer);
    };
  };
  // The ref is read at unmount, not when the effect is set up, since nothing has been scheduled at
  // that point.
  useEffect(() => () => uncovering.current?.(), []);
  // Passed as an initializer, so the answer is taken once at mount and stays the same for every
  // later render.
  const [briefSplash] = useState(takeBriefSplash);
  // The screen under the splash is drawn once the splash has painted, in an idle moment (or at
  // once when the splash leaves before that).
  const [underSplashDrawn, setUnderSplashDrawn] = useState(false);
  // The splash's onLeave sets the same flag, so whichever comes first draws the screen and the
  // other changes nothing.
  useEffect(() => afterNextPaint(() => setUnderSplashDrawn(true), HOME_UNDER_SPLASH_MS), []);
  // The cover only ever goes from true to false, so past the early return this runs a single time.
  // A failed load is ignored here because these are loads ahead of need.
  useEffect(() => {
    if (covered) return;
    void DialogLayer.load().catch(() => undefined);
    void XpToast.load().catch(() => undefined);
  }, [covered]);
  // A returning start's splash waits for home's script too (or for it to have failed).
  const [homeLoaded, setHomeLoaded] = useState(false);
  // The same callback handles success and failure. If a failed script did not count as done,
  // homeReady would stay false and a brief splash would have to sit out its full automatic delay.
  useEffect(() => {
    const done = () => setHomeLoaded(true);
    void HomeScreen.load().then(done, done);
  }, []);
  const language = useLanguage();
  const askLanguage = !language.choice;
  // Fetched while the splash is still up, so that the question can be drawn as soon as the splash
  // starts to leave. A device that already has a choice never asks for this script here.
  useEffect(() => {
    if (askLanguage) void LanguageChooser.load().catch(() => undefined);
  }, [askLanguage]);
  // A ref, because no drawn output depends on it. It counts retakes across the life of the app
  // root, not for each paper, and goes into the id under which a finished built-in test is
  // recorded.
  const attempt = useRef(1);
  // A test being run says it is offline in its own band: the floating pill would cover its controls.
  const [runActive, setRunActive] = useState(false);
  // Home's Resume opens the Tests screen straight into the run left there.
  const [resumeOnOpen, setResumeOnOpen] = useState(false);
  // A paper started from a course's details is played on the Tests screen.
  const [startPaper, setStartPaper] = useState<MockPaperSummary | null>(null);
  const column = useRef<HTMLElement>(null);

  const dialogs = useDialogs();
  const { frame } = dialogs;
  const { navigate } = frame;
  // Depends on the close function alone, so the callback keeps its identity when the dialogs
  // object is a new one at each render.
  const closeLogin = useCallback(() => dialogs.close('login'), [dialogs.close]);
  // Escape in any dialog is the back key.
  const back = () => void frame.back();

  // The arguments are checked at run time because this is also handed to screens as a plain
  // handler: a click event arriving as the message counts as no message, and so does a blank
  // string. The continuation is set on every call, with null when there is none, so that one left
  // from an abandoned login cannot run after a later one.
  const openLogin = (message?: unknown, next?: LoginContinuation) => {
    dialogs.setContinuation(typeof next === 'function' ? next : null);
    dialogs.show({
      kind: 'login',
      gateMessage: typeof message === 'string' && message.trim() !== '' ? message : null,
    });
  };

  const state = useCourseState({
    closeLogin,
    takeContinuation: dialogs.takeContinuation,
    // The checkout is closed before the login dialog is shown, so an ended session does not leave
    // a payment step open for a student who is no longer signed in.
    askToSignInAgain: () => {
      dialogs.close('checkout');
      openLogin(sessionEndedGateMessage());
    },
  });
  const { catalogue, studentUser, tracker } = state;
  const signedIn = !!studentUser;
  // Signed out, the feed and the week board are given null instead of a student.
  const affairs = useCurrentAffairs(signedIn ? studentUser : null);
  const playlists = useSitePlaylists();
  const weekBoard = useWeekBoard(signedIn ? studentUser : null, tracker.stats?.xp ?? 0);

  useEffect(() => applyTheme(darkMode), [darkMode]);

  // A choice made while signed in goes into the study record; the record's, read at sign-in,
  // is the student's from another device and becomes this device's.
  const chooseLanguage = async (choice: LanguageChoice) => {
    // The choice goes into the study record only once the device has taken it; a choice that
    // failed is reported back to the caller and not recorded.
    const done = await language.choose(choice);
    if (done) tracker.recordLanguage(choice);
    return done;
  };
  const siteLanguage = tracker.siteLanguage;
  // Calls language.choose directly and not chooseLanguage, because the value came from the study
  // record and need not be written back to it.
  useEffect(() => {
    if (siteLanguage) void language.choose(siteLanguage);
  }, [siteLanguage, language.choose]);

  // Derived at each render, so a refetched catalogue or a new selection shows at once without a
  // second copy of the course to keep in step.
  const course = presentedCourse(catalogue.courses, selectedCourseId, freeClassroom);

  // Opens a course as a whole. The lesson is cleared because one chosen earlier, perhaps in
  // another course, would otherwise be passed to the player as its starting lesson.
  const openLectureFor = useCallback(
    (courseId: string, free: boolean) => {
      setSelectedCourseId(courseId);
      setFreeClassroom(free);
      setInitialLessonId(null);
      navigate('lecture-player');
    },
    [navigate],
  );

  // Works on the record it is given and does not look up the student itself, so the same steps
  // serve a student already signed in and one who has just come through login. Without a record
  // nothing happens.
  const runEnrollDecision = (target: Course, record: StudentUser | null) => {
    if (!record) return;
    const decision = decideEnrollment(target, ownsCourse(record, target));
    if (decision.kind === 'materials') return navigate('affairs');
    if (decision.kind === 'lecture-player')
      return openLectureFor(decision.courseId, decision.freeClassroom);
    // Returns before the checkout below, so a course without a price never reaches the payment
    // dialog. When its details are already on screen, selecting it is enough and no second
    // navigation is made.
    if (decision.kind === 'price-on-request') {
      // Its details say why it cannot be bought yet; nothing is charged or opened as free.
      setSelectedCourseId(decision.courseId);
      if (frame.screen !== 'course-details') navigate('course-details');
      return;
    }
    // The checkout gets the course itself, so it does not depend on the selection, which changes
    // only when the decision asks for it.
    if (decision.selectCourse) setSelectedCourseId(target.id);
    setFreeClassroom(false);
    dialogs.show({ kind: 'checkout', course: target });
  };

  const onEnrollCourse = (target: Course) => {
    // The student is looked up at the moment of the tap. When there is none, the continuation
    // receives the record from the login and ownership is judged on that, so a student who turns
    // out to own the course is not treated as a new buyer.
    const current = state.currentStudent();
    if (current) return runEnrollDecision(target, current);
    openLogin(enrollGateMessage(target), (record) => runEnrollDecision(target, record));
  };

  // Runs the action straight away for a signed-in student, or keeps it as the login's
  // continuation. If the student gives up the login, the action does not run.
  const whenSignedIn = (action: () => void) => {
    if (state.currentStudent()) action();
    else openLogin(standardGateMessage(), () => action());
  };

  const onOpenLecture = (lesson?: unknown) =>
    whenSignedIn(() => {
      setInitialLessonId(initialLessonOf(lesson));
      navigate('lecture-player');
    });

  const onOpenQuiz = () => whenSignedIn(() => navigate('mock-test'));

  const onSelectCourse = (id: unknown) => {
    setFreeClassroom(false);
    // Accepts whatever id a screen holds: 7 becomes '7', ' 12 ' becomes '12', and null or
    // undefined becomes an empty string and not the text 'null'.
    setSelectedCourseId(String(id ?? '').trim());
  };

  // Only shows a result and records nothing, which lets the attempts screen reopen an old one
  // without counting it as completed again.
  const showBuiltinResult = (
    answers: TestSubmission['answers'],
    timeSpentSec: number,
    details: Omit<TestSubmission, 'answers' | 'timeSpentSec'>,
  ) => {
    // The details are spread first so that the lines after them win. Only a missing total falls
    // back to 20: a total of 50 stays 50, and a total of 0 stays 0.
    const submission = {
      ...details,
      answers,
      timeSpentSec,
      testTitle: details.testTitle ?? '',
      totalMarks: details.totalMarks ?? 20,
      negativeMarks: details.negativeMarks,
    } as TestSubmission;
    dialogs.show({ kind: 'test-result', submission });
  };

  const onSubmitTest: typeof showBuiltinResult = (answers, timeSpentSec, details) => {
    showBuiltinResult(answers, timeSpentSec, details);
    // With the counter at 1 the first submission is recorded under an id built from 1; after one
    // retake the id is built from 2.
    tracker.recordMockTestCompleted(mockTestId(details.testTitle, attempt.current));
  };

  const { onSiteResult, onOpenSiteResult, onOpenSiteAttempt, onOpenAttempts } = useSiteResults({
    dialogs,
    currentStudent: state.currentStudent,
    recordMockTestCompleted: tracker.recordMockTestCompleted,
    navigate,
  });
  // Results that come out of the outbox go through the same handler as those the Tests screen
  // reports directly.
  useMockOutbox(signedIn ? studentUser : null, onSiteResult);

  // The counter moves on before the Tests screen is opened again, so the next submission already
  // carries the new number.
  const onRetake = () => {
    attempt.current += 1;
    dialogs.close('test-result');
    navigate('mock-test');
  };

  // The checkout has to go first, or it would stay open over the screen being opened. A monthly
  // course leads to the materials and the others to their lectures, opened as owned and not as
  // free.
  const onStartLearning = (target: Course) => {
    dialogs.close('checkout');
    if (target.billingCycle === 'monthly') return navigate('affairs');
    openLectureFor(target.id, false);
  };

  const onLogout = () => {
    state.logout();
    dialogs.close('checkout');
  };

  // A tab starts from an unfiltered screen. Links on home set a filter or an article and call
  // navigate themselves, so their choice is not wiped here.
  const onBottomBar = (target: Screen) => {
    if (target === 'courses') setCoursesFilter('All');
    if (target === 'affairs') {
      setMaterialsCategory('All');
      setMaterialsArticle(null);
    }
    navigate(target);
  };

  const shared = {
    onNavigate: navigate,
    // Drops the result of frame.back, and any event passed by a button, so screens get a handler
    // without arguments or a return value.
    onBack: () => void frame.back(),
    onSelectCourse,
    onEnrollCourse,
    onOpenLoginModal: openLogin,
    studentUser: signedIn ? studentUser : null,
  };
  const catalogueProps = {
    courses: catalogue.courses,
    loading: catalogue.loading,
    error: catalogue.error,
    onRefetch: catalogue.refetch,
  };
  const onOpenNotifications = () => dialogs.show({ kind: 'notifications' });
  const onOpenMentorChat = () => dialogs.show({ kind: 'mentor' });

  // Each entry is a function, so only the current screen's elements are built in a render. The
  // Record type makes a new Screen name without an entry here a type error.
  const screens: Record<Screen, () => preact.JSX.Element> = {
    home: () => (
      <HomeScreen
        {...shared}
        {...catalogueProps}
        studentStats={tracker.stats}
        onOpenFreePlaylist={(playlist: FreePlaylist) =>
          dialogs.show({ kind: 'free-playlist', playlist })
        }
        affairs={affairs.feed}
        weekBoard={weekBoard.board}
        playlists={playlists}
        onOpenAffairsCategory={(category: string) => {
          // The article is cleared along with the category change, as one opened earlier would
          // otherwise still be passed to the materials screen.
          setMaterialsCategory(category);
          setMaterialsArticle(null);
          navigate('affairs');
        }}
        onOpenAffairsArticle={(id: string) => {
          // The category returns to All, so a filter from an earlier visit is not handed over
          // together with the article.
          setMaterialsCategory('All');
          setMaterialsArticle(id);
          navigate('affairs');
        }}
        onOpenNotifications={onOpenNotifications}
        onFilterCategory={(category: string) => setCoursesFilter(category)}
        unfinishedTest={
          signedIn && studentUser && hasStoredRun(studentUser) ? (
            <UnfinishedHomeCard
              studentUser={studentUser}
              onResume={() => {
                // A one-shot request: the Tests screen reports it handled through onResumeHandled,
                // which lowers the flag so that a later visit does not resume by itself.
                setResumeOnOpen(true);
                navigate('mock-test');
              }}
            />
          ) : null
        }
      />
    ),
    courses: () => (
      <CoursesScreen
        {...shared}
        {...catalogueProps}
        studentStats={tracker.stats}
        onOpenMentorChat={onOpenMentorChat}
        onOpenNotifications={onOpenNotifications}
        initialFilter={coursesFilter}
      />
    ),
    'course-details': () => (
      <CourseDetailsScreen
        {...shared}
        course={course}
        onOpenLecture={onOpenLecture}
        onOpenQuiz={onOpenQuiz}
        onCheckEnrollmentStatus={state.onCheckEnrollmentStatus}
        papers={
          signedIn && course ? (
            <CoursePapers
              course={course}
              studentUser={studentUser}
              onStart={(paper) => {
                // Handed over in the same way as a resume: the paper stays set until the Tests
                // screen calls onStartHandled.
                setStartPaper(paper);
                navigate('mock-test');
              }}
              onOpenResult={onOpenSiteAttempt}
            />
          ) : null
        }
      />
    ),
    'lecture-player': () => (
      <LecturePlayerScreen
        {...shared}
        course={course}
        initialLessonId={initialLessonId ?? undefined}
        onCheckEnrollmentStatus={state.onCheckEnrollmentStatus}
        onLectureWatched={tracker.recordLectureWatched}
        onQuizCompleted={tracker.recordMockTestCompleted}
      />
    ),
    'mock-test': () => (
      <MockTestScreen
        {...shared}
        {...catalogueProps}
        studentStats={tracker.stats}
        onSubmitTest={onSubmitTest}
        onSiteResult={onSiteResult}
        onOpenSiteAttempt={onOpenSiteAttempt}
        onOpenAttempts={onOpenAttempts}
        onRunActiveChange={setRunActive}
        resumeOnOpen={resumeOnOpen}
        onResumeHandled={() => setResumeOnOpen(false)}
        startPaper={startPaper}
        onStartHandled={() => setStartPaper(null)}
      />
    ),
    attempts: () => (
      <AttemptsScreen
        studentUser={signedIn ? studentUser : null}
        courses={catalogue.courses}
        onBack={shared.onBack}
        onOpenResult={onOpenSiteResult}
        onOpenBuiltinResult={(reopened) =>
          showBuiltinResult(reopened.answers, reopened.timeSpentSec, reopened.details)
        }
        onOpenRevisionDeck={() => navigate('revision-deck')}
      />
    ),
    'revision-deck': () => (
      <RevisionDeckScreen studentUser={signedIn ? studentUser : null} onBack={shared.onBack} />
    ),
    affairs: () => (
      <AffairsScreen
        {...shared}
        courses={catalogue.courses}
        onOpenNotifications={onOpenNotifications}
        initialCategory={materialsCategory}
        initialArticleId={materialsArticle}
        affairs={affairs.feed}
        onRefreshAffairs={affairs.refresh}
        onLoadMoreAffairs={affairs.loadMore}
        onArticleRead={tracker.recordArticleRead}
        onCheckEnrollmentStatus={state.onCheckEnrollmentStatus}
      />
    ),
    profile: () => (
      <ProfileScreen
        {...shared}
        courses={catalogue.courses}
        studentStats={tracker.stats}
        onOpenMentorChat={onOpenMentorChat}
        onLogout={onLogout}
        onLoginSuccess={state.onLoginSuccess}
        onSyncEnrollments={state.onSyncEnrollments}
        isDarkMode={darkMode}
        onToggleTheme={() => setDarkMode((dark) => !dark)}
        language={language.choice ?? DEFAULT_CHOICE}
        onChangeLanguage={chooseLanguage}
        weekBoard={weekBoard.board}
        onSetBoardShown={weekBoard.setShown}
        onSetBoardName={weekBoard.setName}
      />
    ),
  };

  const screen = frame.screen;
  const withBar = BOTTOM_BAR_SCREENS.has(screen);
  // Worked out from the screen, an open result and a running test together, because each of them
  // changes where the bottom notices may sit.
  const noticesAt = noticeSpot({
    screen,
    withBar,
    resultOpen: dialogs.find('test-result') !== null,
    runActive,
  });
  useScreenFocus(screen, column);
  // A tap or key on the splash leaves the focus nowhere once it is gone: it goes to the screen,
  // once that is uncovered.
  const headingWanted = useRef(false);
  // Steps in only when the focus rests on nothing or on the body. If something has taken it
  // meanwhile, such as the language question, it is left there. A screen without a heading yet
  // changes nothing.
  const focusLostToHeading = () => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const heading = column.current?.querySelector<HTMLElement>('h1');
    if (heading) focusQuietly(heading);
  };
  // The splash may be gone before or after the screen was uncovered. While it is covered it is
  // inert and its heading cannot take the focus, so the wish is noted and the screen uncovered at
  // once.
  const afterSplash = () => {
    if (!covered) return focusLostToHeading();
    headingWanted.current = true;
    setCovered(false);
  };
  // Runs after the render that removed inert, which is when the heading can be focused. The flag
  // is lowered first, and an uncovering that happened while the splash was still fading does not
  // move the focus.
  useEffect(() => {
    if (covered || !headingWanted.current) return;
    headingWanted.current = false;
    focusLostToHeading();
  }, [covered]);

  return (
    <div class={`min-h-screen bg-slate-100 dark:bg-slate-950 ${darkMode ? 'dark' : ''}`}>
      {withBar ? <SkipToNavigation inert={covered} /> : null}
      <main
        ref={column}
        inert={covered}
        style={covered ? { contentVisibility: 'hidden' } : undefined}
        class={`relative mx-auto min-h-screen w-full max-w-[430px] overflow-x-clip bg-slate-50 text-slate-900 dark:bg-slate-900 dark:text-slate-100 ${withBar ? 'pb-[max(5rem,var(--notice-clearance,0px))]' : 'pb-[var(--notice-clearance,0px)]'}`}
      >
        {underSplashDrawn ? (
          <SafeBoundary key={screen} label={t`This screen`}>
            <StagedDrawing.Provider value={covered}>{screens[screen]()}</StagedDrawing.Provider>
          </SafeBoundary>
        ) : null}
      </main>
      {withBar ? <BottomBar current={screen} onSelect={onBottomBar} inert={covered} /> : null}

      {dialogs.anyOpen ? (
        <DialogLayer
          find={dialogs.find}
          close={dialogs.close}
          onBack={back}
          state={state}
          signedIn={signedIn}
          onOpenFreeClassroom={(target: Course) => {
            // The playlist dialog is closed before the navigation, and the course is opened with
            // the free flag set.
            dialogs.close('free-playlist');
            openLectureFor(target.id, true);
          }}
          onRetake={onRetake}
          onOpenAttempts={onOpenAttempts}
          onStartLearning={onStartLearning}
        />
      ) : null}
      <StartSplash
        brief={briefSplash}
        homeReady={underSplashDrawn && homeLoaded && !catalogue.loading}
        onLeave={() => {
          // The hold is set before the screen is drawn and lasts until after the splash has gone,
          // so sections outside the view do not compete with the fade. Drawing is forced here
          // because a quick skip can come before the idle moment that would have done it.
          holdStages(true);
          setUnderSplashDrawn(true);
          uncover();
        }}
        onGone={() => {
          // home's first frames without the splash show what is in view; the rest comes after
          afterNextPaint(() => holdStages(false), STAGE_WAIT_MS);
          afterSplash();
        }}
      >
        {/* Asked as the splash fades, while the screen behind is still covered: the question's
            dialog then makes only itself the page's live part, not every element of home. */}
        {!language.choice ? (
          <LanguageChooser
            onChoose={(chosen) => void chooseLanguage({ ...DEFAULT_CHOICE, language: chosen })}
          />
        ) : null}
      </StartSplash>
      <BottomNotices
        spot={noticesAt}
        toast={
          tracker.xpToast ? (
            <XpToast toast={tracker.xpToast} onDismiss={tracker.dismissXpToast} />
          ) : null
        }
      />
    </div>
  );
}
