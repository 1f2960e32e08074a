/** The environment file packaged with the app. */
export interface EnvFile {
  /** Its text, or null when the build has none. */
  read(): Promise<string | null>;
}
