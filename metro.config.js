const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Browser build: a module is evaluated where it is first used rather than when its importer loads,
// so start-up runs only what the splash draws with.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  const inlineRequires = options.platform === 'web' && { blockList: loadedWithTheirImports() };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// The scan-order screens' kit is run ahead in idle time (src/app/deferredModule.web.ts): its modules
// load their imports with them, so that two requires run all of it rather than leaving each import
// to the first opening of a screen.
function loadedWithTheirImports() {
  const folder = path.join(__dirname, 'src/page/base/scan/order');
  const files = fs.readdirSync(folder).filter((name) => /^(use)?scanOrder\w*\.tsx?$/i.test(name));
  return Object.fromEntries(files.map((name) => [path.join(folder, name), true]));
}

module.exports = config;
