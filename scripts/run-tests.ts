// `npm test`: every stage in turn, one line each. A stage's whole output goes to
// scratch/test-logs/<step>.log; only a failing step prints its output here, and the run stops
// there, as the chain of `&&` it replaces did.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const logDir = path.join(root, 'scratch', 'test-logs');
// A failing step's output is shown up to this many lines from its end; the log keeps all of it.
const SHOWN_LINES = 200;
const faultReport = path.join(root, 'e2e-artifacts', 'faults', 'browser.json');

interface Step {
  script: string;
  /** What the stage line says once the step passed, read from its log. */
  summary?: (log: string) => string | undefined;
}

interface Stage {
  name: string;
  steps: Step[];
}

/**
 * The pattern needs the g flag, since matchAll throws without it. The last match wins, so a
 * similar line printed earlier in the log is passed over. Without a match, or with an empty group,
 * the caller gets no usable text.
 */
const lastMatch = (log: string, pattern: RegExp): string | undefined =>
  [...log.matchAll(pattern)].at(-1)?.[1]?.trim();

/**
 * Both lines must be found; otherwise the result is undefined and main falls back to the script's
 * name.
 */
function jestSummary(log: string): string | undefined {
  const suites = lastMatch(log, /^Test Suites:(.*)$/gm);
  const tests = lastMatch(log, /^Tests:(.*)$/gm);
  return suites && tests ? `suites ${suites}; tests ${tests}` : undefined;
}

/**
 * Skipped tests are named only when there are some: "# pass 12" with "# skipped 0" gives "12
 * passed", with "# skipped 3" it gives "12 passed, 3 skipped".
 */
function tapSummary(log: string): string | undefined {
  const pass = lastMatch(log, /^# pass (\d+)$/gm);
  const skipped = lastMatch(log, /^# skipped (\d+)$/gm);
  if (pass === undefined) return undefined;
  return `${pass} passed${skipped && skipped !== '0' ? `, ${skipped} skipped` : ''}`;
}

/**
 * Draws on two sources: the check counts come from the step's log, the held cases from the JSON
 * report on disk. Either one falls back to "?" on its own, so this never throws over a report that
 * is absent or malformed.
 */
function faultSummary(log: string): string {
  const fuzz = lastMatch(log, /^(\d+ passed, \d+ failed)$/gm) ?? '?';
  let cases = '?';
  try {
    const report = JSON.parse(readFileSync(faultReport, 'utf8')) as { results: { held: boolean }[] };
    cases = `${report.results.filter((r) => r.held).length} of ${report.results.length}`;
  } catch {
    // No report: the summary says so with its question mark.
  }
  return `${cases} scenario × screen cases held, checks ${fuzz} (what "held" means: the head of e2e-artifacts/faults/browser-table.txt)`;
}

/**
 * match answers null when nothing is found, hence the empty array: a log without BENCH lines reads
 * "0 figures".
 */
function benchSummary(log: string): string {
  return `${(log.match(/^BENCH /gm) ?? []).length} figures`;
}

/**
 * Stages and their steps run strictly in this order, and a failure keeps all later ones from
 * starting. Each script is a name that `npm run` must know. A step without a summary is listed by
 * that name.
 */
const stages: Stage[] = [
  {
    name: 'checks',
    steps: [
      { script: 'typecheck' },
      { script: 'lint' },
      { script: 'cycles' },
      { script: 'check:unused' },
      { script: 'format:check' },
      { script: 'check:backend' },
    ],
  },
  { name: 'jest', steps: [{ script: 'test:jest', summary: jestSummary }] },
  { name: 'browser', steps: [{ script: 'e2e', summary: tapSummary }] },
  { name: 'faults', steps: [{ script: 'test:faults', summary: faultSummary }] },
  { name: 'benchmarks', steps: [{ script: 'bench:quick', summary: benchSummary }] },
];

/**
 * Each run of other characters becomes one hyphen, so check:unused is logged to check-unused.log.
 * Script names that differ only in punctuation would share a file.
 */
function logFile(script: string): string {
  return path.join(logDir, `${script.replace(/[^a-z0-9]+/gi, '-')}.log`);
}

/**
 * Output and errors go to the same descriptor, so the log keeps them in the order written. A
 * failing script still resolves, with its exit code; the promise rejects only on the child's error
 * event, such as npm not starting. The descriptor is closed either way.
 */
function runStep(script: string, file: string): Promise<number> {
  const out = openSync(file, 'w');
  return new Promise<number>((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', script], { cwd: root, stdio: ['ignore', out, out] });
    child.once('error', reject);
    // A child ended by a signal has a null code; it is turned into 1 so that a killed step counts
    // as failed.
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  }).finally(() => closeSync(out));
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

async function main(): Promise<number> {
  const started = Date.now();
  rmSync(logDir, { recursive: true, force: true });
  mkdirSync(logDir, { recursive: true });
  for (const stage of stages) {
    const stageStarted = Date.now();
    const said: string[] = [];
    for (const step of stage.steps) {
      const file = logFile(step.script);
      const status = await runStep(step.script, file);
      const log = readFileSync(file, 'utf8');
      if (status !== 0) {
        const lines = log.trimEnd().split('\n');
        // The failure is named both before and after the output, so it can be seen from either
        // end. Of 450 lines, the first 250 are only counted and the last 200 printed.
        console.log(`✗ ${stage.name}: ${step.script} failed (exit code ${status})`);
        if (lines.length > SHOWN_LINES)
          console.log(`… the first ${lines.length - SHOWN_LINES} lines are in the log`);
        console.log(lines.slice(-SHOWN_LINES).join('\n'));
        console.log(`✗ ${stage.name}: ${step.script} failed; whole output: ${path.relative(root, file)}`);
        return 1;
      }
      said.push(step.summary?.(log) ?? step.script);
    }
    console.log(`✓ ${stage.name} (${seconds(Date.now() - stageStarted)}): ${said.join(', ')}`);
  }
  console.log(
    `npm test passed in ${seconds(Date.now() - started)}; the output of each step: ${path.relative(root, logDir)}/`,
  );
  return 0;
}

main().then(
  (status) => {
    // Setting exitCode instead of calling process.exit lets pending output drain before the
    // process ends.
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
