const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { compiledBrandOf } = require('./src/config/compiledBrand');
const { brandPictures, loadBrand } = require('./src/config/brandRules');
const { readAppVariant, readBuildSettings } = require('./src/config/settingsRules');

const config = getDefaultConfig(__dirname);
const brand = loadBrand(process.env);

// The app asks for its pictures by these names; each build takes the chosen brand's, so that a
// bundle holds one brand's pictures only.
const brandAssets = new Map([
  [path.join(__dirname, 'assets/images/splash_icon.png'), brandPictures.splash.file],
  [path.join(__dirname, 'assets/images/landingimage.png'), brandPictures.landing.file],
]);
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (moduleName.endsWith('.png') && moduleName.startsWith('.')) {
    const requested = path.resolve(path.dirname(context.originModulePath), moduleName);
    const picture = brandAssets.get(requested);
    if (picture !== undefined) {
      return { type: 'assetFiles', filePaths: [path.join(brand.dir, picture)] };
    }
  }
  return resolve(context, moduleName, platform);
};

// The brand, the build settings and the build's kind are inlined when a file is transformed, so
// a build with other ones must not reuse files transformed with the old ones.
config.cacheVersion = [
  config.cacheVersion ?? '',
  JSON.stringify(readBuildSettings(process.env)),
  readAppVariant(process.env),
  JSON.stringify(brand),
  // With the defaults the build fills in (the version, the label colour).
  JSON.stringify(compiledBrandOf(brand)),
].join(':');

module.exports = config;
