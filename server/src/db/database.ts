import Database from 'better-sqlite3';

import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const applied = Number(db.pragma('user_version', { simple: true }));
  for (let version = applied; version < migrations.length; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return db;
}

export const now = (): string => new Date().toISOString();

/**
 * Runs a write transaction that must survive a power cut once committed
 * (money): the write-ahead log is synced at its commit, not only at checkpoints.
 */
export function durably<T>(db: Db, write: () => T): T {
  // Inside a transaction the outer commit is the one that counts (the setting cannot change there).
  if (db.inTransaction) return db.transaction(write)();
  const previous = Number(db.pragma('synchronous', { simple: true }));
  db.pragma('synchronous = FULL');
  try {
    return db.transaction(write)();
  } finally {
    db.pragma(`synchronous = ${previous}`);
  }
}
