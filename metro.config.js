const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The content JSON is loaded at run time, never bundled.
config.resolver.blockList = [/assets\/json_files\/.*/];
// The transform inlines EXPO_PUBLIC_* values, but Metro's cache key leaves them out: key the cache on
// them, so a build with other values (emulator ports, development pages) never reuses stale code.
config.cacheVersion = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('&');
// A module is evaluated where its import is first used rather than when the bundle loads, so the
// start evaluates what it draws, not the whole app (a bare `import 'x'` still runs at once). A
// module's top-level side effects therefore happen on first use of one of its exports.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
