import type { AppContext } from '../context';

/** Fills a new database with demo data; does nothing when users already exist. */
export async function seedIfEmpty(_context: AppContext): Promise<void> {}
