// The root's dialogs, each in its slot above the screen while it is open. Escape
// in any of them is the back key, so they close in back's order.
import { msg, t } from '@lingui/core/macro';
import type { Course } from '../domain/course';
import type { PendingCashOrder } from '../domain/records';
import { SafeBoundary } from './SafeBoundary';
import { lazyView } from './lazyView';
import type { DialogKey } from './navigation';
import type { RootDialogs } from './useDialogs';
import type { CourseState } from './useCourseState';

/**
 * The import sits inside a function, so the dialog's module is requested only when the loader is
 * called, not when this module loads. The `then` picks the named export out of the module. The
 * label is a descriptor because this runs once at load, before a draw can settle the language; the
 * same holds for the dialogs below.
 */
const LoginDialog = lazyView(
  () => import('../account/LoginDialog').then((m) => m.LoginDialog),
  msg`Sign in`,
);
const FreePlaylistDialog = lazyView(
  () => import('../classroom/FreePlaylistDialog').then((m) => m.FreePlaylistDialog),
  msg`Free playlist`,
);
const CheckoutDialog = lazyView(
  () => import('../enrollment/CheckoutDialog').then((m) => m.CheckoutDialog),
  msg`Checkout`,
);
const MentorDialog = lazyView(
  () => import('../practice/MentorDialog').then((m) => m.MentorDialog),
  msg`Mentor desk`,
);
const NotificationsDialog = lazyView(
  () => import('../practice/NotificationsDialog').then((m) => m.NotificationsDialog),
  msg`Notifications`,
);
/**
 * Two views share the `test-result` key: this one for a result held under `site`, the next for one
 * held under `submission`.
 */
const SiteResultDialog = lazyView(
  () => import('../practice/SiteResultDialog').then((m) => m.SiteResultDialog),
  msg`Test result`,
);
const TestResultDialog = lazyView(
  () => import('../practice/TestResultDialog').then((m) => m.TestResultDialog),
  msg`Test result`,
);

export interface DialogLayerProps {
  find: RootDialogs['find'];
  close: (kind: DialogKey) => void;
  onBack: () => void;
  state: CourseState;
  /**
   * Kept apart from `state.studentUser`, since a record being present is not taken as being signed
   * in. While this is false the mentor desk gets no name, and the notifications and the site
   * result get null for the student.
   */
  signedIn: boolean;
  onOpenFreeClassroom: (course: Course) => void;
  onRetake: () => void;
  onOpenAttempts: () => void;
  onStartLearning: (course: Course) => void;
}

/**
 * Each slot is decided on its own from what `find` gives for its key, so nothing here makes the
 * dialogs exclude one another. The entry also carries the dialog's data, such as the checkout's
 * course or the login's gate message, so a dialog that needs data can't be drawn without it.
 */
export function DialogLayer(props: DialogLayerProps) {
  const { find, close, onBack, state } = props;
  const login = find('login');
  const playlist = find('free-playlist');
  // An open entry is not enough for the checkout: it also needs `signedIn` and a student record.
  // If either goes away while the entry is open, the checkout is no longer drawn, though its entry
  // is not closed here.
  const checkout = find('checkout');
  // One entry of two shapes. The slots below tell them apart with `'site' in result` and
  // `'submission' in result`, which also narrows the type so that each view reads only the fields
  // its shape has.
  const result = find('test-result');
  // Builds a callback without arguments that closes one fixed kind. Each dialog gets it as
  // `onClose`, and so does the boundary around it; `onCancel` goes to `onBack` instead, which is
  // not tied to a kind.
  const closer = (kind: DialogKey) => () => close(kind);
  const student = state.studentUser;
  return (
    <>
      {login ? (
        <SafeBoundary label={t`Sign in`} onClose={closer('login')}>
          <LoginDialog
            onClose={closer('login')}
            onCancel={onBack}
            onLoginSuccess={state.onLoginSuccess}
            gateMessage={login.gateMessage ?? undefined}
          />
        </SafeBoundary>
      ) : null}
      {playlist ? (
        <SafeBoundary label={t`The playlist`} onClose={closer('free-playlist')}>
          <FreePlaylistDialog
            playlist={playlist.playlist}
            courses={state.catalogue.courses}
            onClose={closer('free-playlist')}
            onCancel={onBack}
            onOpenFreeClassroom={props.onOpenFreeClassroom}
            onLectureWatched={state.tracker.recordLectureWatched}
          />
        </SafeBoundary>
      ) : null}
      {checkout && props.signedIn && student ? (
        <SafeBoundary label={t`Checkout`} onClose={closer('checkout')}>
          <CheckoutDialog
            course={checkout.course}
            studentUser={student}
            onClose={closer('checkout')}
            onCancel={onBack}
            onEnrollmentComplete={state.onEnrollmentComplete}
            onCashOrderPlaced={(order: PendingCashOrder) => state.onCashOrderPlaced(order)}
            onStartLearning={props.onStartLearning}
          />
        </SafeBoundary>
      ) : null}
      {find('mentor') ? (
        <SafeBoundary label={t`The mentor desk`} onClose={closer('mentor')}>
          <MentorDialog
            onClose={closer('mentor')}
            onCancel={onBack}
            studentName={props.signedIn ? student?.name : undefined}
          />
        </SafeBoundary>
      ) : null}
      {find('notifications') ? (
        <SafeBoundary label={t`Notifications`} onClose={closer('notifications')}>
          <NotificationsDialog
            onClose={closer('notifications')}
            onCancel={onBack}
            studentUser={props.signedIn ? student : null}
          />
        </SafeBoundary>
      ) : null}
      {result && 'site' in result ? (
        <SafeBoundary label={t`The result`} onClose={closer('test-result')}>
          <SiteResultDialog
            result={result.site.result}
            paper={result.site.paper}
            studentUser={props.signedIn ? student : null}
            onClose={closer('test-result')}
            onCancel={onBack}
            onOpenAttempts={props.onOpenAttempts}
          />
        </SafeBoundary>
      ) : null}
      {result && 'submission' in result ? (
        <SafeBoundary label={t`The result`} onClose={closer('test-result')}>
          <TestResultDialog
            {...result.submission}
            onClose={closer('test-result')}
            onCancel={onBack}
            onRetake={props.onRetake}
          />
        </SafeBoundary>
      ) : null}
    </>
  );
}
