/** Random bytes from the platform's cryptographically secure source. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}
