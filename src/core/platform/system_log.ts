/**
 * The system log. Everything the app writes for diagnostics goes through here,
 * so tests can read it and nothing reaches the console by another road.
 * Callers never pass tokens, passwords or keys (a lint rule refuses the names),
 * and objects are written with such members hidden, records included.
 */
export type LogLevel = 'debug' | 'info' | 'error';
type LogSink = (level: LogLevel, line: string) => void;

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

// Members never written, whatever object holds them: session tokens, passwords, the
// configuration's secret and keys, and the bearer header.
const SECRET_NAME = /token|password|secret|authorization|api_?key/i;
const REDACTED = '[redacted]';

function describe(value: unknown): string {
  if (value instanceof Error) return String(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(redacted(value, []));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function hasMethod<Name extends string>(value: object, name: Name): value is Record<Name, () => unknown> {
  return typeof (value as Partial<Record<Name, unknown>>)[name] === 'function';
}

/**
 * A plain copy of `value` for JSON: secret members hidden at any depth, records
 * as the JSON they write, errors as their own text (their members may hold a
 * request and its headers), a member that refers back to its owner cut short.
 */
function redacted(value: unknown, owners: readonly object[]): unknown {
  if (value instanceof Error) return String(value);
  if (typeof value === 'bigint') return String(value);
  if (typeof value !== 'object' || value === null) return value;
  if (owners.includes(value)) return '[circular]';
  const inside = [...owners, value];
  if (hasMethod(value, 'toJson')) return redacted(value.toJson(), inside);
  if (hasMethod(value, 'toJSON')) return redacted(value.toJSON(), inside);
  if (Array.isArray(value)) return value.map((item: unknown) => redacted(item, inside));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) copy[key] = SECRET_NAME.test(key) ? REDACTED : redacted(member, inside);
  return copy;
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
