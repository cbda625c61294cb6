import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const server = await startServer(settingsFromEnv());
  console.log(`API listening on ${server.url}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error('后端启动失败：', err instanceof Error ? err.message : err);
  process.exit(1);
});
