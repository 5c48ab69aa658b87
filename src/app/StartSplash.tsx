// The start's splash in the root. It fades and is removed by its own state, so neither step
// draws the screens behind it again; what comes after the splash (the first start's language
// question) is drawn from the moment it begins to fade.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { SplashSlot } from './LaunchSplash';

export interface StartSplashProps {
  brief: boolean;
  homeReady: boolean;
  /** The splash begins to fade: what it covers is to be drawn. */
  onLeave: () => void;
  /** The splash has been removed from the page. */
  onGone: () => void;
  /** Drawn once the splash begins to leave, and on after it has gone. */
  children?: ComponentChildren;
}

export function StartSplash({ brief, homeReady, onLeave, onGone, children }: StartSplashProps) {
  const [shown, setShown] = useState(true);
  const [leaving, setLeaving] = useState(false);
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => {
    if (!shown) gone.current();
  }, [shown]);
  return (
    <>
      {shown ? (
        <SplashSlot
          brief={brief}
          homeReady={homeReady}
          onLeave={() => {
            setLeaving(true);
            onLeave();
          }}
          onDismiss={() => {
            setLeaving(true);
            setShown(false);
          }}
        />
      ) : null}
      {leaving ? children : null}
    </>
  );
}
