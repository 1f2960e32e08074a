import type { PickedPicture } from './image_picker.types';

/** A photo copied into the app's own storage: its name there, and an address the screen and the upload can read it at. */
export interface KeptPhoto {
  readonly id: string;
  readonly uri: string;
}

/**
 * The photos of a listing being written, kept in the app's own storage so they
 * outlive the gallery's cache and the app itself.
 */
export interface DraftPhotos {
  /** Copies the picked picture; rejects when it cannot be read or stored. */
  keep(picture: PickedPicture): Promise<KeptPhoto>;
  /** The kept copy's address; undefined once it is gone. */
  open(id: string): Promise<string | undefined>;
  /** Removes every kept copy but those named. */
  keepOnly(ids: readonly string[]): Promise<void>;
}
