// A course picture that falls back to the placeholder when missing, unsafe or broken.
import { useEffect, useState } from 'preact/hooks';
import { safeAddress } from '../core/safeUrl';
import { PLACEHOLDER_COURSE_IMAGE } from '../core/settings';

/**
 * Shows the checked address, or the placeholder when the check yields nothing or the image fails
 * to load.
 */
export interface CoursePictureProps {
  src: unknown;
  alt: string;
  class?: string;
}

export function CoursePicture({ src, alt, class: className = '' }: CoursePictureProps) {
  const address = safeAddress(src) || PLACEHOLDER_COURSE_IMAGE;
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a reused component would keep the
  // placeholder after src changes.
  useEffect(() => setFailed(false), [address]);
  return (
    <img
      src={failed ? PLACEHOLDER_COURSE_IMAGE : address}
      alt={alt}
      loading="lazy"
      class={`object-cover ${className}`}
      onError={() => setFailed(true)}
    />
  );
}
