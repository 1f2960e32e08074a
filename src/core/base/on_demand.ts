import { type ComponentType, createElement, lazy, type LazyExoticComponent, type ReactElement } from 'react';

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

/** A component whose code is fetched the first time it draws, or ahead of it. */
export interface OnDemandComponent<Props extends object> {
  /** Suspends until the code came; a failure is thrown to the nearest boundary as an `OnDemandLoadFailure`. */
  readonly Component: (props: Props) => ReactElement;
  /** Fetches the code now, ahead of its first use; a failure is forgotten at once. */
  readonly fetchAhead: () => void;
}

/**
 * Wraps `load` (a literal `import()`) so that, unlike a bare `React.lazy`, a
 * rejected fetch is not kept for good: the failure goes to the nearest
 * boundary, which forgets it when the user or the returning connection asks
 * for another try, and the next drawing fetches the code again.
 */
export function onDemand<Props extends object>(load: () => Promise<ComponentType<Props>>): OnDemandComponent<Props> {
  let pending: Promise<ComponentType<Props>> | undefined;
  let arrived = false;

  const fetchCode = (): Promise<ComponentType<Props>> => {
    if (pending !== undefined) return pending;
    const attempt: Promise<ComponentType<Props>> = Promise.resolve()
      .then(load)
      .then(
        (code) => {
          arrived = true;
          return code;
        },
        (error: unknown) => {
          throw new OnDemandLoadFailure(error, () => {
            if (pending !== attempt) return;
            pending = undefined;
            Loaded = lazyCode();
          });
        },
      );
    pending = attempt;
    return attempt;
  };
  // React keeps a lazy component's failure for good: a new one replaces it after each.
  const lazyCode = (): LazyExoticComponent<ComponentType<Props>> => lazy(async () => ({ default: await fetchCode() }));
  let Loaded = lazyCode();

  return {
    // The same lazy component at every drawing, until a failure replaces it.
    Component: (props: Props) => createElement(Loaded, props),
    fetchAhead() {
      if (arrived || pending !== undefined) return;
      fetchCode().catch((failure: OnDemandLoadFailure) => failure.forget());
    },
  };
}
