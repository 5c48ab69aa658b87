// The profile's preferences kept on the device.
import { readStored, writeStored } from '../core/deviceStore';
import { NOTIFICATIONS_KEY } from '../core/storageKeys';

/** The notifications preference: only a stored "false" turns it off. */
export function readNotificationsOn(): boolean {
  return readStored(NOTIFICATIONS_KEY) !== 'false';
}

export function storeNotificationsOn(on: boolean): void {
  writeStored(NOTIFICATIONS_KEY, on ? 'true' : 'false');
}
