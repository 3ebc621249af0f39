/*
 * Brings up the development stack: ensures the web build, reads host and ports from the
 * environment, starts the servers and closes them on a signal.
 */
import { startDevStack } from '../gateway/devStack';
import { ensureWebBuild } from './webBuild';

function portSetting(name: string, value: string | undefined, fallback: number): number {
  // Unset and empty values both take the fallback; "0" is a non-empty string, so it stays 0 and
  // passes the range check.
  const port = value ? Number(value) : fallback;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return port;
}

async function main(): Promise<void> {
  ensureWebBuild();
  const host = process.env.HOST || '127.0.0.1';
  const appPort = portSetting('PORT', process.env.PORT, 8080);
  // The gateway has an origin of its own, by default the next port.
  const gatewayPort = portSetting('GATEWAY_PORT', process.env.GATEWAY_PORT, appPort === 0 ? 0 : appPort + 1);
  const stack = await startDevStack({ host, appPort, gatewayPort });
  console.log(`App: ${stack.appUrl}/`);
  console.log(
    `Dev gateway (API, H5 pages, outside services): ${stack.gatewayUrl}/ (/api/ and /__dev/ are also forwarded from the app's address)`,
  );
  const stop = () => {
    // finally, not then: the process exits even when closing fails.
    stack.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
