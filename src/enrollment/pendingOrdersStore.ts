// Cash orders awaiting approval: the device store per identity and the merge of lists.
import { readStored, readStoredJson, writeStoredJson } from '../core/deviceStore';
import { PENDING_CASH_ORDERS_KEY } from '../core/storageKeys';
import { normalizeId, isRecord } from '../core/values';
import { idText, titleKey } from '../domain/courseKeys';
import { PENDING_APPROVAL } from '../domain/ownership';
import { parsePendingCashOrder } from '../domain/parsers';
import { sameOrderCourse } from './pendingOrders';
import type { PendingCashOrder } from '../domain/records';
import { atDoor, withIdentity } from '../domain/listCaps';

/**
 * Makes one key of the ways an identity can be written: 5 and ' 5 ' both give '5', and emails are
 * lower-cased. Other types give '', which callers treat as no identity and do nothing.
 */
function identityKey(identity: unknown): string {
  return typeof identity === 'string' || typeof identity === 'number'
    ? String(identity).trim().toLowerCase()
    : '';
}

/**
 * Applied when reading, not when storing. The id is upper-cased for the comparison, so
 * 'vt_cash_17' is held back as well.
 */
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
  // A store that was never written counts as empty, so a first order can be saved. Null is
  // reserved for a present value that is no record, which tells the writers to stop.
  if (readStored(PENDING_CASH_ORDERS_KEY) === null) return {};
  const stored = readStoredJson(PENDING_CASH_ORDERS_KEY);
  return isRecord(stored) ? stored : null;
}

export function readPendingCashOrders(identity: unknown): PendingCashOrder[] {
  const key = identityKey(identity);
  if (key === '') return [];
  const list = readStore()?.[key];
  if (!Array.isArray(list)) return [];
  return atDoor(list)
    .map(parsePendingCashOrder)
    .filter((order): order is PendingCashOrder => !!order && isListable(order));
}

/** Puts the order first in the identity's list, replacing any older order for the same course. */
export function rememberCashOrder(identity: unknown, order: PendingCashOrder): void {
  const key = identityKey(identity);
  if (key === '') return;
  const store = readStore();
  if (!store) return;
  const old = Array.isArray(store[key]) ? (store[key] as unknown[]) : [];
  const kept = old.filter((entry) => {
    const known = parsePendingCashOrder(entry);
    return !!known && !sameOrderCourse(known, order);
  });
  writeStoredJson(PENDING_CASH_ORDERS_KEY, withIdentity(store, key, atDoor([order, ...kept])));
}

/**
 * Gives the text and, where there is one, its positive number, so 'course-57' can match an order
 * stored under '57'.
 */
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
    const order = parsePendingCashOrder(entry);
    if (!order) return true;
    const courseNorm = normalizeId(order.courseId);
    const matches =
      ids.has(idText(order.courseId)) ||
      (courseNorm > 0 && ids.has(String(courseNorm))) ||
      (order.wpId !== undefined && ids.has(idText(order.wpId))) ||
      (title !== '' && titleKey(order.courseTitle) === title);
    return !matches;
  });
  writeStoredJson(PENDING_CASH_ORDERS_KEY, { ...store, [key]: atDoor(rest) });
}
