/** Whether the device suggests sparing data: a metered (cellular) connection, or the browser's Save-Data. */
export interface DataSaverHint {
  suggestsSaving(): Promise<boolean>;
  /** Calls `listener` with the new suggestion at each change; the function returned stops it. */
  onChange(listener: (saving: boolean) => void): () => void;
}
