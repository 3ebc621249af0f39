import { startGateway } from '../gateway/server';
import { ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  ensureWebBuild();
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const gateway = await startGateway({ host, port });
  console.log(`App and dev gateway: ${gateway.url}/`);
  const stop = () => {
    gateway.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
