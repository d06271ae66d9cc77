module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Exported builds import the parts of the material kit and the icon sets they use, not their
    // whole index (tests keep the packages' own entry points).
    env: { production: { plugins: ['./scripts/babel-deep-imports.js'] } },
  };
};
