/**
 * The system log. Everything the app writes for diagnostics goes through here,
 * so tests can read it and nothing reaches the console by another road.
 * Callers never pass tokens, passwords or keys (a lint rule refuses the names).
 */
export type LogLevel = 'debug' | 'info' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go; returns a function that restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function write(level: LogLevel, parts: unknown[]): void {
  sink(level, parts.map((part) => (typeof part === 'string' ? part : describe(part))).join(''));
}

function describe(value: unknown): string {
  if (value instanceof Error) return String(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
