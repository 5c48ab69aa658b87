#!/usr/bin/env node
// The demo site's command line: serve, reset, approve.
import { readSettings } from './config.mjs';
import { openDatabase, resetDatabase, approveCashOrder } from './db.mjs';
import { startDemoSite } from './server.mjs';
import { positiveInt } from './http.mjs';

/**
 * Runs one command against the data directory named in the settings and reports the outcome. serve
 * keeps the process alive until a signal arrives, while reset and approve open the database, make
 * one change and close it. The exit code is 2 for a wrong command line and 1 for an unknown order
 * or a thrown error.
 */
const USAGE = `Usage:
  node demo-site/cli.mjs serve [--fresh] [--accept-tokenless-calls]
                                             serve the demo site (--fresh restores the seed first;
                                             --accept-tokenless-calls accepts calls from older app
                                             versions without a token)
  node demo-site/cli.mjs reset               restore the seed
  node demo-site/cli.mjs approve <order id>  approve a cash order ("#5001" or "5001")`;

async function main(args) {
  const settings = readSettings();
  const [command, ...rest] = args;
  if (command === 'serve') {
    // The flag can only switch tokenless calls on; leaving it out does not override a setting that
    // is already on.
    const site = await startDemoSite({
      ...settings,
      fresh: rest.includes('--fresh'),
      acceptTokenlessCalls:
        settings.acceptTokenlessCalls || rest.includes('--accept-tokenless-calls'),
    });
    console.log(`Demo site on ${site.url} (data in ${settings.dataDir})`);
    for (const signal of ['SIGINT', 'SIGTERM']) {
      // A handler replaces Node's default of ending at once, so the process exits only after
      // close() has finished.
      process.on(signal, () => {
        site.close().then(() => process.exit(0));
      });
    }
    return;
  }
  if (command === 'reset') {
    const db = openDatabase(settings.dataDir);
    resetDatabase(db);
    db.close();
    console.log(`Demo site data restored to the seed in ${settings.dataDir}`);
    return;
  }
  if (command === 'approve') {
    const orderId = positiveInt(String(rest[0] ?? '').trim());
    // Checked before the database is opened, so a missing or unusable number leaves the data
    // untouched.
    if (!orderId) {
      console.error('Give the order number, e.g. approve 5001');
      process.exitCode = 2;
      return;
    }
    const db = openDatabase(settings.dataDir);
    const result = approveCashOrder(db, orderId);
    db.close();
    if (!result) {
      console.error(`No cash order #${orderId}.`);
      process.exitCode = 1;
      return;
    }
    console.log(
      result.approvedNow
        ? `Order #${orderId} approved: student ${result.order.user_id} enrolled in course ${result.order.course_id} until ${result.enrolment.expires_at}.`
        : `Order #${orderId} was already ${result.order.status}.`,
    );
    return;
  }
  console.log(USAGE);
  // An empty command line, help and --help exit with 0; a mistyped command such as 'aprove' prints
  // the same text but exits with 2.
  if (command && command !== 'help' && command !== '--help') process.exitCode = 2;
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
