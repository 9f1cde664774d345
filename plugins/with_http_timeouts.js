// Gives React Native's HTTP client (Expo's fetch builds on it too) a 20-second connect limit
// and no read or write limit: an unreachable service is noticed within 20 seconds, so pages
// fall back to their saved answers, while a service that is slow to answer is waited for.
// React Native's own client sets no limit at all, so a sign-in on a network that drops
// packets would otherwise spin for minutes.
const { withMainApplication } = require('expo/config-plugins')
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode')

const CONNECT_SECONDS = 20

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import java.util.concurrent.TimeUnit',
].join('\n')

const FACTORY = [
  '    OkHttpClientProvider.setOkHttpClientFactory(',
  '      OkHttpClientFactory {',
  '        OkHttpClientProvider.createClientBuilder(applicationContext)',
  `          .connectTimeout(${CONNECT_SECONDS}L, TimeUnit.SECONDS)`,
  '          .readTimeout(0L, TimeUnit.MILLISECONDS)',
  '          .writeTimeout(0L, TimeUnit.MILLISECONDS)',
  '          .build()',
  '      },',
  '    )',
].join('\n')

/** MainApplication.kt with the client factory installed first thing in onCreate. */
function withTimeouts(source) {
  if (!/override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\)/.test(source)) {
    throw new Error(
      'with_http_timeouts: MainApplication.kt has no onCreate calling super.onCreate()',
    )
  }
  let out = mergeContents({
    src: source,
    newSrc: IMPORTS,
    tag: 'tarovel-http-timeouts-imports',
    anchor: /^package .+$/m,
    offset: 1,
    comment: '//',
  }).contents
  out = mergeContents({
    src: out,
    newSrc: FACTORY,
    tag: 'tarovel-http-timeouts',
    anchor: /^\s*super\.onCreate\(\)\s*$/m,
    offset: 1,
    comment: '//',
  }).contents
  return out
}

const withHttpTimeouts = (config) =>
  withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error('with_http_timeouts: expected a Kotlin MainApplication')
    }
    cfg.modResults.contents = withTimeouts(cfg.modResults.contents)
    return cfg
  })

module.exports = withHttpTimeouts
module.exports.withTimeouts = withTimeouts
