import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer(settings);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Before the listening line: whoever starts us may stop us as soon as it reads it.
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  console.log(`API listening on ${server.url}`);
  const notices = [
    settings.devWechat &&
      '开发用微信登录替身已开启（DEV_WECHAT=1）：/dev/wechat/authorize 可为任何 openid 签发授权码',
    settings.devApple && '开发用 Apple 公钥已被信任（DEV_APPLE）：其私钥就在代码库中',
  ].filter(Boolean);
  if (notices.length > 0) console.log(`${notices.join('；')}，切勿用于正式环境`);
}

main().catch((err: unknown) => {
  console.error(`后端启动失败：${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
