/*
 * Ends a run through the handles global setup left on globalThis.__E2E__: closes the web server,
 * terminates the back-end, then deletes the work folder.
 */
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const e2e = (globalThis as Record<string, unknown>).__E2E__ as
    { backend: ChildProcess; server: Server; work: string } | undefined;
  e2e?.server.close();
  e2e?.backend.kill('SIGTERM');
  if (e2e) rmSync(e2e.work, { recursive: true, force: true });
}
