// What @babel/plugin-transform-dynamic-import does: it has Babel's CommonJS transform turn each
// `import()` into a `require` in a promise. Only for a caller that cannot run `import()` itself:
// jest runs the app as CommonJS, and Node refuses a bare `import()` there; Metro splits on it.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const runsImport = api.caller((caller) => caller?.supportsDynamicImport !== false);
  return {
    presets: ['babel-preset-expo'],
    plugins: runsImport ? [] : [dynamicImportAsRequire],
  };
};
