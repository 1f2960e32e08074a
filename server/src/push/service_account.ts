import { readFile } from 'node:fs/promises';

import { importPKCS8, type CryptoKey } from 'jose';
import { z } from 'zod';

import { SettingsError } from '../settings';

/** The Google service account the FCM access tokens are asked for as. */
export interface ServiceAccount {
  readonly clientEmail: string;
  readonly privateKey: CryptoKey;
  /** Where a signed assertion is exchanged for an access token. */
  readonly tokenUri: string;
}

const KEY_FILE = z.object({
  client_email: z.string().min(1),
  private_key: z.string().min(1),
  token_uri: z.url({ protocol: /^https?$/ }),
});

const ACCEPTS = 'a readable service-account JSON file with client_email, private_key and token_uri';

/** A key file that does not serve stops the start, saying why but never what the key holds. */
function refused(file: string, why: string): SettingsError {
  return new SettingsError(`FCM_SERVICE_ACCOUNT_FILE must be ${ACCEPTS}, not "${file}" (${why})`);
}

async function readText(file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    throw refused(file, `it cannot be read: ${(error as NodeJS.ErrnoException).code ?? 'unknown error'}`);
  }
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw refused(file, 'it is not JSON');
  }
}

/** Reads and checks the key file once, at start: a bad key is found then, not at the first alert. */
export async function readServiceAccount(file: string): Promise<ServiceAccount> {
  const parsed = KEY_FILE.safeParse(parseJson(file, await readText(file)));
  if (!parsed.success) {
    const fields = [...new Set(parsed.error.issues.map((issue) => String(issue.path[0] ?? 'the whole file')))];
    throw refused(file, `missing or malformed: ${fields.join(', ')}`);
  }
  const privateKey = await importPKCS8(parsed.data.private_key, 'RS256').catch(() => {
    throw refused(file, 'private_key is not an RSA private key in PKCS#8 PEM');
  });
  return { clientEmail: parsed.data.client_email, privateKey, tokenUri: parsed.data.token_uri };
}
