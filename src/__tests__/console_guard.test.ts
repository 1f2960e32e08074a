import { ConsoleGuard } from './support/console_guard';

const TEST = 'a test';

describe('the console guard', () => {
  it('reports a line nobody declared, with its text and origin, once', () => {
    const guard = new ConsoleGuard();
    guard.write('error', ['An update to %s inside a test was not wrapped in act(...)', 'HomePage'], TEST, '    at HomePage (src/home.tsx:3:1)');

    const report = guard.takeReport(TEST);
    expect(report).toContain('console.error: An update to HomePage inside a test was not wrapped in act(...)');
    expect(report).toContain('    from HomePage (src/home.tsx:3:1)');
    expect(guard.takeReport(TEST)).toBeUndefined();
  });

  it.each([
    { case: 'by a part of its text', line: 'socket hang up' },
    { case: 'by a pattern', line: /^Listing 42: /g },
  ])('keeps a line declared $case and reports nothing', ({ line }) => {
    const guard = new ConsoleGuard();
    guard.declare('error', line);
    guard.write('error', ['Listing 42: Error: socket hang up'], TEST);
    guard.write('error', ['Listing 42: Error: socket hang up'], TEST);
    expect(guard.takeReport(TEST)).toBeUndefined();
  });

  it.each([
    { case: 'a declared line that never came', write: () => undefined, reported: 'console.warn never wrote /deprecated/' },
    {
      case: 'a line of another level than declared',
      write: (guard: ConsoleGuard) => guard.write('error', ['deprecated'], TEST),
      reported: 'console.error: deprecated',
    },
  ])('reports $case', ({ write, reported }) => {
    const guard = new ConsoleGuard();
    guard.declare('warn', /deprecated/);
    write(guard);
    expect(guard.takeReport(TEST)).toContain(reported);
  });

  it.each([
    { case: 'after an earlier test ended', during: 'an earlier test', said: '(written after "an earlier test" ended)' },
    { case: 'outside any test', during: undefined, said: '(written outside any test)' },
  ])('says when a line was written $case', ({ during, said }) => {
    const guard = new ConsoleGuard();
    guard.write('warn', ['late'], during);
    expect(guard.takeReport(TEST)).toContain(`console.warn ${said}: late`);
  });
});
