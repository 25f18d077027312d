// `npm run test:faults`: the hardening run. Runs the jest fuzz and concurrency files (seeded, so
// every failure replays), then the browser fault suite against the development backend, and
// prints both tables: fuzz counts per file and held / not held per scenario and screen.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const reportDir = path.join(root, 'e2e-artifacts', 'faults');
/**
 * The jest files learn this directory through FAULTS_REPORT_DIR, and main reads back the JSON
 * files it finds there.
 */
const fuzzDir = path.join(reportDir, 'jest');

const jestFiles = [
  'src/integration/concurrency.test.ts',
  'src/integration/pipeline.fuzz.test.ts',
  'src/services/push/PushService.fuzz.test.ts',
  'src/screens/web-page/h5Bridge.fuzz.test.ts',
  'src/screens/login/LoginPage.fuzz.test.tsx',
  'src/screens/search/SearchPage.fuzz.test.tsx',
  'src/screens/tabs/shopScreens.fuzz.test.tsx',
  'src/screens/tabs/tabData.fuzz.test.tsx',
];

interface JestFile {
  name: string;
  status: string;
  assertionResults: { status: string }[];
}

/**
 * Waits for the command and passes its output straight through. A command that cannot be started
 * throws; one that a signal ended has a null status, which counts as 1. An ordinary failure is
 * just returned, so main can go on to the next suite.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - text.length));
}

/**
 * A column is as wide as its longest cell, heading included: "run" above "pipeline" gives width 8,
 * so "run" gets five spaces. The "-|-" in the rule lines up with the " | " between cells.
 */
function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((cell, i) => pad(cell, widths[i] ?? 0)).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

function main(): number {
  const started = Date.now();
  // Old reports go first, or a suite that stops early would have the previous run's results
  // counted as its own. Creating fuzzDir here also lets readdirSync below succeed when jest wrote
  // nothing.
  rmSync(reportDir, { recursive: true, force: true });
  mkdirSync(fuzzDir, { recursive: true });

  // 1. Jest: one platform is enough for inputs; the code under test has no platform split here.
  const jestJson = path.join(reportDir, 'jest-results.json');
  const jestStatus = run(
    'npx',
    [
      'jest',
      '--selectProjects',
      'ios',
      '--json',
      `--outputFile=${jestJson}`,
      '--runTestsByPath',
      ...jestFiles,
    ],
    { FAULTS_REPORT_DIR: fuzzDir },
  );

  // 2. The browser fault suite (builds the web bundle when it is stale).
  const browserStatus = run('npx', ['tsx', 'e2e/run.ts', 'e2e/faults.e2e.ts']);

  // 3. Tables.
  const counts = readdirSync(fuzzDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(path.join(fuzzDir, name), 'utf8')) as Record<string, unknown>);
  const fuzzRows = counts.map((c) => {
    // Counters beyond the four fixed columns differ from file to file, so they are folded into one
    // text, such as "key 3, other 5".
    const extra = Object.entries(c)
      .filter(([key]) => !['name', 'cases', 'crashes', 'unhandledRejections'].includes(key))
      .map(([key, value]) => `${key} ${String(value)}`)
      .join(', ');
    return [String(c.name), String(c.cases), String(c.crashes), String(c.unhandledRejections), extra];
  });
  console.log('\nfuzz and concurrency (jest, seeded):');
  console.log(table(['run', 'cases', 'crashes', 'unhandled rejections', 'details'], fuzzRows));

  let passed = 0;
  let failed = 0;
  if (existsSync(jestJson)) {
    const results = (JSON.parse(readFileSync(jestJson, 'utf8')) as { testResults: JestFile[] }).testResults;
    // The callback builds the table rows and also adds to the totals.
    const rows = results.map((file) => {
      const ok = file.assertionResults.filter((a) => a.status === 'passed').length;
      const bad = file.assertionResults.length - ok;
      passed += ok;
      // A file can fail without a failed assertion, for example when it does not load; it then
      // counts as one failure. With 5 assertions, 3 of them passed, bad is 2 and the file's own
      // status adds nothing. A skipped test counts as bad too, since it is not "passed".
      failed += bad + (file.status === 'failed' && bad === 0 ? 1 : 0);
      return [path.relative(root, file.name), file.status];
    });
    console.log('\n' + table(['jest file', 'status'], rows));
  } else {
    failed += 1;
  }

  const browserTable = path.join(reportDir, 'browser-table.txt');
  const browserJson = path.join(reportDir, 'browser.json');
  console.log('\nbrowser faults (scenario × screen):');
  if (existsSync(browserTable)) console.log(readFileSync(browserTable, 'utf8'));
  else console.log('(no table: the browser suite did not get that far)');
  if (existsSync(browserJson)) {
    const cases = (JSON.parse(readFileSync(browserJson, 'utf8')) as { results: { held: boolean }[] }).results;
    passed += cases.filter((c) => c.held).length;
    failed += cases.filter((c) => !c.held).length;
  }
  // No browser.json means the suite stopped before it could report its cases, so its failure is
  // counted here.
  if (browserStatus !== 0 && !existsSync(browserJson)) failed += 1;
  // A non-zero exit with nothing counted would print "0 failed" for a failing run. These two lines
  // keep the printed total in step with the exit code, and add at most one between them.
  if (jestStatus !== 0 && failed === 0) failed += 1;
  if (browserStatus !== 0 && failed === 0) failed += 1;

  console.log(`test:faults took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && jestStatus === 0 && browserStatus === 0 ? 0 : 1;
}

// Setting exitCode instead of calling process.exit lets Node finish writing the tables before it
// ends.
process.exitCode = main();
