// Copies the content JSON into the Android app's assets at prebuild, so the app reads it from the
// APK at run time instead of carrying it in the JavaScript bundle.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withJsonAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const from = path.join(cfg.modRequest.projectRoot, 'assets/json_files');
      const to = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets/json_files');
      fs.mkdirSync(to, { recursive: true });
      fs.cpSync(from, to, { recursive: true });
      return cfg;
    },
  ]);
};
