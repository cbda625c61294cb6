/*
 * Stops the web server and back-end process found on globalThis.__E2E__, doing nothing when that
 * is unset.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

export default async function globalTeardown(): Promise<void> {
  const e2e = (globalThis as Record<string, unknown>).__E2E__ as
    { backend: ChildProcess; server: Server } | undefined;
  e2e?.server.close();
  e2e?.backend.kill('SIGTERM');
}
