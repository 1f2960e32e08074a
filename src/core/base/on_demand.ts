import { use } from 'react';

/** An on-demand file that did not arrive (offline, a dropped connection); `forget` lets the next use fetch it again. */
export class OnDemandLoadFailure extends Error {
  override readonly name = 'OnDemandLoadFailure';

  constructor(
    cause: unknown,
    readonly forget: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** Something fetched the first time it is needed, kept once it came; a failed fetch is tried again when asked. */
export interface OnDemand<T> {
  /** For a render: the value, or suspends until it comes; a failure is thrown as an `OnDemandLoadFailure`. */
  use(): T;
  /** Fetches it now, ahead of its first use; a failure is forgotten at once. */
  fetchAhead(): void;
}

/**
 * Wraps `load` (a literal `import()`) so that, unlike a bare `React.lazy`, a
 * rejected fetch is not kept for good: the failure is thrown to the nearest
 * boundary, which forgets it when the user or the returning connection asks
 * for another try.
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: { readonly value: T } | undefined;
  let pending: Promise<T> | undefined;

  const start = (): Promise<T> => {
    const attempt: Promise<T> = Promise.resolve().then(load).then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        throw new OnDemandLoadFailure(error, () => {
          if (pending === attempt) pending = undefined;
        });
      },
    );
    pending = attempt;
    return attempt;
  };

  return {
    use() {
      if (loaded !== undefined) return loaded.value;
      return use(pending ?? start());
    },
    fetchAhead() {
      if (loaded !== undefined || pending !== undefined) return;
      start().catch((failure: OnDemandLoadFailure) => failure.forget());
    },
  };
}
