/** One picture chosen from the device's gallery. */
export interface PickedPicture {
  /** A file address on the device, a blob or data address in the browser. */
  readonly uri: string;
  /** Size in bytes, when the platform tells it. */
  readonly size?: number;
  readonly fileName?: string;
  readonly mimeType?: string;
  /** The bytes, in the browser. */
  readonly file?: Blob;
}

export interface ImagePicker {
  /** Undefined when the user cancels. */
  pickFromGallery(): Promise<PickedPicture | undefined>;
}
