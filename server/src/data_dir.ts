import { existsSync, mkdirSync, readdirSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

import Database from 'better-sqlite3';

/** A reason the server cannot start, said in one line. */
export class StartupError extends Error {}

// Kernel views, not storage: SQLite and file writes there fail strangely or block.
const PSEUDO_ROOTS = ['/proc', '/sys', '/dev'];

const codeOf = (err: unknown) => (err as { code?: string }).code ?? String(err);

/** Where the folder ends up, following links through the part of the path that exists. */
function realLocation(dir: string): string {
  let existing = dir;
  while (!existsSync(existing) && dirname(existing) !== existing) existing = dirname(existing);
  const real = realpathSync(existing);
  return join(real, dir.slice(existing.length));
}

function checkWritable(dir: string, what: string): void {
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (err) {
    throw new StartupError(`${what} ${dir} 不可写（${codeOf(err)}），请检查权限或换一个 DATA_DIR`);
  }
}

/** Removes what an upload interrupted by a crash left behind (never served: names start with "."). */
function removeUnfinishedUploads(uploadsDir: string): void {
  for (const name of readdirSync(uploadsDir)) {
    if (name.startsWith('.')) rmSync(join(uploadsDir, name), { force: true });
  }
}

export interface DataDirLock {
  release(): void;
}

/**
 * One server per data folder: the lock is an exclusive SQLite lock on a file of its own, which
 * the system drops when the process ends, however it ends.
 */
function lockDataDir(dataDir: string): DataDirLock {
  const lock = new Database(join(dataDir, 'server.lock'), { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.pragma('journal_mode = OFF');
    lock.exec(
      'CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder; ' +
        `INSERT INTO holder VALUES (${process.pid});`,
    );
  } catch (err) {
    lock.close();
    if (codeOf(err).startsWith('SQLITE_BUSY') || codeOf(err).startsWith('SQLITE_LOCKED')) {
      throw new StartupError(
        `数据文件夹 ${dataDir} 正被另一个后端使用：先停止它，或用 DATA_DIR 指定另一个文件夹`,
      );
    }
    throw err;
  }
  return { release: () => lock.close() };
}

/** Checks the data folder and its uploads folder, then claims the data folder for this process. */
export function prepareDataDir(dataDir: string, uploadsDir: string): DataDirLock {
  const location = realLocation(dataDir);
  const pseudo = PSEUDO_ROOTS.find((root) => location === root || location.startsWith(root + sep));
  if (pseudo) {
    throw new StartupError(`DATA_DIR 不能放在 ${pseudo} 下（${dataDir}），请指定一个普通文件夹`);
  }
  checkWritable(dataDir, '数据文件夹');
  const lock = lockDataDir(dataDir);
  try {
    checkWritable(uploadsDir, '上传文件夹');
    removeUnfinishedUploads(uploadsDir);
  } catch (err) {
    lock.release();
    throw err;
  }
  return lock;
}
