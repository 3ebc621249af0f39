import path from 'node:path';

import { type RunningAppServer, startAppServer } from './appServer';
import { type GatewayOptions, type RunningGateway, startGateway } from './server';

// The two origins of the browser build: the app shell and the dev gateway (API, H5 pages,
// outside services). `npm start`, the e2e fixtures and the bench start them together.
export interface DevStackOptions extends Omit<GatewayOptions, 'port' | 'appOrigins'> {
  /** The app's port (the address a person opens); 0 for a free one. */
  appPort?: number;
  /** The gateway's port; 0 for a free one. */
  gatewayPort?: number;
  webRoot?: string;
}

export interface DevStack {
  /** Origin of the app shell, e.g. http://127.0.0.1:8080 */
  appUrl: string;
  /** Origin of the dev gateway, e.g. http://127.0.0.1:8081 */
  gatewayUrl: string;
  app: RunningAppServer;
  gateway: RunningGateway;
  close(): Promise<void>;
}

/** Further app origins from DEV_GATEWAY_APP_ORIGINS (comma-separated). */
export function extraAppOrigins(): string[] {
  const setting: string = process.env.DEV_GATEWAY_APP_ORIGINS ?? '';
  return setting
    .split(',')
    .map((value) => value.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

export async function startDevStack(opts: DevStackOptions = {}): Promise<DevStack> {
  const { appPort, gatewayPort, webRoot, ...gatewayOptions } = opts;
  const app = await startAppServer({
    host: opts.host,
    port: appPort ?? 0,
    webRoot: path.resolve(webRoot ?? path.join(__dirname, '..', 'dist')),
  });
  let gateway: RunningGateway;
  try {
    gateway = await startGateway({ ...gatewayOptions, port: gatewayPort ?? 0, appOrigins: [...app.origins, ...extraAppOrigins()] });
  } catch (error) {
    await app.close();
    throw error;
  }
  app.setGateway(gateway.url);
  return {
    appUrl: app.url,
    gatewayUrl: gateway.url,
    app,
    gateway,
    close: async () => {
      await Promise.all([app.close(), gateway.close()]);
    },
  };
}
