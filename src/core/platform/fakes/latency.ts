/**
 * Runs `operation` once `latencyMs` have passed, as a slow device would, so a
 * caller that forgets to wait for it shows; with 0 it runs at once, as fakes
 * answer by default. Calls with the same latency land in the order they were made.
 */
export function answerAfter<T>(latencyMs: number, operation: () => T): Promise<T> {
  if (latencyMs <= 0) return new Promise((resolve) => resolve(operation()));
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(operation());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, latencyMs);
  });
}
