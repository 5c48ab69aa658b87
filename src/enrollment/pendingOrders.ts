// Cash orders awaiting approval: the device store per identity and the merge of lists.
import { readStored, readStoredJson, writeStoredJson } from '../core/deviceStore';
import { isRecord } from '../core/siteApi';
import { PENDING_CASH_ORDERS_KEY } from '../core/storageKeys';
import { normalizeId } from '../core/values';
import { capText, TEXT_CAPS } from '../core/text';
import { idText, titleKey } from './enrollmentSyncMerge';
import type { EnrolledCourse, PendingCashOrder } from './records';

const PENDING_APPROVAL = 'pending_approval';

function identityKey(identity: unknown): string {
  return typeof identity === 'string' || typeof identity === 'number'
    ? String(identity).trim().toLowerCase()
    : '';
}

/** A stored entry read back as an order; fields of the wrong kind fall back to empty values. */
function orderOf(raw: unknown): PendingCashOrder | null {
  if (!isRecord(raw)) return null;
  const order: PendingCashOrder = {
    courseId: idText(raw.courseId),
    courseTitle:
      typeof raw.courseTitle === 'string' ? capText(raw.courseTitle, TEXT_CAPS.title) : '',
    orderId: typeof raw.orderId === 'string' ? capText(raw.orderId, TEXT_CAPS.orderId) : '',
    amount: typeof raw.amount === 'number' && Number.isFinite(raw.amount) ? raw.amount : 0,
    phone: idText(raw.phone),
    status: typeof raw.status === 'string' ? raw.status : '',
    placedAt: typeof raw.placedAt === 'number' && Number.isFinite(raw.placedAt) ? raw.placedAt : 0,
  };
  if (typeof raw.wpId === 'number' && Number.isFinite(raw.wpId)) order.wpId = raw.wpId;
  return order;
}

function isListable(order: PendingCashOrder): boolean {
  const orderId = order.orderId.trim();
  return (
    order.status === PENDING_APPROVAL &&
    orderId !== '' &&
    !orderId.toUpperCase().startsWith('VT_CASH_')
  );
}

/** The whole store, or null when it is present but unreadable (then it is left alone). */
function readStore(): Record<string, unknown> | null {
  if (readStored(PENDING_CASH_ORDERS_KEY) === null) return {};
  const stored = readStoredJson(PENDING_CASH_ORDERS_KEY);
  return isRecord(stored) ? stored : null;
}

export function readPendingCashOrders(identity: unknown): PendingCashOrder[] {
  const key = identityKey(identity);
  if (key === '') return [];
  const list = readStore()?.[key];
  if (!Array.isArray(list)) return [];
  return list
    .map(orderOf)
    .filter((order): order is PendingCashOrder => !!order && isListable(order));
}

function sameCourse(a: PendingCashOrder, b: PendingCashOrder): boolean {
  const id = idText(a.courseId);
  if (id !== '' && id === idText(b.courseId)) return true;
  if (a.wpId !== undefined && b.wpId !== undefined && a.wpId === b.wpId) return true;
  const title = titleKey(a.courseTitle);
  return title !== '' && title === titleKey(b.courseTitle);
}

/** Puts the order first in the identity's list, replacing any older order for the same course. */
export function rememberCashOrder(identity: unknown, order: PendingCashOrder): void {
  const key = identityKey(identity);
  if (key === '') return;
  const store = readStore();
  if (!store) return;
  const old = Array.isArray(store[key]) ? (store[key] as unknown[]) : [];
  const kept = old.filter((entry) => {
    const known = orderOf(entry);
    return !!known && !sameCourse(known, order);
  });
  writeStoredJson(PENDING_CASH_ORDERS_KEY, { ...store, [key]: [order, ...kept] });
}

function idForms(value: unknown): string[] {
  const text = idText(value);
  if (text === '') return [];
  const id = normalizeId(text);
  return id > 0 ? [text, String(id)] : [text];
}

/** Removes the identity's orders of a course, matched by id, wpId or title. */
export function forgetCashOrder(
  identity: unknown,
  courseId: unknown,
  courseTitle?: unknown,
  wpId?: unknown,
): void {
  const key = identityKey(identity);
  if (key === '' || readStored(PENDING_CASH_ORDERS_KEY) === null) return;
  const store = readStore();
  if (!store || !Array.isArray(store[key])) return;
  const ids = new Set([...idForms(courseId), ...idForms(wpId)]);
  const title = titleKey(courseTitle);
  const rest = (store[key] as unknown[]).filter((entry) => {
    const order = orderOf(entry);
    if (!order) return true;
    const courseNorm = normalizeId(order.courseId);
    const matches =
      ids.has(idText(order.courseId)) ||
      (courseNorm > 0 && ids.has(String(courseNorm))) ||
      (order.wpId !== undefined && ids.has(idText(order.wpId))) ||
      (title !== '' && titleKey(order.courseTitle) === title);
    return !matches;
  });
  writeStoredJson(PENDING_CASH_ORDERS_KEY, { ...store, [key]: rest });
}

/** Both lists' pending orders, the first winning, without repeats and without owned courses. */
export function mergePendingOrders(
  first: readonly PendingCashOrder[] | null | undefined,
  second: readonly PendingCashOrder[] | null | undefined,
  courses: ReadonlyArray<Pick<EnrolledCourse, 'id' | 'title'>> | null | undefined,
  ownedIds: readonly unknown[] | null | undefined,
): PendingCashOrder[] {
  const owned = new Set<string>();
  for (const id of Array.isArray(ownedIds) ? ownedIds : []) {
    const text = idText(id);
    if (text !== '' && text !== '0') owned.add(text);
    const normalized = normalizeId(id);
    if (normalized > 0) owned.add(String(normalized));
  }
  const courseList = Array.isArray(courses) ? courses.filter((course) => !!course) : [];
  const courseIds = new Set(
    courseList.map((course) => idText(course.id)).filter((id) => id !== ''),
  );
  const courseTitles = new Set(
    courseList.map((course) => titleKey(course.title)).filter((t) => t !== ''),
  );

  const isOwned = (order: PendingCashOrder): boolean => {
    const forms = [idText(order.courseId), String(normalizeId(order.courseId))];
    if (order.wpId !== undefined) forms.push(idText(order.wpId));
    const usable = forms.filter((form) => form !== '' && form !== '0');
    if (usable.some((form) => owned.has(form) || courseIds.has(form))) return true;
    const title = titleKey(order.courseTitle);
    return title !== '' && courseTitles.has(title);
  };

  const kept: PendingCashOrder[] = [];
  for (const order of [
    ...(Array.isArray(first) ? first : []),
    ...(Array.isArray(second) ? second : []),
  ]) {
    if (!order || typeof order !== 'object' || order.status !== PENDING_APPROVAL) continue;
    if (isOwned(order) || kept.some((taken) => sameCourse(taken, order))) continue;
    kept.push(order);
  }
  return kept;
}
