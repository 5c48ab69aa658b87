// A small pill while the device is offline, so the student knows the screens show saved data.
import { useEffect, useRef, useState } from 'preact/hooks';
import { isOnline, onConnectivityChange } from '../core/appEvents';
import { useTopLayer } from '../core/ui/topLayer';
import { t } from '@lingui/core/macro';

/** `hidden`: a screen that says it itself where it covers nothing (a running test's band). */
export function ConnectivityBanner({ hidden = false }: { hidden?: boolean }) {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => onConnectivityChange(setOnline), []);
  if (online || hidden) return null;
  return <OfflinePill />;
}

// Drawn over an open dialog too, so a student paying or reading offline still sees it.
function OfflinePill() {
  const pill = useRef<HTMLDivElement>(null);
  useTopLayer(pill);
  return (
    <div
      ref={pill}
      popover="manual"
      role="status"
      class="pointer-events-none fixed inset-auto bottom-24 left-1/2 z-[100] m-0 flex border-0 -translate-x-1/2 items-center gap-2 rounded-full bg-amber-500 px-4 py-2 text-xs font-semibold whitespace-nowrap text-slate-950 shadow-lg"
    >
      <span aria-hidden="true" class="size-2 animate-pulse rounded-full bg-white" />
      {t`Offline Mode — Showing saved study data`}
    </div>
  );
}
