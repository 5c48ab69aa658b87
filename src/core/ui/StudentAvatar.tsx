// A student's picture, or their initials on a navy disc when there is no usable picture.
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'preact/hooks';
import { safeAddress } from '../safeUrl';
import { initialsOf } from '../text';

export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg';

export interface StudentAvatarProps {
  name?: string;
  avatarUrl?: string;
  size?: AvatarSize;
  /** A small green tick at the lower right. */
  verified?: boolean;
  /**
   * Inside the account button: the picture or the initials name the button for what it
   * is ("Account: Asha Verma"), since "AV" alone says nothing to a screen-reader user.
   */
  inControl?: boolean;
  class?: string;
}

const DIAMETER: Record<AvatarSize, string> = {
  xs: 'size-7',
  sm: 'size-7 min-[400px]:size-8',
  md: 'size-8',
  lg: 'size-[72px] min-[400px]:size-20',
};

const INITIALS_TEXT: Record<AvatarSize, string> = {
  xs: 'text-[10px]',
  sm: 'text-[11px]',
  md: 'text-[11px]',
  lg: 'text-2xl',
};

export function StudentAvatar({
  name,
  avatarUrl,
  size = 'sm',
  verified = false,
  inControl = false,
  class: className = '',
}: StudentAvatarProps) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  useEffect(() => setFailedAddress(null), [avatarUrl]);

  const known = (DIAMETER[size] ? size : 'sm') as AvatarSize;
  const label = typeof name === 'string' ? name.trim() : '';
  const address = safeAddress(avatarUrl);
  const showPicture = address !== '' && failedAddress !== address;
  const student = label;
  const controlName = student ? t`Account: ${student}` : t`Account`;

  return (
    <span class={`relative inline-flex shrink-0 ${DIAMETER[known]} ${className}`}>
      {showPicture ? (
        <img
          src={address}
          alt={inControl ? controlName : label || 'Student'}
          class="size-full rounded-full object-cover"
          onError={() => setFailedAddress(address)}
        />
      ) : (
        <span
          role="img"
          aria-label={inControl ? controlName : label || t`Student Avatar`}
          class={`flex size-full items-center justify-center rounded-full bg-[#0b1f4d] font-bold text-white ${INITIALS_TEXT[known]}`}
        >
          {initialsOf(label)}
        </span>
      )}
      {verified && (
        <span
          aria-hidden="true"
          class="absolute -right-0.5 -bottom-0.5 flex size-3.5 items-center justify-center rounded-full border border-white bg-green-500 text-[8px] leading-none font-bold text-white dark:border-slate-900"
        >
          ✓
        </span>
      )}
    </span>
  );
}
