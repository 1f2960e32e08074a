import { format } from 'node:util';

/**
 * A passing test prints nothing unexpected: `console.error` and `console.warn` fail the test that
 * wrote to them (React's act() warnings, a library's complaint, an error the app logged), so a fault
 * that only shows in the log is still caught.
 *
 * A test that writes such a line on purpose declares it before it runs the code:
 *
 *     expectConsole('error', /^Listing 42 failed/);
 *
 * Lines that match a declaration are kept off the console; a declaration no line matched by the end
 * of the test fails it too, so the declaration is also the assertion. The app's own lines (the
 * `system_log` adapter) are usually better read through its `setLogSink`, which takes every level and
 * keeps them off the console as well.
 *
 * `jest.after_env.ts` installs the guard for every unit test.
 */
export function expectConsole(level: GuardedLevel, line: RegExp | string): void {
  declared.push({ level, line, seen: false });
}

export type GuardedLevel = 'error' | 'warn';

interface Declaration {
  readonly level: GuardedLevel;
  readonly line: RegExp | string;
  seen: boolean;
}

interface Written {
  readonly level: GuardedLevel;
  readonly text: string;
  readonly during: string | undefined;
  readonly stack: string;
}

let declared: Declaration[] = [];
let unexpected: Written[] = [];

const GUARDED_LEVELS: readonly GuardedLevel[] = ['error', 'warn'];

function matches(declaration: Declaration, level: GuardedLevel, text: string): boolean {
  if (declaration.level !== level) return false;
  return typeof declaration.line === 'string' ? text.includes(declaration.line) : declaration.line.test(text);
}

// Where the line came from: the frames below the console call, the guard's own left out.
function callerStack(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  return frames.filter((frame) => !frame.includes('node_modules/@babel/runtime')).slice(0, 30).join('\n');
}

// Jest would read the frames of a report as the stack of the guard's own error and hide the lines between them.
const asReportLines = (text: string) => text.replace(/^\s*at /gmu, '    from ');

function describe(written: Written, test: string | undefined): string {
  const when = written.during === test ? '' : ` (written ${written.during === undefined ? 'outside any test' : `after "${written.during}" ended`})`;
  return asReportLines(`console.${written.level}${when}: ${written.text}\n${written.stack}`);
}

function report(test: string | undefined): string | undefined {
  const lines = unexpected.map((written) => describe(written, test));
  const missing = declared.filter((declaration) => !declaration.seen).map(({ level, line }) => `console.${level} never wrote ${String(line)}`);
  unexpected = [];
  declared = [];
  if (lines.length === 0 && missing.length === 0) return undefined;
  const intro = 'The console was not as the test declared (see expectConsole in src/__tests__/support/console_guard.ts):';
  return [intro, ...lines, ...missing].join('\n\n');
}

function failIfUnexpected(test: string | undefined): void {
  const text = report(test);
  if (text === undefined) return;
  const failure = new Error(text);
  failure.stack = `Error: ${text}`;
  throw failure;
}

/** Puts the guard in front of the console for the test file being run. */
export function installConsoleGuard(): void {
  for (const level of GUARDED_LEVELS) {
    // eslint-disable-next-line no-console -- the guard stands in for the console's own writers
    console[level] = (...parts: unknown[]) => {
      const text = format(...parts);
      const declaration = declared.find((candidate) => matches(candidate, level, text));
      if (declaration !== undefined) declaration.seen = true;
      else unexpected.push({ level, text, during: expect.getState().currentTestName, stack: callerStack() });
    };
  }
  afterEach(() => failIfUnexpected(expect.getState().currentTestName));
  afterAll(() => failIfUnexpected(undefined));
}
