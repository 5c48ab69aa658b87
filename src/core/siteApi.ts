// The learning site's REST service. This module is the app's only caller of
// fetch: every route, header and failure text convention lives here.
import { SITE_API_BASE } from './settings';
import { capText, decodeEntities, siteText, TEXT_CAPS } from './text';
import { isRecord, type JsonRecord } from './values';
import { after, cancelTimer, CALL_TIMEOUTS, type CallKind } from './timers';
import { t } from '@lingui/core/macro';

/** One answer of the site, read as far as it could be. */
export interface SiteAnswer {
  /** Status within 200–299. */
  ok: boolean;
  /** HTTP status; 0 when the site could not be reached. */
  status: number;
  statusText: string;
  /** The body as text ('' when unreadable or unreachable). */
  text: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
  /** Set when no answer arrived at all (offline, refused, aborted). */
  networkError?: string;
  /** The site did not answer within the call's time (see `CALL_TIMEOUTS`). */
  timedOut?: boolean;
  /** The caller gave up on the call (its signal was aborted); the answer, if any, is dropped. */
  cancelled?: boolean;
}

export { CALL_TIMEOUTS, SLOW_CALL_NOTICE_MS, type CallKind } from './timers';

/** What a call that heard nothing in its time reports. */
export function timedOutMessage(): string {
  return t`The site is taking too long to answer. Please check your connection and try again.`;
}
export const CANCELLED_MESSAGE = 'Cancelled.';

export type QueryValue = string | number | boolean | null | undefined;

/** Options of a call that names the student. */
interface CallOptions {
  /** The kind of call, which sets how long it may take; reads default to "read", posts to "order". */
  kind?: CallKind;
  /** Aborting it gives up the call at once (a student's Cancel, a dialog that closed). */
  signal?: AbortSignal;
}

interface StudentCallOptions extends CallOptions {
  /**
   * Set on every call that names the student (and on the curriculum read while signed
   * in). A token is sent as `Authorization: Bearer {token}`; '' sends no header. Either
   * way a 401 `invalid_token` answer is reported to `onSiteTokenRejected` listeners.
   */
  siteToken?: string;
}

export interface GetOptions extends StudentCallOptions {
  /** Read with the Accept header only: no cache directive and no `_t` (the catalogue read). */
  plain?: boolean;
}

export interface PostOptions extends StudentCallOptions {
  /** Also send `Accept: application/json` (the account calls). */
  accept?: boolean;
}

type TokenRejectedListener = (sentToken: string) => void;
const tokenRejectedListeners = new Set<TokenRejectedListener>();

/**
 * Calls `listener` with the token a call carried ('' for none) whenever the site
 * answers a student's call with 401 `invalid_token`: the site no longer accepts that
 * session. Gives the function that stops listening.
 */
export function onSiteTokenRejected(listener: TokenRejectedListener): () => void {
  tokenRejectedListeners.add(listener);
  return () => tokenRejectedListeners.delete(listener);
}

// Longer values are no token of the site's; they are never put in a header.
const MAX_SITE_TOKEN_LENGTH = 2048;
const SITE_TOKEN_SHAPE = /^[\x21-\x7e]+$/;

/** The request headers with the student's token added when there is a usable one. */
function withSiteToken(
  headers: Record<string, string>,
  options: StudentCallOptions,
): Record<string, string> {
  const token = options.siteToken ?? '';
  if (token === '' || token.length > MAX_SITE_TOKEN_LENGTH || !SITE_TOKEN_SHAPE.test(token))
    return headers;
  return { ...headers, Authorization: `Bearer ${token}` };
}

function isTokenRejection(answer: SiteAnswer): boolean {
  return answer.status === 401 && isRecord(answer.json) && answer.json.code === 'invalid_token';
}

async function sendAsStudent(
  url: string,
  init: RequestInit,
  options: StudentCallOptions,
  kind: CallKind,
): Promise<SiteAnswer> {
  const answer = await send(url, init, CALL_TIMEOUTS[options.kind ?? kind], options.signal);
  if (options.siteToken !== undefined && isTokenRejection(answer)) {
    const sent = options.siteToken;
    for (const listener of [...tokenRejectedListeners]) {
      try {
        listener(sent);
      } catch {
        // one listener's failure does not keep the answer from its caller
      }
    }
  }
  return answer;
}

/** Joins path segments of a route, URL-encoding each id. */
export function routePath(route: string, ...ids: Array<string | number>): string {
  return [route, ...ids.map((id) => encodeURIComponent(String(id)))].join('/');
}

/** The full address of a route with its query; `_t` always comes last. */
export function routeUrl(
  path: string,
  query: Record<string, QueryValue> = {},
  cacheBust = true,
): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(name, String(value));
  }
  if (cacheBust) params.append('_t', String(Date.now()));
  const search = params.toString();
  return `${SITE_API_BASE}/${path}${search ? `?${search}` : ''}`;
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** No answer; why is worded when read, so a message kept on screen follows the language. */
function unanswered(words: () => string, flags: Partial<SiteAnswer> = {}): SiteAnswer {
  return {
    ok: false,
    status: 0,
    statusText: '',
    text: '',
    json: undefined,
    ...flags,
    get networkError() {
      return words();
    },
  };
}

/** What a call that reached nothing reports, whichever browser's own words the failure had. */
export const unreachedMessage = () => t`Network request failed`;

async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  given?: AbortSignal,
): Promise<SiteAnswer> {
  if (given?.aborted) return unanswered(() => CANCELLED_MESSAGE, { cancelled: true });
  const controller = new AbortController();
  let timedOut = false;
  const timer = after(timeoutMs, () => {
    timedOut = true;
    controller.abort();
  });
  const stop = (): void => controller.abort();
  given?.addEventListener('abort', stop);
  // Settles when the call is given up, even if the transport keeps waiting for its answer.
  const abandoned = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
  abandoned.catch(() => undefined);
  // Whatever happened, a call given up on reports why, never a late answer.
  const givenUp = (): SiteAnswer | null => {
    if (given?.aborted) return unanswered(() => CANCELLED_MESSAGE, { cancelled: true });
    if (timedOut) return unanswered(timedOutMessage, { timedOut: true });
    return null;
  };
  try {
    let response: Response;
    try {
      response = await Promise.race([
        fetch(url, { ...init, signal: controller.signal }),
        abandoned,
      ]);
    } catch {
      return givenUp() ?? unanswered(unreachedMessage);
    }
    let text = '';
    try {
      text = await Promise.race([response.text(), abandoned]);
    } catch {
      text = '';
    }
    const late = givenUp();
    if (late) return late;
    return {
      ok: response.status >= 200 && response.status <= 299,
      status: response.status,
      statusText: response.statusText ?? '',
      text,
      json: parseJson(text),
    };
  } finally {
    cancelTimer(timer);
    given?.removeEventListener('abort', stop);
  }
}

/** GET a route: JSON accepted, never answered from a cache, `_t` last. */
export function siteGet(
  path: string,
  query: Record<string, QueryValue> = {},
  options: GetOptions = {},
): Promise<SiteAnswer> {
  const headers = withSiteToken({ Accept: 'application/json' }, options);
  if (options.plain)
    return sendAsStudent(routeUrl(path, query, false), { method: 'GET', headers }, options, 'read');
  return sendAsStudent(
    routeUrl(path, query, true),
    { method: 'GET', headers, cache: 'no-store' },
    options,
    'read',
  );
}

/** POST a JSON body to a route. */
export function sitePost(
  path: string,
  body: unknown,
  options: PostOptions = {},
): Promise<SiteAnswer> {
  const base: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.accept) base.Accept = 'application/json';
  const headers = withSiteToken(base, options);
  let payload: string;
  try {
    payload = JSON.stringify(body ?? {});
  } catch {
    payload = '{}';
  }
  return sendAsStudent(
    routeUrl(path, {}, false),
    { method: 'POST', headers, body: payload },
    options,
    'order',
  );
}

/** The places a lenient read looks in, in order: top level, `data`, `user`. */
export function answerPlaces(body: unknown): JsonRecord[] {
  if (!isRecord(body)) return [];
  const places: JsonRecord[] = [body];
  if (isRecord(body.data)) places.push(body.data);
  if (isRecord(body.user)) places.push(body.user);
  if (isRecord(body.data) && isRecord(body.data.user)) places.push(body.data.user);
  return places;
}

/**
 * The first present value among the given field names, looked up place by
 * place (top level, then `data`, then `user`). Absent, null and '' count as missing.
 */
export function readField(body: unknown, names: readonly string[]): unknown {
  for (const place of answerPlaces(body)) {
    for (const name of names) {
      const value = place[name];
      if (value !== undefined && value !== null && value !== '') return value;
    }
  }
  return undefined;
}

/** Like `readField`, but looks at every place for the first name before the next name. */
export function readFieldByName(body: unknown, names: readonly string[]): unknown {
  const places = answerPlaces(body);
  for (const name of names) {
    for (const place of places) {
      const value = place[name];
      if (value !== undefined && value !== null && value !== '') return value;
    }
  }
  return undefined;
}

/** A site field as text, never longer than a message may be shown. */
function textOf(value: unknown): string {
  return siteText(value, TEXT_CAPS.message + 100);
}

/**
 * The answer's own wording: the `message`, else the `error`, of a JSON body; else `emptyText`.
 * Any other body (a server's error page, with its markup and internal paths) is never shown.
 */
export function answerWording(answer: SiteAnswer, emptyText = ''): string {
  const json = isRecord(answer.json) ? answer.json : {};
  const wording = textOf(json.message).trim() || textOf(json.error).trim();
  return capText(decodeEntities(wording || emptyText), TEXT_CAPS.message);
}

/** "[code] " when the answer has a code, then its wording; "HTTP {status} {text}" when it says nothing. */
export function answerDetail(answer: SiteAnswer, emptyText?: string): string {
  const json = isRecord(answer.json) ? answer.json : {};
  const code = capText(textOf(json.code).trim(), TEXT_CAPS.orderId);
  const fallback = emptyText ?? `HTTP ${answer.status} ${answer.statusText}`.trim();
  const wording = answerWording(answer, fallback);
  return `${code ? `[${code}] ` : ''}${wording}`;
}

/** The one failure text of a site answer: "{phrase} (HTTP {status}): {detail}". */
export function failureMessage(phrase: string, answer: SiteAnswer): string {
  return `${phrase} (HTTP ${answer.status}): ${answerDetail(answer)}`;
}
