// Jest runs modules as CommonJS. There a dynamic import() becomes what the bundler makes of
// it on a device, where the app is one bundle: the module is required at once and handed both
// as the promise's value and beside it (`_result`), which lets a deferred page render on its
// first render. The browser build keeps import() and fetches pages when first opened.
function dynamicImportAsRequire({ template }) {
  const build = template.expression(
    '((m) => Object.assign(Promise.resolve(m), { _result: m }))(require(SOURCE))',
  )
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }))
      },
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
