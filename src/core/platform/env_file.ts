import envText from 'halvento-env-file';

import type { EnvFile } from './env_file.types';

export const envFile = {
  read: () => Promise.resolve(typeof envText === 'string' ? envText : null),
} satisfies EnvFile;
