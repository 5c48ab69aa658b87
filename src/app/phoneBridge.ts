// The phone's web-view bridge: the hardware back button and leaving the app.
// The native shell announces itself on the page; in a plain browser there is no
// bridge, both do nothing and the bridge code is never loaded.

type Unsubscribe = () => void;

function isNative(): boolean {
  try {
    const shell = (window as Window & { Capacitor?: { isNativePlatform?: () => boolean } })
      .Capacitor;
    return shell?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Calls the handler on every press of the phone's back button; returns the way to stop. */
export function onHardwareBack(handler: () => void): Unsubscribe {
  if (!isNative()) return () => undefined;
  let stopped = false;
  let remove: (() => void) | null = null;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => handler()))
    .then((listener) => {
      if (stopped) void listener.remove();
      else remove = () => void listener.remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    try {
      remove?.();
    } catch {
      // the bridge is gone already
    }
  };
}

/** Leaves the app (the phone's own back behaviour on the home screen). */
export function exitApp(): void {
  if (!isNative()) return;
  import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
}
