// The enrolment routines that talk to the site, loaded right after the first screen: the
// first sync and the approval poll start from here once it has arrived.
export {
  onEnrollmentComplete,
  onLoginSuccess,
  syncEnrollments,
} from '../enrollment/enrollmentSyncFlow';
export {
  onCashOrderPlaced,
  onCheckEnrollmentStatus,
  pollPendingOrders,
} from '../enrollment/cashApprovalFlow';
export { signOutOnSite } from '../account/accountApi';
