// Sums the unit, browser, WordPress contract and PHP unit reports into one closing line
// "N passed, N failed".
// Journeys that passed only on a retry count as passed but are named on a line of their own,
// so that they get seen and fixed.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const notes = [];

function read(path, what) {
  if (!path || !existsSync(path)) {
    notes.push(`No ${what} report (${path}): the run stopped before the ${what}s; see above.`);
    failed += 1;
    return null;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    notes.push(`The ${what} report (${path}) is unreadable.`);
    failed += 1;
    return null;
  }
}

/** Names of the browser tests whose outcome was "flaky", as "file › title". */
function flakyNames(report) {
  const names = [];
  const visit = (suite, trail) => {
    const here = suite.title && suite.title !== suite.file ? [...trail, suite.title] : trail;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === 'flaky')) {
        const where = `${spec.file ?? suite.file}${spec.line ? `:${spec.line}` : ''}`;
        names.push([where, ...here.slice(1), spec.title].join(' › '));
      }
    }
    for (const child of suite.suites ?? []) visit(child, here);
  };
  for (const suite of report?.suites ?? []) visit(suite, [suite.title]);
  return names;
}

/** Adds a vitest JSON report. */
function addVitest(report) {
  if (!report) return;
  passed += report.numPassedTests ?? 0;
  failed +=
    (report.numFailedTests ?? 0) +
    (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
}

/** Adds PHPUnit's JUnit report: the totals of its outermost suite. */
function addJunit(path, what) {
  if (!path || !existsSync(path)) {
    notes.push(`No ${what} report (${path}): the run stopped before the ${what}s; see above.`);
    failed += 1;
    return;
  }
  const suite = /<testsuite\b[^>]*>/.exec(readFileSync(path, 'utf8'))?.[0] ?? '';
  const count = (name) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(suite)?.[1] ?? 0);
  if (!suite) {
    notes.push(`The ${what} report (${path}) is unreadable.`);
    failed += 1;
    return;
  }
  const bad = count('failures') + count('errors');
  passed += count('tests') - bad - count('skipped');
  failed += bad;
}

const [unitPath, e2ePath, wordpressPath, phpunitPath, tutorWordpressPath, tutorPhpunitPath] =
  process.argv.slice(2);
addVitest(read(unitPath, 'unit test'));
// The WordPress reports are read when CI names them.
if (wordpressPath) addVitest(read(wordpressPath, 'WordPress contract test'));
if (phpunitPath) addJunit(phpunitPath, 'PHP unit test');
// The same on the real Tutor LMS, when CI was given its source.
if (tutorWordpressPath) addVitest(read(tutorWordpressPath, 'WordPress contract test on Tutor LMS'));
if (tutorPhpunitPath) addJunit(tutorPhpunitPath, 'PHP unit test on Tutor LMS');
const e2e = read(e2ePath, 'browser test');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  // A suite that could not start (a busy port, a server that would not come up) writes a
  // report with errors and no tests; that is a failure, not "0 failed".
  if ((e2e.errors ?? []).length > 0) {
    notes.push(
      `The browser suite reported ${e2e.errors.length} error(s) outside its tests; see above.`,
    );
    failed += e2e.errors.length;
  }
  const flaky = flakyNames(e2e);
  if (flaky.length > 0) notes.push(`${flaky.length} flaky: ${flaky.join('; ')}`);
  else if (e2e.stats.flaky) notes.push(`${e2e.stats.flaky} flaky`);
}
for (const note of notes) console.log(note);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
