// Jest runs modules as CommonJS, where a dynamic import() is not available: there it becomes a
// promise of the module's require (the app's bundles keep it, to load pages when first opened).
// Marking the file as using dynamic imports is what lets the CommonJS transform rewrite them.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0')
    },
  }
}

module.exports = function (api) {
  const test = api.env('test')
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  }
}
