// Runs the demo site and the app together for a tester on one machine.
import { spawn } from 'node:child_process';

const sitePort = process.env.DEMO_SITE_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const siteUrl = `http://127.0.0.1:${sitePort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const children = [];
let stopping = false;

/**
 * The first caller sets the exit code. The flag goes up before the kills because each child's exit
 * calls this again. Setting `exitCode` rather than exiting lets Node wait for the children to end.
 */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

/**
 * Starts a child tied to the others: when one ends, all are stopped. A child killed by a signal
 * has a null code, so it is reported as "signal", without the explanation, and counts as 0.
 */
function run(name, command, args, env, explain) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.log(`${name} stopped (${code ?? 'signal'})`);
      if (code) console.error(explain);
    }
    stopAll(code ?? 0);
  });
  children.push(child);
}

run(
  'demo site',
  process.execPath,
  ['demo-site/cli.mjs', 'serve'],
  { DEMO_SITE_PORT: sitePort },
  `The demo site could not start on port ${sitePort}: if it is busy, stop what uses it or set DEMO_SITE_PORT.`,
);
// A fixed port, so that the address below is the one the app really has: a busy port stops
// here instead of moving the app somewhere else.
run(
  'app',
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
  { VITE_SITE_BASE_URL: siteUrl },
  `The app could not start on port ${appPort}: if it is busy, stop what uses it or set APP_PORT.`,
);

/**
 * Any HTTP reply counts, even an error status, since `fetch` rejects only when no response comes,
 * here within one second.
 */
async function answers(url) {
  try {
    await fetch(url, { signal: globalThis.AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks about four times a second until both servers answer in the same round, a child stops, or a
 * minute passes.
 */
async function announceWhenReady() {
  const deadline = Date.now() + 60_000;
  while (!stopping && Date.now() < deadline) {
    if ((await answers(`${siteUrl}/wp-json/app/v1/all-courses`)) && (await answers(appUrl))) {
      const password = process.env.DEMO_ADMIN_PASSWORD
        ? 'the DEMO_ADMIN_PASSWORD you set'
        : 'kelvara-admin, or DEMO_ADMIN_PASSWORD; see demo-site/README.md';
      console.log('\n  Vantora is running.');
      console.log(`  Open the app:        ${appUrl}`);
      console.log(`  Demo site and admin: ${siteUrl}/admin  (password: ${password})`);
      console.log(
        '  Demo logins:         asha / asha-pass-2026 (enrolled), ravi / ravi-pass-2026 (fresh)\n',
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (!stopping) console.error(`The app or the demo site did not answer within a minute.`);
}

// Not awaited, so the signal handlers below are in place while the servers are still starting.
void announceWhenReady();

// A handler replaces Node's default exit on these signals, so Ctrl+C stops the children first and
// ends with code 0.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stopAll(0));
}
