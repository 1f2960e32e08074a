import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { HashQueue } from './hash_queue';

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
/** N of the hashes written before the cost was recorded in them (Node's default). */
const UNRECORDED_COST = 16384;

function scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

interface StoredHash {
  readonly cost: number;
  readonly blockSize: number;
  readonly parallelism: number;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/** "scrypt$<N>$<r>$<p>$<salt>$<hash>", or the older "scrypt$<salt>$<hash>" at Node's default cost. */
function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  const recorded = parts.length === 6;
  if (!recorded && parts.length !== 3) return null;
  const [cost, blockSize, parallelism] = recorded ? parts.slice(1, 4).map(Number) : [UNRECORDED_COST, BLOCK_SIZE, PARALLELISM];
  const [salt, hash] = parts.slice(-2);
  const valid = (value: number | undefined): value is number => value !== undefined && Number.isSafeInteger(value) && value > 0;
  if (!salt || !hash || !valid(cost) || !valid(blockSize) || !valid(parallelism)) return null;
  return { cost, blockSize, parallelism, salt: Buffer.from(salt, 'base64url'), hash: Buffer.from(hash, 'base64url') };
}

// scrypt needs 128·N·r bytes; Node refuses above 32 MiB unless told otherwise.
const optionsOf = (cost: number, blockSize: number, parallelism: number): ScryptOptions => ({
  N: cost,
  r: blockSize,
  p: parallelism,
  maxmem: 256 * cost * blockSize,
});

/** Hashes at scrypt cost N = `cost` (r = 8, p = 1), recording the parameters in the result. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, optionsOf(cost, BLOCK_SIZE, PARALLELISM));
  return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  const actual = await scrypt(password, parsed.salt, parsed.hash.length, optionsOf(parsed.cost, parsed.blockSize, parsed.parallelism));
  return timingSafeEqual(actual, parsed.hash);
}

/** Whether a stored hash is cheaper than the current cost, and so worth redoing at the next sign-in. */
export function needsRehash(stored: string, cost: number): boolean {
  const parsed = parse(stored);
  return parsed === null || parsed.cost < cost || parsed.blockSize < BLOCK_SIZE;
}

/**
 * Every password hash a request asks for, at the current cost, through one
 * queue that bounds how many run at once (each holds 128·N·r bytes).
 */
export class PasswordHasher {
  private readonly queue: HashQueue;
  private decoy: Promise<string> | undefined;

  constructor(
    private readonly cost: number,
    hashesAtOnce: number,
  ) {
    this.queue = new HashQueue(hashesAtOnce);
  }

  /** A new account's hash; it waits behind sign-ins. */
  hashForSignUp(password: string): Promise<string> {
    return this.queue.run('sign-up', () => hashPassword(password, this.cost));
  }

  /** Whether the password matches; an unknown account is compared against a decoy, so both refusals take as long. */
  async matches(password: string, stored: string | undefined): Promise<boolean> {
    const against = stored ?? (await this.decoyHash());
    const matches = await this.queue.run('sign-in', () => verifyPassword(password, against));
    return stored !== undefined && matches;
  }

  /** The password hashed anew when its stored hash is cheaper than the current cost; null when it is not. */
  async rehashed(password: string, stored: string): Promise<string | null> {
    if (!needsRehash(stored, this.cost)) return null;
    return this.queue.run('sign-in', () => hashPassword(password, this.cost));
  }

  private decoyHash(): Promise<string> {
    this.decoy ??= this.queue.run('sign-in', () => hashPassword('decoy password, never matches', this.cost));
    return this.decoy;
  }
}
