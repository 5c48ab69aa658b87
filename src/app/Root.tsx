// The app root: the navigation frame, the course state and every screen and dialog in its slot.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Course } from '../domain/course';
import type { StudentUser } from '../domain/studentUser';
import type { PendingCashOrder } from '../domain/records';
import type { TestSubmission } from '../practice/mockTest';
import type { FreePlaylist } from '../content/freePlaylists';
import { HomeScreen } from '../catalog/HomeScreen';
import { BottomBar } from './BottomBar';
import { ConnectivityBanner } from './ConnectivityBanner';
import { LaunchSplash } from './LaunchSplash';
import { SafeBoundary } from './SafeBoundary';
import { XpToast } from './XpToast';
import { lazyView } from './lazyView';
import { applyTheme, readDarkMode } from './theme';
import { BOTTOM_BAR_SCREENS, type DialogName, type Screen } from './navigation';
import { useNavigation } from './useNavigation';
import { afterNextPaint, HOME_UNDER_SPLASH_MS } from '../core/timers';
import { StagedDrawing } from '../core/ui/Staged';
import { ownsCourse } from '../domain/ownership';
import { useCourseState } from './useCourseState';
import { InstallBanner } from './InstallBanner';
import {
  decideEnrollment,
  enrollGateMessage,
  initialLessonOf,
  mockTestId,
  presentedCourse,
  STANDARD_GATE_MESSAGE,
} from './courseActions';

const CoursesScreen = lazyView(
  () => import('../catalog/CoursesScreen').then((m) => m.CoursesScreen),
  'Courses',
);
const CourseDetailsScreen = lazyView(
  () => import('../catalog/CourseDetailsScreen').then((m) => m.CourseDetailsScreen),
  'Course details',
);
const LecturePlayerScreen = lazyView(
  () => import('../classroom/LecturePlayerScreen').then((m) => m.LecturePlayerScreen),
  'Lecture player',
);
const MockTestScreen = lazyView(
  () => import('../practice/MockTestScreen').then((m) => m.MockTestScreen),
  'Mock tests',
);
const AffairsScreen = lazyView(
  () => import('../practice/AffairsScreen').then((m) => m.AffairsScreen),
  'Materials',
);
const ProfileScreen = lazyView(
  () => import('../account/ProfileScreen').then((m) => m.ProfileScreen),
  'Profile',
);
const LoginDialog = lazyView(
  () => import('../account/LoginDialog').then((m) => m.LoginDialog),
  'Sign in',
);
const FreePlaylistDialog = lazyView(
  () => import('../classroom/FreePlaylistDialog').then((m) => m.FreePlaylistDialog),
  'Free playlist',
);
const CheckoutDialog = lazyView(
  () => import('../enrollment/CheckoutDialog').then((m) => m.CheckoutDialog),
  'Checkout',
);
const MentorDialog = lazyView(
  () => import('../practice/MentorDialog').then((m) => m.MentorDialog),
  'Mentor desk',
);
const NotificationsDialog = lazyView(
  () => import('../practice/NotificationsDialog').then((m) => m.NotificationsDialog),
  'Notifications',
);
const TestResultDialog = lazyView(
  () => import('../practice/TestResultDialog').then((m) => m.TestResultDialog),
  'Test result',
);

type LoginContinuation = (record: StudentUser | null) => void;

export function Root() {
  const [darkMode, setDarkMode] = useState(readDarkMode);
  const [selectedCourseId, setSelectedCourseId] = useState('275');
  const [freeClassroom, setFreeClassroom] = useState(false);
  const [initialLessonId, setInitialLessonId] = useState<number | null>(null);
  const [coursesFilter, setCoursesFilter] = useState('All');
  const [materialsCategory, setMaterialsCategory] = useState('All');
  const [splashShown, setSplashShown] = useState(true);
  // The screen under the splash is drawn once the splash has painted, in an idle moment.
  const [underSplashDrawn, setUnderSplashDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setUnderSplashDrawn(true), HOME_UNDER_SPLASH_MS), []);
  const [loginOpen, setLoginOpen] = useState(false);
  const [gateMessage, setGateMessage] = useState<string | null>(null);
  const continuation = useRef<LoginContinuation | null>(null);
  const [mentorOpen, setMentorOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [freePlaylist, setFreePlaylist] = useState<FreePlaylist | null>(null);
  const [checkoutCourse, setCheckoutCourse] = useState<Course | null>(null);
  const [testResult, setTestResult] = useState<TestSubmission | null>(null);
  const attempt = useRef(1);

  const closeLogin = useCallback(() => {
    setLoginOpen(false);
    setGateMessage(null);
    continuation.current = null;
  }, []);

  const closeDialog = useCallback(
    (dialog: DialogName) => {
      const closers: Record<DialogName, () => void> = {
        testResult: () => setTestResult(null),
        checkout: () => setCheckoutCourse(null),
        freePlaylist: () => setFreePlaylist(null),
        login: closeLogin,
        notifications: () => setNotificationsOpen(false),
        mentor: () => setMentorOpen(false),
      };
      closers[dialog]();
    },
    [closeLogin],
  );

  const frame = useNavigation(closeDialog);
  const { navigate } = frame;

  const openLogin = (message?: unknown, next?: LoginContinuation) => {
    setGateMessage(typeof message === 'string' && message.trim() !== '' ? message : null);
    continuation.current = typeof next === 'function' ? next : null;
    setLoginOpen(true);
    frame.pushDialogEntry('login');
  };

  const state = useCourseState({
    closeLogin,
    takeContinuation: () => {
      const next = continuation.current;
      continuation.current = null;
      return next;
    },
  });
  const { catalogue, studentUser, tracker } = state;
  const signedIn = studentUser?.isLoggedIn === true;

  // Dialogs open after a redraw are what back closes next.
  useLayoutEffect(() => {
    frame.setDialogSnapshot({
      login: loginOpen,
      mentor: mentorOpen,
      notifications: notificationsOpen,
      testResult: testResult !== null,
      freePlaylist: freePlaylist !== null,
      checkout: checkoutCourse !== null,
    });
  });

  useEffect(() => applyTheme(darkMode), [darkMode]);

  const course = presentedCourse(catalogue.courses, selectedCourseId, freeClassroom);

  const openLectureFor = useCallback(
    (courseId: string, free: boolean) => {
      setSelectedCourseId(courseId);
      setFreeClassroom(free);
      setInitialLessonId(null);
      navigate('lecture-player');
    },
    [navigate],
  );

  const runEnrollDecision = (target: Course, record: StudentUser | null) => {
    if (!record?.isLoggedIn) return;
    const decision = decideEnrollment(target, ownsCourse(record, target));
    if (decision.kind === 'materials') return navigate('affairs');
    if (decision.kind === 'lecture-player')
      return openLectureFor(decision.courseId, decision.freeClassroom);
    if (decision.selectCourse) setSelectedCourseId(target.id);
    setFreeClassroom(false);
    setCheckoutCourse(target);
    frame.pushDialogEntry('checkout');
  };

  const onEnrollCourse = (target: Course) => {
    const current = state.currentStudent();
    if (current?.isLoggedIn) return runEnrollDecision(target, current);
    openLogin(enrollGateMessage(target), (record) => runEnrollDecision(target, record));
  };

  const whenSignedIn = (action: () => void) => {
    if (state.currentStudent()?.isLoggedIn) action();
    else openLogin(STANDARD_GATE_MESSAGE, () => action());
  };

  const onOpenLecture = (lesson?: unknown) =>
    whenSignedIn(() => {
      setInitialLessonId(initialLessonOf(lesson));
      navigate('lecture-player');
    });

  const onOpenQuiz = () => whenSignedIn(() => navigate('mock-test'));

  const onSelectCourse = (id: unknown) => {
    setFreeClassroom(false);
    setSelectedCourseId(String(id ?? '').trim());
  };

  const onSubmitTest = (
    answers: TestSubmission['answers'],
    timeSpentSec: number,
    details: { testTitle?: string; totalMarks?: number; negativeMarks?: number },
  ) => {
    setTestResult({
      answers,
      timeSpentSec,
      testTitle: details.testTitle ?? '',
      totalMarks: details.totalMarks ?? 20,
      negativeMarks: details.negativeMarks,
    } as TestSubmission);
    tracker.recordMockTestCompleted(mockTestId(details.testTitle, attempt.current));
    frame.pushDialogEntry('test-result');
  };

  const onRetake = () => {
    attempt.current += 1;
    setTestResult(null);
    navigate('mock-test');
  };

  const onStartLearning = (target: Course) => {
    setCheckoutCourse(null);
    if (target.billingCycle === 'monthly') return navigate('affairs');
    openLectureFor(target.id, false);
  };

  const onLogout = () => {
    state.logout();
    setCheckoutCourse(null);
  };

  const onBottomBar = (target: Screen) => {
    if (target === 'courses') setCoursesFilter('All');
    if (target === 'affairs') setMaterialsCategory('All');
    navigate(target);
  };

  const shared = {
    onNavigate: navigate,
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
  const onOpenNotifications = () => {
    setNotificationsOpen(true);
    frame.pushDialogEntry('notifications');
  };
  const onOpenMentorChat = () => {
    setMentorOpen(true);
    frame.pushDialogEntry('mentor');
  };

  const screens: Record<Screen, () => preact.JSX.Element> = {
    home: () => (
      <HomeScreen
        {...shared}
        {...catalogueProps}
        studentStats={tracker.stats}
        onOpenFreePlaylist={(playlist: FreePlaylist) => {
          setFreePlaylist(playlist);
          frame.pushDialogEntry('free-playlist');
        }}
        onOpenAffairsCategory={(category: string) => {
          setMaterialsCategory(category);
          navigate('affairs');
        }}
        onOpenNotifications={onOpenNotifications}
        onFilterCategory={(category: string) => setCoursesFilter(category)}
        installBanner={<InstallBanner />}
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
      />
    ),
    affairs: () => (
      <AffairsScreen
        {...shared}
        courses={catalogue.courses}
        onOpenNotifications={onOpenNotifications}
        initialCategory={materialsCategory}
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
      />
    ),
  };

  const screen = frame.screen;
  const withBar = BOTTOM_BAR_SCREENS.has(screen);

  return (
    <div class={`min-h-screen bg-slate-100 dark:bg-slate-950 ${darkMode ? 'dark' : ''}`}>
      <main
        class={`relative mx-auto min-h-screen w-full max-w-[430px] overflow-x-hidden bg-slate-50 text-slate-900 dark:bg-slate-900 dark:text-slate-100 ${withBar ? 'pb-20' : ''}`}
      >
        {underSplashDrawn || !splashShown ? (
          <SafeBoundary key={screen} label="This screen">
            <StagedDrawing.Provider value={splashShown}>{screens[screen]()}</StagedDrawing.Provider>
          </SafeBoundary>
        ) : null}
      </main>
      {withBar ? <BottomBar current={screen} onSelect={onBottomBar} /> : null}

      {loginOpen ? (
        <SafeBoundary label="Sign in" onClose={closeLogin}>
          <LoginDialog
            onClose={closeLogin}
            onLoginSuccess={state.onLoginSuccess}
            gateMessage={gateMessage ?? undefined}
          />
        </SafeBoundary>
      ) : null}
      {freePlaylist ? (
        <SafeBoundary label="The playlist" onClose={() => setFreePlaylist(null)}>
          <FreePlaylistDialog
            playlist={freePlaylist}
            courses={catalogue.courses}
            onClose={() => setFreePlaylist(null)}
            onOpenFreeClassroom={(target: Course) => {
              setFreePlaylist(null);
              openLectureFor(target.id, true);
            }}
            onLectureWatched={tracker.recordLectureWatched}
          />
        </SafeBoundary>
      ) : null}
      <XpToast toast={tracker.xpToast} onDismiss={tracker.dismissXpToast} />
      {checkoutCourse && signedIn && studentUser ? (
        <SafeBoundary label="Checkout" onClose={() => setCheckoutCourse(null)}>
          <CheckoutDialog
            course={checkoutCourse}
            studentUser={studentUser}
            onClose={() => setCheckoutCourse(null)}
            onEnrollmentComplete={state.onEnrollmentComplete}
            onCashOrderPlaced={(order: PendingCashOrder) => state.onCashOrderPlaced(order)}
            onStartLearning={onStartLearning}
          />
        </SafeBoundary>
      ) : null}
      {mentorOpen ? (
        <SafeBoundary label="The mentor desk" onClose={() => setMentorOpen(false)}>
          <MentorDialog
            onClose={() => setMentorOpen(false)}
            studentName={signedIn ? studentUser.name : undefined}
          />
        </SafeBoundary>
      ) : null}
      {notificationsOpen ? (
        <SafeBoundary label="Notifications" onClose={() => setNotificationsOpen(false)}>
          <NotificationsDialog
            onClose={() => setNotificationsOpen(false)}
            onCancel={() => void frame.back()}
          />
        </SafeBoundary>
      ) : null}
      {testResult ? (
        <SafeBoundary label="The result" onClose={() => setTestResult(null)}>
          <TestResultDialog
            {...testResult}
            onClose={() => setTestResult(null)}
            onRetake={onRetake}
          />
        </SafeBoundary>
      ) : null}
      {splashShown ? <LaunchSplash onDismiss={() => setSplashShown(false)} /> : null}
      <ConnectivityBanner />
    </div>
  );
}
