// Whether the student has a test left running on this device, read without loading
// the run's code: home asks at start-up.
import type { StudentUser } from '../domain/studentUser';
import { readStored } from '../core/deviceStore';
import { mockRunKey } from '../core/storageKeys';
import { deviceOwner } from '../domain/studentUser';

export function hasStoredRun(student: StudentUser): boolean {
  return readStored(mockRunKey(deviceOwner(student))) !== null;
}
