// The header's account control, the same on every screen: the signed-in student's avatar
// (to the profile) or the "Login" pill that opens sign-in.
import { t } from '@lingui/core/macro';
import { sanitizeText } from '../text';
import { textOf } from '../values';
import { Icon } from './Icon';
import { StudentAvatar } from './StudentAvatar';

export interface AccountControlProps {
  /** The signed-in student, or nothing for a guest. */
  student?: { name?: unknown; email?: unknown; avatarUrl?: unknown } | null;
  onOpenProfile: () => void;
  onLogin: () => void;
  class?: string;
}

export function AccountControl({
  student,
  onOpenProfile,
  onLogin,
  class: className = '',
}: AccountControlProps) {
  if (student) {
    return (
      <button
        type="button"
        title={t`Logged in as ${sanitizeText(student.email, 160)}`}
        class={`flex size-11 shrink-0 items-center justify-center rounded-full ${className}`}
        onClick={onOpenProfile}
      >
        <StudentAvatar
          name={textOf(student.name)}
          avatarUrl={textOf(student.avatarUrl)}
          size="sm"
          verified
          inControl
        />
      </button>
    );
  }
  return (
    <button
      type="button"
      onClick={onLogin}
      class={`flex min-h-11 shrink-0 items-center gap-1 rounded-full bg-blue-600 px-3 text-sm font-semibold text-white hover:bg-blue-700 ${className}`}
    >
      <Icon name="login" size={18} />
      {t`Login`}
    </button>
  );
}
