// The study record on the device, one entry per student; it survives sign-out.
import type { StudentUser } from '../domain/studentUser';
import { readStoredJson, writeStoredJson } from '../core/deviceStore';
import { localDayKey, parseStats, statsStorageKey, type StudentStats } from './studyStats';

/** The student's stored record read against the moment's day; none when missing or unreadable. */
export function loadStats(
  student: StudentUser | null,
  moment: Date = new Date(),
): StudentStats | null {
  return parseStats(readStoredJson(statsStorageKey(student)), localDayKey(moment));
}

/** A failed write is ignored: the record in memory stays current. */
export function saveStats(student: StudentUser | null, record: StudentStats): void {
  writeStoredJson(statsStorageKey(student), record);
}
