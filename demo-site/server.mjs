// The demo learning site: REST routes, test controls, the admin page and the platform stand-ins.
import http from 'node:http';
import { openDatabase } from './db.mjs';
import { createFaultList, applyFault } from './faults.mjs';
import {
  sendError,
  readJsonBody,
  BodyError,
  isLoopback,
  siteOrigin,
  sendText,
  sendHtml,
  NOT_FRAMABLE,
} from './http.mjs';
import {
  studentLogin,
  studentLogout,
  registerStudent,
  forgotPassword,
} from './routes/accounts.mjs';
import { allCourses, courseCurriculum } from './routes/catalog.mjs';
import {
  studentValidity,
  studentEnrolled,
  myEnrolledCourses,
  checkEnrollment,
  cashOrder,
} from './routes/enrollment.mjs';
import {
  createPaymentOrder,
  applyCouponRoute,
  verifyPayment,
  createSubscription,
  verifySubscription,
  signStandInPayment,
} from './routes/payments.mjs';
import { readStudentStats, saveStudentStats } from './routes/stats.mjs';
import {
  listMockTests,
  startMockTest,
  submitMockAttempt,
  checkMockAnswer,
  listMockAttempts,
  readMockAttempt,
} from './routes/mocks.mjs';
import { handleDemoControls } from './routes/demo.mjs';
import { currentAffairs, notices } from './routes/content.mjs';
import { leaderboard, leaderboardProfile } from './routes/leaderboard.mjs';
import { mentorChannel, freePlaylists } from './routes/institute.mjs';
import { handleAdmin } from './admin.mjs';
import { handleCheckoutStandIn } from './standins/checkout.mjs';
import { handleYoutubeStandIn } from './standins/youtube.mjs';
import { handleViewerStandIn } from './standins/gview.mjs';
import { documentPdf, coursePicture, affairsPicture } from './files.mjs';
import { createLoginGuard } from './loginGuard.mjs';
import { defaultAppOrigins } from './config.mjs';

/**
 * @typedef {object} RouteContext
 * @property {import('node:http').IncomingMessage} req
 * @property {import('node:http').ServerResponse} res
 * @property {import('better-sqlite3').Database} db
 * @property {import('./config.mjs').DemoSettings} settings
 * @property {URLSearchParams} query
 * @property {string[]} params   the route's path ids, decoded
 * @property {Record<string, unknown>} body  the JSON body of a POST ({} otherwise)
 * @property {string} origin     the site's own address
 * @property {ReturnType<typeof createFaultList>} faults  the faults a test has set
 * @property {{ student: ReturnType<typeof createLoginGuard>, admin: ReturnType<typeof createLoginGuard> }} guards  sign-in attempt limits
 */

export const REST_PREFIX = '/wp-json/app/v1/';

/** @type {Array<{ method: string, pattern: RegExp, handler: (ctx: RouteContext) => unknown }>} */
const REST_ROUTES = [
  { method: 'GET', pattern: /^all-courses\/?$/, handler: allCourses },
  { method: 'POST', pattern: /^student-login\/?$/, handler: studentLogin },
  { method: 'POST', pattern: /^student-logout\/?$/, handler: studentLogout },
  { method: 'POST', pattern: /^register-student\/?$/, handler: registerStudent },
  { method: 'POST', pattern: /^forgot-password\/?$/, handler: forgotPassword },
  { method: 'GET', pattern: /^student-validity\/([^/]+)\/?$/, handler: studentValidity },
  { method: 'GET', pattern: /^student-enrolled\/?$/, handler: studentEnrolled },
  { method: 'GET', pattern: /^my-enrolled-courses\/([^/]+)\/?$/, handler: myEnrolledCourses },
  { method: 'GET', pattern: /^check-enrollment\/?$/, handler: checkEnrollment },
  { method: 'POST', pattern: /^cash-order\/?$/, handler: cashOrder },
  { method: 'POST', pattern: /^create-payment-order\/?$/, handler: createPaymentOrder },
  { method: 'POST', pattern: /^apply-coupon\/?$/, handler: applyCouponRoute },
  { method: 'POST', pattern: /^verify-payment\/?$/, handler: verifyPayment },
  { method: 'POST', pattern: /^create-subscription\/?$/, handler: createSubscription },
  { method: 'POST', pattern: /^verify-subscription\/?$/, handler: verifySubscription },
  { method: 'GET', pattern: /^course-curriculum\/([^/]+)\/?$/, handler: courseCurriculum },
  { method: 'GET', pattern: /^student-stats\/?$/, handler: readStudentStats },
  { method: 'POST', pattern: /^student-stats\/?$/, handler: saveStudentStats },
  { method: 'GET', pattern: /^mock-tests\/?$/, handler: listMockTests },
  { method: 'POST', pattern: /^mock-tests\/(\d{1,12})\/start\/?$/, handler: startMockTest },
  { method: 'GET', pattern: /^mock-attempts\/?$/, handler: listMockAttempts },
  { method: 'GET', pattern: /^mock-attempts\/(\d{1,12})\/?$/, handler: readMockAttempt },
  { method: 'POST', pattern: /^mock-attempts\/(\d{1,12})\/submit\/?$/, handler: submitMockAttempt },
  { method: 'POST', pattern: /^mock-attempts\/(\d{1,12})\/check\/?$/, handler: checkMockAnswer },
  { method: 'GET', pattern: /^current-affairs\/?$/, handler: currentAffairs },
  { method: 'GET', pattern: /^notices\/?$/, handler: notices },
  { method: 'GET', pattern: /^leaderboard\/?$/, handler: leaderboard },
  { method: 'POST', pattern: /^leaderboard-profile\/?$/, handler: leaderboardProfile },
  { method: 'GET', pattern: /^mentor-channel\/?$/, handler: mentorChannel },
  { method: 'GET', pattern: /^free-playlists\/?$/, handler: freePlaylists },
];

const ALLOWED_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, Accept';

/**
 * The cross-origin headers of the REST answers and the stand-ins: only the app's own origins
 * may read them, and never with cookies (the app sends its token in a header instead).
 */
function setCorsHeaders(req, res, appOrigins) {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !appOrigins.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
}

/**
 * The gateway stand-in signs only for pages on this machine: the app's own origins or the
 * site's, or a tool that names no origin at all.
 */
function maySign(req, origin, appOrigins) {
  if (!isLoopback(req)) return false;
  const from = req.headers.origin;
  return from === undefined || from === origin || appOrigins.has(from);
}

/**
 * @param {RouteContext} base
 * @param {string} route the path under the REST prefix
 */
async function handleRest(base, route) {
  const { req, res } = base;
  const known = REST_ROUTES.filter((entry) => entry.pattern.test(route));
  if (req.method === 'OPTIONS') {
    res.setHeader(
      'Allow',
      known.length ? [...new Set(known.map((entry) => entry.method))].join(', ') : 'GET, POST',
    );
    res.writeHead(200, { 'Content-Length': 0 });
    res.end();
    return;
  }
  const fault = base.faults.match(route);
  if (fault && (await applyFault(fault, req, res))) return;
  if (!known.length) {
    sendError(res, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
    return;
  }
  const entry = known.find((candidate) => candidate.method === req.method);
  if (!entry) {
    sendError(res, 405, 'rest_no_route', 'No route was found matching the URL and request method.');
    return;
  }
  const match = entry.pattern.exec(route);
  let params;
  try {
    params = (match?.slice(1) ?? []).map((value) => decodeURIComponent(value));
  } catch {
    sendError(res, 400, 'rest_invalid_param', 'Invalid parameter(s) in the address.');
    return;
  }
  const body = req.method === 'POST' ? await readJsonBody(req) : {};
  await entry.handler({ ...base, params, body });
}

/**
 * Starts the demo site on 127.0.0.1.
 * @param {import('./config.mjs').DemoSettings & { fresh?: boolean }} settings
 * @returns {Promise<{ url: string, port: number, db: import('better-sqlite3').Database, close: () => Promise<void> }>}
 */
export async function startDemoSite(settings) {
  const db = openDatabase(settings.dataDir, { fresh: settings.fresh });
  const faults = createFaultList();
  const admin = { sessions: new Map() };
  const guards = { student: createLoginGuard(), admin: createLoginGuard() };
  const appOrigins = new Set(settings.appOrigins ?? defaultAppOrigins());
  // One settings record for the run: a test control may switch the older-versions setting.
  const live = { ...settings, acceptTokenlessCalls: settings.acceptTokenlessCalls === true };

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const port = live.port;
    const base = {
      req,
      res,
      db,
      settings: live,
      faults,
      admin,
      guards,
      query: url.searchParams,
      params: [],
      body: {},
      origin: siteOrigin(req, port),
      pathname: url.pathname,
    };
    try {
      if (url.pathname.startsWith(REST_PREFIX)) {
        setCorsHeaders(req, res, appOrigins);
        await handleRest(base, url.pathname.slice(REST_PREFIX.length));
        return;
      }
      if (
        url.pathname.startsWith('/__demo/') ||
        url.pathname === '/admin' ||
        url.pathname.startsWith('/admin/')
      ) {
        // Test controls and the admin page answer only on this machine.
        if (!isLoopback(req)) {
          sendError(res, 403, 'forbidden', 'Only available on this machine.');
          return;
        }
        if (url.pathname.startsWith('/__demo/')) await handleDemoControls(base);
        else await handleAdmin(base);
        return;
      }
      if (url.pathname.startsWith('/stand-ins/')) {
        setCorsHeaders(req, res, appOrigins);
        if (req.method === 'OPTIONS') {
          res.writeHead(204);
          res.end();
          return;
        }
        if (url.pathname === '/stand-ins/checkout/sign' && req.method === 'POST') {
          if (!maySign(req, base.origin, appOrigins)) {
            sendError(res, 403, 'forbidden', 'The gateway stand-in signs only for this machine.');
            return;
          }
          await signStandInPayment({ ...base, body: await readJsonBody(req) });
          return;
        }
        if (await handleCheckoutStandIn(base)) return;
        if (await handleYoutubeStandIn(base)) return;
        if (await handleViewerStandIn(base)) return;
      }
      if (req.method === 'GET' && serveFile(url.pathname, res)) return;
      if (req.method === 'GET' && url.pathname === '/') {
        sendHtml(res, 200, landingPage(), NOT_FRAMABLE);
        return;
      }
      sendError(res, 404, 'not_found', 'Nothing here.');
    } catch (error) {
      if (error instanceof BodyError) {
        if (error.closeAfter) {
          res.setHeader('Connection', 'close');
          res.on('finish', () => req.destroy());
        }
        if (!res.headersSent) sendError(res, error.status, error.code, error.message);
        return;
      }
      if (!res.headersSent)
        sendError(res, 500, 'internal_server_error', 'The demo site hit an unexpected error.');
      else res.destroy();
      console.error(error);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  live.port = port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

/** The handouts and course pictures. */
function serveFile(pathname, res) {
  if (pathname === '/favicon.ico') {
    res.writeHead(204);
    res.end();
    return true;
  }
  const pdf = /^\/files\/([a-z0-9-]+\.pdf)$/.exec(pathname);
  if (pdf) {
    const content = documentPdf(pdf[1]);
    if (!content) return false;
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': content.length,
      'Access-Control-Allow-Origin': '*',
    });
    res.end(content);
    return true;
  }
  const picture = /^\/pictures\/(courses|affairs)\/(\d{1,6})\.svg$/.exec(pathname);
  if (picture) {
    const id = Number(picture[2]);
    const svg = picture[1] === 'courses' ? coursePicture(id) : affairsPicture(id);
    sendText(res, 200, svg, 'image/svg+xml');
    return true;
  }
  return false;
}

function landingPage() {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vantora demo site</title></head>
<body style="font-family:sans-serif;max-width:640px;margin:40px auto;padding:0 16px">
<h1>Vantora demo site</h1>
<p>This machine's stand-in for the learning site. The app talks to <code>/wp-json/app/v1/</code>.</p>
<ul><li><a href="/wp-json/app/v1/all-courses">Course list</a></li><li><a href="/admin">Cash orders (admin)</a></li></ul>
</body></html>`;
}
