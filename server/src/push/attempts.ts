/** How one try at a push went, when it did not go through. */
export type Setback =
  | { readonly kind: 'retry'; readonly reason: string; /** What the service asked to wait, when it said. */ readonly retryAfterMs: number | null }
  | { readonly kind: 'failed'; readonly reason: string };

/** Thrown part way through a try: what it came to. */
export class AttemptFailed extends Error {
  constructor(readonly setback: Setback) {
    super(setback.reason);
  }
}

/** The service is busy or broken for now: a later try may pass. */
export function isTransient(status: number): boolean {
  return status === 429 || status >= 500;
}

/** A Retry-After header (seconds, or a date) as milliseconds from `now`; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | null {
  if (header === null) return null;
  const value = header.trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

/** What came back, the body decoded when it is JSON (null otherwise). */
export interface Answer {
  readonly status: number;
  readonly retryAfter: string | null;
  readonly body: unknown;
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function networkReason(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && error.name === 'TimeoutError') return `no answer within ${timeoutMs} ms`;
  const cause = error instanceof Error ? (error.cause as NodeJS.ErrnoException | undefined) : undefined;
  return cause?.code ?? (error instanceof Error ? error.message : 'network error');
}

/** A POST answered whole within the time limit; a connection that fails or a late answer is worth another try. */
export async function postWithin(what: string, url: string, init: { headers: Record<string, string>; body: string }, timeoutMs: number): Promise<Answer> {
  try {
    const response = await fetch(url, { method: 'POST', ...init, signal: AbortSignal.timeout(timeoutMs) });
    const text = await response.text();
    return { status: response.status, retryAfter: response.headers.get('retry-after'), body: decoded(text) };
  } catch (error) {
    throw new AttemptFailed({ kind: 'retry', reason: `${what}: ${networkReason(error, timeoutMs)}`, retryAfterMs: null });
  }
}
