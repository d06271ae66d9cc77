const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The content JSON is loaded at run time, never bundled.
config.resolver.blockList = [/assets\/json_files\/.*/];
module.exports = config;
