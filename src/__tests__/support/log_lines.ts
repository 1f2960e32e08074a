import { setLogSink } from '../../core/platform/system_log';

/**
 * The lines the app writes to its log during each test of the calling suite or
 * describe block, read off the log writer instead of the console. The same array
 * serves every test, emptied before each; `withLevel` puts the level in front
 * ("debug PAYMENT : …").
 */
export function logLinesOfEachTest({ withLevel = false }: { withLevel?: boolean } = {}): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((level, line) => lines.push(withLevel ? `${level} ${line}` : line));
  });
  afterEach(() => restore());
  return lines;
}
