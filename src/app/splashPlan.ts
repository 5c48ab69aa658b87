// Which splash a start shows: the whole staged one on the first start of this build on the
// device (a new install or an update), and a brief one on every later start.
import { readStored, writeStored } from '../core/deviceStore';
import { SPLASH_SEEN_KEY } from '../core/storageKeys';
import { APP_VERSION_TEXT } from '../core/settings';

/** True when this build has started on the device before; marks it as started from now on. */
export function takeBriefSplash(build: string = APP_VERSION_TEXT): boolean {
  const seen = readStored(SPLASH_SEEN_KEY) === build;
  if (!seen) writeStored(SPLASH_SEEN_KEY, build);
  return seen;
}
