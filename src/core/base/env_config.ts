import { AppException } from './exceptions';

const ENV_FILE_PATH = 'assets/.env';

/** The packaged environment file is missing or holds nothing. */
export class EnvConfigMissing extends AppException {
  constructor() {
    super(`The configuration file "${ENV_FILE_PATH}" is missing or empty.`);
  }
}

/** Keys and values of the environment file: one KEY=value per line, "#" starts a comment. */
export class EnvConfig {
  private constructor(private readonly values: ReadonlyMap<string, string>) {}

  static parse(text: string | null): EnvConfig {
    if (text === null || text.trim() === '') throw new EnvConfigMissing();
    const values = new Map<string, string>();
    for (const line of text.split(/\r?\n/)) {
      const trimmed = line.trim();
      const equals = trimmed.indexOf('=');
      if (trimmed.startsWith('#') || equals <= 0) continue;
      values.set(trimmed.slice(0, equals).trim(), unquote(trimmed.slice(equals + 1).trim()));
    }
    return new EnvConfig(values);
  }

  /** The value of `key`, or an empty text when the file does not set it. */
  get(key: string): string {
    return this.values.get(key) ?? '';
  }
}

function unquote(value: string): string {
  const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]);
  return quoted ? value.slice(1, -1) : value;
}

let loaded: EnvConfig | null = null;

/** The environment file loaded at start-up. */
export function envConfig(): EnvConfig {
  if (!loaded) throw new Error('The environment file has not been loaded yet');
  return loaded;
}

export function setEnvConfig(config: EnvConfig): void {
  loaded = config;
}
