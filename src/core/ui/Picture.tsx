// A picture from the site or the app's tables that falls back to the placeholder when its
// address is missing, unsafe or broken.
import { useEffect, useState } from 'preact/hooks';
import { safeAddress } from '../safeUrl';
import { PLACEHOLDER_COURSE_IMAGE } from '../settings';

export interface PictureProps {
  src: unknown;
  alt: string;
  class?: string;
  /**
   * Course pictures carry their title as text, so they are always shown whole, letterboxed on
   * the card's own background ("contain"); photographs may fill their slot ("cover").
   */
  fit?: 'contain' | 'cover';
  /** Pictures far down a list load when they come near the screen. */
  lazy?: boolean;
}

export function Picture({
  src,
  alt,
  class: className = '',
  fit = 'contain',
  lazy = true,
}: PictureProps) {
  const address = safeAddress(src) || PLACEHOLDER_COURSE_IMAGE;
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [address]);
  return (
    <img
      src={failed ? PLACEHOLDER_COURSE_IMAGE : address}
      alt={alt}
      loading={lazy ? 'lazy' : undefined}
      class={`${fit === 'cover' ? 'object-cover' : 'object-contain'} ${className}`}
      onError={() => setFailed(true)}
    />
  );
}

/** A course's picture: the whole picture, wherever it is drawn. */
export const CoursePicture = (props: Omit<PictureProps, 'fit'>) => (
  <Picture {...props} fit="contain" />
);
