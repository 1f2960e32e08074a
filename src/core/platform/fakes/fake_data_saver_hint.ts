import type { DataSaverHint } from '../data_saver_hint.types';
import type { Resettable } from './resettable';

type Listener = (saving: boolean) => void;

/** A device on wifi until the test says otherwise; `setSaving` also tells the listeners. */
export class FakeDataSaverHint implements DataSaverHint, Resettable {
  saving = false;
  private listeners: readonly Listener[] = [];

  suggestsSaving = (): Promise<boolean> => Promise.resolve(this.saving);

  onChange(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => (this.listeners = this.listeners.filter((kept) => kept !== listener));
  }

  /** The device moves between wifi and mobile data (or the browser's Save-Data changes). */
  setSaving(saving: boolean): void {
    const changed = saving !== this.saving;
    this.saving = saving;
    if (changed) this.listeners.forEach((listener) => listener(saving));
  }

  reset(): void {
    this.saving = false;
    this.listeners = [];
  }
}
