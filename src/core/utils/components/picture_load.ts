import { useEffect, useState } from 'react';

import { locator, Services } from '../../lookup/services';

type PictureStatus = 'loading' | 'shown' | 'failed';

interface Outcome {
  readonly address: string | undefined;
  readonly status: PictureStatus;
  readonly attempt: number;
}

const firstTry = (address: string | undefined): Outcome => ({ address, status: address === undefined ? 'failed' : 'loading', attempt: 0 });

export interface PictureLoad {
  readonly status: PictureStatus;
  /** Changes with each try: the picture element keyed by it is made afresh and loads again. */
  readonly attemptKey: string;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/**
 * How the picture at `address` is doing; without an address it has failed. The
 * state belongs to the address, so a view handed another picture (a list cell
 * reused for another listing) starts loading it afresh; a picture that failed
 * tries again when the connection comes back.
 */
export function usePictureLoad(address: string | undefined): PictureLoad {
  const [outcome, setOutcome] = useState(() => firstTry(address));
  const current = outcome.address === address ? outcome : firstTry(address);

  useEffect(() => {
    if (current.status !== 'failed' || address === undefined) return undefined;
    return locator.get(Services.ConnectivityChecker).onChange((online) => {
      if (!online) return;
      setOutcome((was) => (was.address === address ? { address, status: 'loading', attempt: was.attempt + 1 } : was));
    });
  }, [address, current.status]);

  // An answer for an address no longer shown is kept under that address, where nothing reads it.
  const settle = (status: PictureStatus) => () =>
    setOutcome((was) => ({ ...(was.address === address ? was : firstTry(address)), status }));
  return { status: current.status, attemptKey: `${address ?? ''}#${current.attempt}`, onLoad: settle('shown'), onError: settle('failed') };
}
