// Test support: a fake site behind fetch, answering by route.
import { vi } from 'vitest';

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Raw body text; overrides `body`. */
  text?: string;
  /** Fails like a lost connection. */
  offline?: boolean;
}

export type FakeRoute = (url: URL, init: RequestInit | undefined) => FakeReply | Promise<FakeReply>;

/** Stubs fetch; routes are matched by the path after /wp-json/app/v1/ starting with the key. */
export function fakeSite(routes: Record<string, FakeRoute | FakeReply>) {
  const calls: Array<{ url: URL; init: RequestInit | undefined }> = [];
  const fetchStub = vi.fn(async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    calls.push({ url, init });
    const path = url.pathname.replace(/^.*\/wp-json\/app\/v1\//, '');
    const key = Object.keys(routes).find((name) => path.startsWith(name));
    const route =
      key === undefined ? { status: 404, body: { code: 'rest_no_route' } } : routes[key];
    const reply = typeof route === 'function' ? await route(url, init) : (route ?? {});
    if (reply.offline) throw new TypeError('Failed to fetch');
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(text, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchStub);
  return {
    calls,
    fetchStub,
    paths: () => calls.map((call) => call.url.pathname.replace(/^.*\/app\/v1\//, '')),
  };
}
