import type { EnvFile } from '../env_file.types';
import type { Resettable } from './resettable';

export const TEST_ENV_FILE_TEXT = 'MAPS_API_KEY=test-maps-key\nPAYSTACK_SECRET_KEY=test-pay-key\n';

/** The packaged environment file's text; null stands for a missing file. */
export class FakeEnvFile implements EnvFile, Resettable {
  text: string | null = TEST_ENV_FILE_TEXT;

  read(): Promise<string | null> {
    return Promise.resolve(this.text);
  }

  reset(): void {
    this.text = TEST_ENV_FILE_TEXT;
  }
}
