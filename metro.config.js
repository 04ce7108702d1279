const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Node-only implementations and the stand-in service never reach a bundle.
config.resolver.blockList = [/\.node\.tsx?$/, /\/standin\//, /\/e2e\//];
module.exports = config;
