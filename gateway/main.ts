import { extraAppOrigins } from './devStack';
import { startGateway } from './server';

// CLI: the gateway alone. HOST (default 127.0.0.1), PORT (default 8080), and
// DEV_GATEWAY_APP_ORIGINS: the app origins it serves (CORS, /__dev/, the web views' channel).

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

startGateway({ host, port, appOrigins: extraAppOrigins() }).then(
  (gateway) => {
    console.log(`Dev gateway listening on ${gateway.url}`);
    const stop = () => {
      gateway.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: unknown) => {
    console.error(`Dev gateway could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
