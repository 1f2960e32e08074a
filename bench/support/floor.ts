/**
 * The floor the web bench measures against: the blank Expo app in bench/floor,
 * built for the web with the repository's own Expo CLI and node_modules (no
 * install of its own), in a temporary folder so nothing is left in the tree.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const floorProject = path.join(__dirname, '..', 'floor');
const BUILD_LIMIT_MS = 180_000;

export interface FloorBuild {
  /** The exported web build. */
  readonly webDir: string;
  remove(): void;
}

export function buildFloor(): FloorBuild {
  const work = mkdtempSync(path.join(tmpdir(), 'halvento-floor-'));
  const remove = () => rmSync(work, { recursive: true, force: true });
  try {
    const project = path.join(work, 'project');
    const webDir = path.join(work, 'web');
    const cacheDir = path.join(work, 'cache');
    cpSync(floorProject, project, { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    mkdirSync(cacheDir);
    // Metro keeps its cache under TMPDIR: a folder of this build's own starts it empty.
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', webDir, '--clear'],
      { cwd: project, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: BUILD_LIMIT_MS, env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheDir } },
    );
    if (result.status !== 0) {
      process.stderr.write(`${result.stdout}${result.stderr}`);
      throw new Error(`the floor's web build failed (${result.error?.message ?? `status ${result.status}`})`);
    }
    return { webDir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
