import envText from 'halvento-env-file';

/** The text of the packaged environment file, or null when the build has none. */
export function readEnvFile(): Promise<string | null> {
  return Promise.resolve(typeof envText === 'string' ? envText : null);
}
