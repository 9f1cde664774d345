// Built as the app is built: the same preset and the same rewrite of the component kit's index
// imports for the browser (see the app's babel.config.js).
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web')
  api.cache.using(() => web)
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? ['react-native-paper/babel'] : [],
  }
}
