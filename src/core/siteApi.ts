// The learning site's REST service. This module is the app's only caller of
// fetch: every route, header and failure text convention lives here.
import { SITE_API_BASE } from './settings';
import { capText, decodeEntities, siteText, TEXT_CAPS } from './text';
import { isRecord, type JsonRecord } from './values';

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
}

export type QueryValue = string | number | boolean | null | undefined;

export interface GetOptions {
  /** Read with the Accept header only: no cache directive and no `_t` (the catalogue read). */
  plain?: boolean;
}

export interface PostOptions {
  /** Also send `Accept: application/json` (the account calls). */
  accept?: boolean;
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

async function send(url: string, init: RequestInit): Promise<SiteAnswer> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    const message =
      error instanceof Error && error.message ? error.message : 'Network request failed';
    return {
      ok: false,
      status: 0,
      statusText: '',
      text: '',
      json: undefined,
      networkError: message,
    };
  }
  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  return {
    ok: response.status >= 200 && response.status <= 299,
    status: response.status,
    statusText: response.statusText ?? '',
    text,
    json: parseJson(text),
  };
}

/** GET a route: JSON accepted, never answered from a cache, `_t` last. */
export function siteGet(
  path: string,
  query: Record<string, QueryValue> = {},
  options: GetOptions = {},
): Promise<SiteAnswer> {
  const headers = { Accept: 'application/json' };
  if (options.plain) return send(routeUrl(path, query, false), { method: 'GET', headers });
  return send(routeUrl(path, query, true), { method: 'GET', headers, cache: 'no-store' });
}

/** POST a JSON body to a route. */
export function sitePost(
  path: string,
  body: unknown,
  options: PostOptions = {},
): Promise<SiteAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.accept) headers.Accept = 'application/json';
  let payload: string;
  try {
    payload = JSON.stringify(body ?? {});
  } catch {
    payload = '{}';
  }
  return send(routeUrl(path, {}, false), { method: 'POST', headers, body: payload });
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

/** The answer's own wording: `message`, else `error`, else the first 180 characters of the body. */
export function answerWording(answer: SiteAnswer, emptyText = ''): string {
  const json = isRecord(answer.json) ? answer.json : {};
  const wording =
    textOf(json.message).trim() || textOf(json.error).trim() || answer.text.slice(0, 180).trim();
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
