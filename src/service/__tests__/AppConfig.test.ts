/*
 * Checks how one address setting is resolved while the module loads: nothing set gives an empty
 * string, a leading slash is joined to host, and a full address only loses its trailing slash.
 */
import type { AppConfigRecord } from '@/service/AppConfig';

// AppConfig reads the build's settings when it is loaded: each case loads a fresh copy.
function configWith(env: Record<string, string | undefined>): AppConfigRecord {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node's process.env turns an assigned undefined into the text "undefined", so the name must be
  // deleted to count as unset.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  try {
    let config: AppConfigRecord | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('@/service/AppConfig').AppConfig;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('distribution host setting', () => {
  it.each([
    ['unset', undefined, ''],
    ['empty', '', ''],
    ['a path below host', '/__services/pgyer', 'https://gw.example.com/__services/pgyer'],
    ['an address of its own', 'https://www.pgyer.com/', 'https://www.pgyer.com'],
  ])('%s', (_name, value, expected) => {
    const config = configWith({ EXPO_PUBLIC_HOST: 'https://gw.example.com', EXPO_PUBLIC_DISTRIBUTION_HOST: value });
    expect(config.distributionHost).toBe(expected);
  });
});
