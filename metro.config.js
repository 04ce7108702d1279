const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the modules, but the transform cache does not know them:
// a build with other settings could get modules compiled with the old ones. Key the cache on
// them and keep it in this checkout instead of the machine-wide temporary folder.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
settings.push(`TESSALY_FIXTURE=${process.env.TESSALY_FIXTURE ?? ''}`);
config.cacheVersion = crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// A module runs when its export is first used rather than when its importer loads: a start
// evaluates what it draws, not every module the entry can reach (Hermes on Android, the browser).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// pdf.js's worker is a file of its own that the page hands to `new Worker`: serve it as an asset.
const PDF_WORKER = 'pdfjs-dist/build/pdf.worker.min.mjs';
const resolveDefault = (context, moduleName, platform) => {
  if (moduleName === PDF_WORKER) {
    return { type: 'assetFiles', filePaths: [path.join(__dirname, 'node_modules', PDF_WORKER)] };
  }
  return context.resolveRequest(context, moduleName, platform);
};
config.resolver.resolveRequest = resolveDefault;

// Node-only implementations, the stand-in service and the e2e tests never reach a bundle.
const blockList = [/\.node\.tsx?$/, /[\\/]standin[\\/]/, /[\\/]e2e[\\/].*\.e2e\.ts$/, /[\\/]e2e[\\/]harness\.ts$/];

// Browser test builds swap the app's root for a fixture component (e2e/fixtures/<name>.tsx);
// the fixture is compiled only into that build.
const fixture = process.env.TESSALY_FIXTURE;
if (fixture) {
  if (!/^[a-z0-9-]+$/.test(fixture)) throw new Error(`Bad fixture name: ${fixture}`);
  const entry = path.join(__dirname, 'src', 'app', 'entry', 'index.ts');
  const fixtureFile = path.join(__dirname, 'e2e', 'fixtures', `${fixture}.tsx`);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './Root' && context.originModulePath === entry) {
      return { type: 'sourceFile', filePath: fixtureFile };
    }
    return resolveDefault(context, moduleName, platform);
  };
} else {
  blockList.push(/[\\/]e2e[\\/]/);
}
config.resolver.blockList = blockList;

module.exports = config;
