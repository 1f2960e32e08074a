import type { DataSaverHint } from './data_saver_hint.types';

/** The part of the Network Information API read here; Chromium-based browsers have it, others do not. */
interface NetworkInformation extends EventTarget {
  readonly saveData?: boolean;
}

const connection = (): NetworkInformation | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: NetworkInformation }).connection;

// The browser cannot tell a metered connection; it passes on the user's own Save-Data choice.
const saving = (): boolean => connection()?.saveData === true;

export const dataSaverHint = {
  suggestsSaving: () => Promise.resolve(saving()),
  onChange(listener) {
    const information = connection();
    if (information === undefined) return () => undefined;
    const onChange = () => listener(saving());
    information.addEventListener('change', onChange);
    return () => information.removeEventListener('change', onChange);
  },
} satisfies DataSaverHint;
