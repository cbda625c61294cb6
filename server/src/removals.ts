import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from './db';

// A photograph's file cannot be removed in the transaction that removes its record, so the
// transaction writes down what is to go; whatever a crash leaves on that list goes at the next
// start, and nothing on it is served meanwhile.

/** Within the caller's transaction: these files are to go once it commits. */
export function markForRemoval(db: Db, files: string[]): void {
  const mark = db.prepare('INSERT OR IGNORE INTO removals (file) VALUES (?)');
  for (const file of files) mark.run(file);
}

export function markedForRemoval(db: Db, file: string): boolean {
  return db.prepare('SELECT 1 FROM removals WHERE file = ?').get(file) != null;
}

/** Removes the files on the list, each crossed off once it is gone. */
export function removeMarked(db: Db, uploadsDir: string, files?: string[]): void {
  const listed = files ?? (db.prepare('SELECT file FROM removals').pluck().all() as string[]);
  const crossOff = db.prepare('DELETE FROM removals WHERE file = ?');
  for (const file of listed) {
    try {
      rmSync(join(uploadsDir, file), { force: true });
    } catch (err) {
      // Left on the list for the next start; never served meanwhile.
      console.error(`无法删除上传的照片 ${file}：${(err as Error).message}`);
      continue;
    }
    crossOff.run(file);
  }
}

// A file put there moments ago (a restore still copying) is left for a later start.
export const UNRECORDED_GRACE_MS = 10 * 60 * 1000;

/**
 * At start, before anything is served: the files a crash left on the list, and files no record
 * names (a crash between a file's rename and its record's commit) once past the grace period.
 */
export function sweepUploads(db: Db, uploadsDir: string, nowMs = Date.now()): void {
  removeMarked(db, uploadsDir);
  const recorded = new Set(db.prepare('SELECT file FROM face_logs').pluck().all() as string[]);
  for (const name of readdirSync(uploadsDir)) {
    if (name.startsWith('.') || recorded.has(name)) continue;
    const path = join(uploadsDir, name);
    try {
      const stat = statSync(path);
      if (stat.isFile() && nowMs - stat.mtimeMs > UNRECORDED_GRACE_MS) rmSync(path);
    } catch {
      // Gone already, or left for the next start.
    }
  }
}
