// One project per platform: Platform.OS and platform file extensions are fixed per preset.
const path = require('node:path');

const { brandPictures, loadBrand } = require('./src/config/brandRules');

// The app asks for its pictures by these names; as in a build, they are the chosen brand's.
const brand = loadBrand(process.env);
const brandPictureNames = {
  '^(\\.\\./)+assets/images/splash_icon\\.png$': path.join(brand.dir, brandPictures.splash.file),
  '^(\\.\\./)+assets/images/landingimage\\.png$': path.join(brand.dir, brandPictures.landing.file),
};

const esmOnly = [
  'htmlparser2',
  'css-select',
  'css-what',
  'domutils',
  'domhandler',
  'dom-serializer',
  'domelementtype',
  'entities',
  'nth-check',
  'boolbase',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${esmOnly.join('|')}))`,
  '/node_modules/@react-native/babel-preset/',
];

const testPathIgnorePatterns = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];

function appProject(preset) {
  return {
    preset,
    transformIgnorePatterns,
    testPathIgnorePatterns,
    moduleNameMapper: brandPictureNames,
    clearMocks: true,
    setupFiles: ['<rootDir>/jest/setupBuildSettings.js', '<rootDir>/jest/setupBoundaryMocks.js'],
    setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  };
}

module.exports = {
  projects: [
    appProject('jest-expo/ios'),
    appProject('jest-expo/android'),
    appProject('jest-expo/web'),
  ],
};
