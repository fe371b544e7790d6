const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./src/config/settingsRules');

const config = getDefaultConfig(__dirname);

// The build settings are inlined when a file is transformed, so a build with other settings must
// not reuse files transformed with the old ones.
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(readBuildSettings(process.env))}`;

module.exports = config;
