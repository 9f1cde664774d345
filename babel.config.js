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

// The component kit's own rewrite of its index imports into one import per component, so the
// browser build loads only the components it uses. Only there: on a device the bundler takes
// the kit's index from its sources while the rewrite names its compiled modules, and the kit
// (its theme context too) would then exist twice.
const paperPerComponent = 'react-native-paper/babel'

module.exports = function (api) {
  const test = api.env('test')
  const web = api.caller((caller) => caller?.platform === 'web')
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : web ? [paperPerComponent] : [],
  }
}
