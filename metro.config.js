const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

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
    return context.resolveRequest(context, moduleName, platform);
  };
} else {
  blockList.push(/[\\/]e2e[\\/]/);
}
config.resolver.blockList = blockList;

module.exports = config;
