import type { DataSaverHint } from '../data_saver_hint.types';
import type { Resettable } from './resettable';

/** A device on wifi until the test says otherwise; `setSaving` also tells the listeners. */
export class FakeDataSaverHint implements DataSaverHint, Resettable {
  saving = false;
  private readonly listeners = new Set<(saving: boolean) => void>();

  suggestsSaving(): Promise<boolean> {
    return Promise.resolve(this.saving);
  }

  onChange(listener: (saving: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setSaving(saving: boolean): void {
    if (saving === this.saving) return;
    this.saving = saving;
    for (const listener of [...this.listeners]) listener(saving);
  }

  reset(): void {
    this.saving = false;
    this.listeners.clear();
  }
}
