import { format } from 'node:util';

/**
 * A passing test prints nothing unexpected: `console.error` and `console.warn` fail the test that
 * wrote to them (React's act() warnings, a library's complaint, an error the app logged), so a fault
 * that only shows in the log is still caught.
 *
 * A test that writes such a line on purpose declares it before it runs the code:
 *
 *     expectConsole('error', /^Listing 42: Error: socket hang up/);
 *
 * Lines that match a declaration are kept off the console; a declaration no line matched by the end
 * of the test fails it too, so the declaration is also the assertion. The app's own lines (the
 * `system_log` adapter) are usually better read through its `setLogSink`, which takes every level and
 * keeps them off the console as well.
 *
 * `jest.after_env.ts` installs the guard for every unit test.
 */
export function expectConsole(level: GuardedLevel, line: RegExp | string): void {
  guard.declare(level, line);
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
  /** The test running when the line was written, if any. */
  readonly during: string | undefined;
  readonly origin: string;
}

// Where a line came from: the frames below the console call, the guard's own and Babel's left out.
function origin(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  const cwd = `${process.cwd()}/`;
  return frames
    .filter((frame) => !frame.includes('node_modules/@babel/runtime'))
    .slice(0, 12)
    .map((frame) => frame.replace(cwd, ''))
    .join('\n');
}

// Jest would read the frames in a report as the stack of the guard's own error and hide the lines between them.
const asReportLines = (text: string) => text.replace(/^\s*at /gmu, '    from ');

/** The lines written and declared since the last report. */
export class ConsoleGuard {
  private declared: Declaration[] = [];
  private unexpected: Written[] = [];

  declare(level: GuardedLevel, line: RegExp | string): void {
    this.declared.push({ level, line, seen: false });
  }

  write(level: GuardedLevel, parts: readonly unknown[], during: string | undefined, from = ''): void {
    const text = format(...parts);
    const declaration = this.declared.find((candidate) => candidate.level === level && matches(candidate.line, text));
    if (declaration !== undefined) declaration.seen = true;
    else this.unexpected.push({ level, text, during, origin: from });
  }

  /** What went otherwise than declared while `test` ran (undefined when all was as declared); starts afresh. */
  takeReport(test: string | undefined): string | undefined {
    const lines = this.unexpected.map((written) => asReportLines(describeWritten(written, test)));
    const missing = this.declared.filter((declaration) => !declaration.seen).map(({ level, line }) => `console.${level} never wrote ${String(line)}`);
    this.unexpected = [];
    this.declared = [];
    if (lines.length === 0 && missing.length === 0) return undefined;
    return ['The console was not as the test declared (see expectConsole in src/__tests__/support/console_guard.ts):', ...lines, ...missing].join('\n\n');
  }
}

function matches(line: RegExp | string, text: string): boolean {
  return typeof line === 'string' ? text.includes(line) : new RegExp(line.source, line.flags.replace('g', '')).test(text);
}

function describeWritten(written: Written, test: string | undefined): string {
  const when = written.during === test ? '' : ` (written ${written.during === undefined ? 'outside any test' : `after "${written.during}" ended`})`;
  return `console.${written.level}${when}: ${written.text}${written.origin === '' ? '' : `\n${written.origin}`}`;
}

const guard = new ConsoleGuard();

function failIfUnexpected(test: string | undefined): void {
  const report = guard.takeReport(test);
  if (report === undefined) return;
  const failure = new Error(report);
  // The report says where each line came from; the guard's own frames would only hide it.
  failure.stack = `Error: ${report}`;
  throw failure;
}

/** Puts the guard in front of the console for the test file being run. */
export function installConsoleGuard(): void {
  const levels: readonly GuardedLevel[] = ['error', 'warn'];
  for (const level of levels) {
    // eslint-disable-next-line no-console -- the guard stands in for the console's own writers
    console[level] = (...parts: unknown[]) => guard.write(level, parts, expect.getState().currentTestName, origin());
  }
  afterEach(() => failIfUnexpected(expect.getState().currentTestName));
  afterAll(() => failIfUnexpected(undefined));
}
