import path from 'node:path';
import { build } from 'esbuild';

// Builds the page-side bridge SDK, the console script and the sample pages' scripts into the served folder. The built
// files are committed, so the gateway serves them without a build step.
const here = __dirname;
const out = path.join(here, 'public', 'dms2storeh5', 'bridge');

async function main(): Promise<void> {
  const common = { bundle: true, format: 'iife', target: 'es2017', minify: false, legalComments: 'none', logLevel: 'warning' } as const;
  await build({ ...common, entryPoints: [path.join(here, 'sdk', 'index.ts')], outfile: path.join(out, 'zarn-bridge.js') });
  await build({ ...common, entryPoints: [path.join(here, 'console', 'bridgeConsole.ts')], outfile: path.join(out, 'bridge-console.js') });
  await build({ ...common, entryPoints: [path.join(here, 'menu', 'menuPage.ts')], outfile: path.join(out, 'menu-page.js') });
  await build({ ...common, entryPoints: [path.join(here, 'menu', 'workPages.ts')], outfile: path.join(out, 'work-pages.js') });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
