const { getDefaultConfig } = require('expo/metro-config');

const { readAppVariant, readBuildSettings } = require('./src/config/settingsRules');

const config = getDefaultConfig(__dirname);

// The build settings and the build's kind are inlined when a file is transformed, so a build with
// other ones must not reuse files transformed with the old ones.
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify({
  ...readBuildSettings(process.env),
  appVariant: readAppVariant(process.env),
})}`;

module.exports = config;
