// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'vantora-summary-'));
/**
 * Writes the body as JSON and returns its path, ready to be passed as an argument to the script.
 */
const report = (name: string, body: unknown): string => {
  const path = join(dir, name);
  writeFileSync(path, JSON.stringify(body));
  return path;
};

const unit = report('unit.json', { numPassedTests: 10, numFailedTests: 0 });
/**
 * The file name comes from the length of the stats and the number of extra keys, so calls need to
 * differ in one of them. The table's reports are all written before its first test runs, and a
 * shared name would leave two cases reading the same file.
 */
const e2e = (stats: object, extra: object = {}) =>
  report(`e2e-${JSON.stringify(stats).length}-${Object.keys(extra).length}.json`, {
    stats: { expected: 0, unexpected: 0, flaky: 0, ...stats },
    suites: [],
    ...extra,
  });

describe('the closing line of a test run', () => {
  // Each row gives the report paths, the closing line and the exit code. A missing report counts
  // as one failure, and so does an error outside the tests, so both turn 10 unit passes into "10
  // passed, 1 failed".
  it.each([
    ['every test passed', [unit, e2e({ expected: 5 })], '15 passed, 0 failed', 0],
    ['a journey failed', [unit, e2e({ expected: 4, unexpected: 1 })], '14 passed, 1 failed', 1],
    [
      'the browser suite wrote no report',
      [unit, join(dir, 'missing.json')],
      '10 passed, 1 failed',
      1,
    ],
    [
      'the browser suite could not start its servers',
      [unit, e2e({}, { errors: [{ message: 'port 8787 is already used' }] })],
      '10 passed, 1 failed',
      1,
    ],
  ])('%s', (_name, paths, line, code) => {
    // The script works at load time from its arguments and ends with process.exit, so it runs in a
    // process of its own. Its relative path needs the tests to be started from the project root.
    const run = spawnSync(process.execPath, ['scripts/test-summary.mjs', ...paths], {
      encoding: 'utf8',
    });
    // Notes are printed before the totals, so only the last line is compared.
    expect(run.stdout.trim().split('\n').at(-1)).toBe(line);
    expect(run.status).toBe(code);
  });

  it('counts a journey that passed only on its retry as passed, and names it', () => {
    const spec = (title: string, line: number, status: string) => ({
      title,
      file: 'enrollment.e2e.ts',
      line,
      tests: [{ status }],
    });
    // The flaky test sits one suite down, so its name must carry the inner title but not repeat
    // the file's. Passes add up to 10 unit, 2 expected and 1 flaky, which makes 13.
    const flaky = e2e(
      { expected: 2, flaky: 1 },
      {
        suites: [
          {
            title: 'enrollment.e2e.ts',
            file: 'enrollment.e2e.ts',
            specs: [spec('a batch is bought', 12, 'expected')],
            suites: [
              {
                title: 'offline restart',
                file: 'enrollment.e2e.ts',
                specs: [spec('reopens offline', 40, 'flaky'), spec('stays owned', 60, 'expected')],
              },
            ],
          },
        ],
      },
    );
    const run = spawnSync(process.execPath, ['scripts/test-summary.mjs', unit, flaky], {
      encoding: 'utf8',
    });
    expect(run.stdout.trim().split('\n')).toEqual([
      '1 flaky: enrollment.e2e.ts:40 › offline restart › reopens offline',
      '13 passed, 0 failed',
    ]);
    expect(run.status).toBe(0);
  });
});
