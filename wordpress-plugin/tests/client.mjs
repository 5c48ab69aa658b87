// Calls to the local WordPress test site (CONTRACT_SITE_URL) for the plug-in's own tests.
export const SITE = (process.env.CONTRACT_SITE_URL ?? '').replace(/\/+$/, '');
export const API = `${SITE}/wp-json/app/v1`;
export const WEBHOOK_SECRET = 'test-webhook-secret';
export const GATEWAY_SECRET = 'test-gateway-secret';
export const RAVI = { user_id: 1043, email: 'ravi@example.com' };

/** One call to an app route: its status, its JSON body and its headers. */
export async function call(route, { body, token, headers = {}, method } = {}) {
  const response = await fetch(`${API}/${route}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    json: await response.json().catch(() => undefined),
    headers: response.headers,
  };
}

/** One of the test site's controls (reset, settings, approve an order, …). */
export async function control(path, body) {
  const response = await fetch(`${SITE}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export async function signIn(username, password) {
  const { json } = await call('student-login', { body: { username, password } });
  return json.token;
}

/** Signs in to wp-admin and gives the session cookies. */
export async function wpAdmin(log, pwd) {
  const response = await fetch(`${SITE}/wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: 'wordpress_test_cookie=WP%20Cookie%20check',
    },
    body: new URLSearchParams({ log, pwd, testcookie: '1' }).toString(),
  });
  return response.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
}
