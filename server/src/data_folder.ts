// The data folder of a running back end: held while it runs, reset only when none does.
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PID_FILE = /^server-(\d+)\.pid$/;

function pidFile(dataDir: string, pid: number): string {
  return path.join(dataDir, `server-${pid}.pid`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Marks the data folder as in use by this process until it exits (a file
 * named after its pid, one per back end sharing the folder).
 */
export function holdDataFolder(dataDir: string): void {
  const file = pidFile(dataDir, process.pid);
  writeFileSync(file, `${process.pid}\n`);
  process.once('exit', () => rmSync(file, { force: true }));
}

/** The back ends running on the data folder; the files of those that died without removing theirs are ignored. */
export function dataFolderHolders(dataDir: string): number[] {
  let names: string[];
  try {
    names = readdirSync(dataDir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const pid = Number(PID_FILE.exec(name)?.[1]);
    return Number.isSafeInteger(pid) && pid > 0 && isRunning(pid) ? [pid] : [];
  });
}

export class DataFolderInUse extends Error {
  override readonly name = 'DataFolderInUse';
}

/** Deletes `dataDir`, or throws DataFolderInUse while a back end runs on it (its database would vanish under it). */
export function resetDataFolder(dataDir: string): void {
  const holders = dataFolderHolders(dataDir);
  if (holders.length > 0) {
    const pids = holders.join(' ');
    throw new DataFolderInUse(
      `${dataDir} is in use by the back end running as process ${pids}: stop it (Ctrl+C where it runs, or kill ${pids}), then reset again`,
    );
  }
  rmSync(dataDir, { recursive: true, force: true });
}
