// The "mock-test" screen: the live test series from the catalogue, the built-in
// practice mocks, and a timed run over the question bank. The screen computes no
// score; a finished run goes to the root as a submission.
// Extra props beyond the root's table: none.
import { useState } from 'preact/hooks';
import type { StudentUser } from '../domain/studentUser';
import type { Course } from '../domain/course';
import { practiceMocks, type PracticeMock } from '../content/practiceMocks';
import { BrandMark } from '../core/ui/BrandMark';
import { Icon } from '../core/ui/Icon';
import { SITE_DOMAIN } from '../core/settings';
import { StudentAvatar } from '../core/ui/StudentAvatar';
import { MockRun } from './MockRun';
import {
  negativeMarkingText,
  submissionDetails,
  type AnswerMap,
  type TestSubmissionDetails,
} from './mockTest';
import type { StudentStats } from './studyStats';
import { TestSeriesList } from './TestSeriesList';
import { STANDARD_GATE_MESSAGE as STUDY_GATE_MESSAGE } from '../core/gateMessages';

type LoginContinuation = (record: StudentUser | null) => void;

export interface MockTestScreenProps {
  courses: Course[];
  loading: boolean;
  error: string | null;
  onRefetch: () => void;
  onNavigate: (screen: 'profile' | 'course-details' | 'lecture-player') => void;
  onBack: () => void;
  onSelectCourse: (id: string) => void;
  onEnrollCourse: (course: Course) => void;
  onSubmitTest: (answers: AnswerMap, timeSpentSec: number, details: TestSubmissionDetails) => void;
  studentUser: StudentUser | null;
  studentStats?: StudentStats | null;
  onOpenLoginModal: (message?: string, continuation?: LoginContinuation) => void;
}

function MockCard({
  mock,
  signedIn,
  onStart,
}: {
  mock: PracticeMock;
  signedIn: boolean;
  onStart: () => void;
}) {
  return (
    <article
      aria-label={mock.title}
      class="rounded-2xl border border-slate-200 bg-white p-3 shadow-sm dark:border-slate-700 dark:bg-slate-800"
    >
      <div class="flex flex-wrap items-center gap-1.5 text-[10px] font-bold">
        <span class="rounded bg-blue-100 px-1.5 py-0.5 text-blue-800 dark:bg-blue-900/50 dark:text-blue-200">
          {mock.exam}
        </span>
        <span class="rounded bg-slate-100 px-1.5 py-0.5 text-slate-700 dark:bg-slate-700 dark:text-slate-200">
          {mock.badge}
        </span>
        <span class="ml-auto flex items-center gap-1 text-emerald-700 dark:text-emerald-400">
          <span class="size-1.5 rounded-full bg-emerald-500" />
          Live
        </span>
      </div>
      <h3 class="mt-1.5 text-sm font-bold text-slate-900 dark:text-white">{mock.title}</h3>
      <p class="mt-0.5 text-xs text-slate-600 dark:text-slate-400">{mock.description}</p>
      <div class="mt-2 flex flex-wrap gap-x-3 gap-y-1 text-[11px] font-semibold text-slate-600 dark:text-slate-300">
        <span>{mock.questions} Questions</span>
        <span>{mock.durationMins} Mins</span>
        <span>{mock.totalMarks} Marks</span>
        <span class="text-rose-600 dark:text-rose-400">Negative: {negativeMarkingText(mock)}</span>
      </div>
      <button
        type="button"
        class="mt-3 flex h-11 w-full items-center justify-center gap-1.5 rounded-xl bg-blue-700 text-sm font-semibold text-white"
        onClick={onStart}
      >
        <Icon name={signedIn ? 'play_arrow' : 'lock'} size={18} />
        {signedIn ? 'Start Test' : 'Login to Attempt'}
      </button>
    </article>
  );
}

export function MockTestScreen(props: MockTestScreenProps) {
  const firstMock = practiceMocks[0];
  const [selected, setSelected] = useState<PracticeMock | undefined>(firstMock);
  const [active, setActive] = useState(false);
  const [runNumber, setRunNumber] = useState(0);
  const student = props.studentUser?.isLoggedIn === true ? props.studentUser : null;

  const begin = (mock: PracticeMock) => {
    setSelected(mock);
    setRunNumber((n) => n + 1);
    setActive(true);
  };

  const start = (mock: PracticeMock) => {
    if (student) return begin(mock);
    props.onOpenLoginModal(STUDY_GATE_MESSAGE, (record) => {
      if (record) begin(mock);
    });
  };

  const submit = (answers: AnswerMap, timeSpentSec: number) => {
    setActive(false);
    if (selected) props.onSubmitTest(answers, timeSpentSec, submissionDetails(selected));
  };

  const openCourse = (course: Course, screen: 'course-details' | 'lecture-player') => {
    props.onSelectCourse(course.id);
    props.onNavigate(screen);
  };

  if (active && selected) {
    return (
      <MockRun
        key={runNumber}
        mock={selected}
        streak={props.studentStats?.streak ?? 0}
        studentUser={student}
        onLeave={() => setActive(false)}
        onSubmit={submit}
        onOpenProfile={() => props.onNavigate('profile')}
      />
    );
  }

  return (
    <section
      aria-label="Test Series & Mocks"
      class="min-h-screen bg-slate-50 pb-8 dark:bg-slate-900"
    >
      <header class="flex items-center gap-2 border-b border-slate-200 bg-white px-3 py-2 dark:border-slate-700 dark:bg-slate-800">
        <button
          type="button"
          aria-label="Back to home"
          class="flex h-10 w-10 items-center justify-center rounded-full text-slate-700 dark:text-slate-200"
          onClick={props.onBack}
        >
          <Icon name="arrow_back" />
        </button>
        <BrandMark size={40} onTap={props.onBack} />
        {student ? (
          <button
            type="button"
            aria-label="Open profile"
            title={`Logged in as ${student.email}`}
            class="ml-auto flex h-10 w-10 items-center justify-center"
            onClick={() => props.onNavigate('profile')}
          >
            <StudentAvatar name={student.name} avatarUrl={student.avatarUrl} size="sm" verified />
          </button>
        ) : (
          <button
            type="button"
            class="ml-auto flex h-10 items-center gap-1 rounded-full bg-blue-700 px-4 text-sm font-semibold text-white"
            onClick={() => props.onOpenLoginModal()}
          >
            <Icon name="login" size={18} />
            Login
          </button>
        )}
      </header>

      <div class="px-3 pt-4">
        <div class="flex items-center gap-2">
          <h1 class="text-xl font-extrabold text-slate-900 dark:text-white">
            Test Series &amp; Mocks
          </h1>
          {props.loading ? (
            <span class="rounded-full bg-blue-100 px-2 py-0.5 text-[11px] font-bold text-blue-700 dark:bg-blue-900/50 dark:text-blue-200">
              Live Sync
            </span>
          ) : null}
        </div>
        <p class="mt-0.5 text-xs text-slate-600 dark:text-slate-400">
          Official test series from {SITE_DOMAIN} &amp; quick REDOV practice mocks
        </p>

        <TestSeriesList
          courses={props.courses}
          loading={props.loading}
          error={props.error}
          onRefetch={props.onRefetch}
          studentUser={student}
          actions={{
            onOpenDetails: (course) => openCourse(course, 'course-details'),
            onOpenClassroom: (course) => openCourse(course, 'lecture-player'),
            onEnroll: (course) => props.onEnrollCourse(course),
          }}
        />

        <section aria-label="Free Quick Practice Mocks" class="mt-6">
          <div class="flex items-center justify-between">
            <h2 class="text-base font-bold text-slate-900 dark:text-white">
              Free Quick Practice Mocks
            </h2>
            <span class="rounded-full bg-emerald-100 px-2 py-0.5 text-[11px] font-bold text-emerald-700 dark:bg-emerald-900/50 dark:text-emerald-300">
              100% Free
            </span>
          </div>
          <div class="mt-2 space-y-3">
            {practiceMocks.map((mock) => (
              <MockCard
                key={mock.id}
                mock={mock}
                signedIn={student !== null}
                onStart={() => start(mock)}
              />
            ))}
          </div>
        </section>
      </div>
    </section>
  );
}
