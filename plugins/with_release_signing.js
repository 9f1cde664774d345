// Release builds are signed with the app's upload key, never with the debug keystore of the
// template. The key is given outside the repository, as Gradle properties (-P on the command
// line or ~/.gradle/gradle.properties) or as environment variables of the same names; a release
// task fails at once, naming what is missing, when it is not given.
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode')

const { beforeRelease, withGroovyAppBuildGradle } = require('./release_gate')

const KEYS = [
  'TAROVEL_UPLOAD_STORE_FILE',
  'TAROVEL_UPLOAD_STORE_PASSWORD',
  'TAROVEL_UPLOAD_KEY_ALIAS',
  'TAROVEL_UPLOAD_KEY_PASSWORD',
]

const SIGNING_CHECK = String.raw`    def missing = [${KEYS.map((k) => `'${k}'`).join(', ')}].findAll { !tarovelSigning(it) }
    if (missing) {
        throw new GradleException("Release signing is not configured: set " + missing.join(', ') + " as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables.")
    }
    def store = file(tarovelSigning('TAROVEL_UPLOAD_STORE_FILE'))
    if (!store.isFile()) {
        throw new GradleException("Release signing: the keystore " + store + " (TAROVEL_UPLOAD_STORE_FILE) does not exist.")
    }`

const HELPERS = String.raw`def tarovelSigning(String name) {
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
${beforeRelease(SIGNING_CHECK)}`

const RELEASE_CONFIG = String.raw`        release {
            if (tarovelSigning('TAROVEL_UPLOAD_STORE_FILE')) {
                storeFile file(tarovelSigning('TAROVEL_UPLOAD_STORE_FILE'))
            }
            storePassword tarovelSigning('TAROVEL_UPLOAD_STORE_PASSWORD')
            keyAlias tarovelSigning('TAROVEL_UPLOAD_KEY_ALIAS')
            keyPassword tarovelSigning('TAROVEL_UPLOAD_KEY_PASSWORD')
        }`

// The template's release build type, up to its signing line.
const RELEASE_SIGNED_WITH_DEBUG = /(\n\s*release\s*\{[^}]*?signingConfig\s+signingConfigs\.)debug\b/

/** app/build.gradle with the release signing config in place of the debug keystore. */
function withSigning(source) {
  let out = source
  if (RELEASE_SIGNED_WITH_DEBUG.test(out)) {
    out = out.replace(RELEASE_SIGNED_WITH_DEBUG, '$1release')
  } else if (!/\n\s*release\s*\{[^}]*?signingConfig\s+signingConfigs\.release\b/.test(out)) {
    throw new Error('with_release_signing: app/build.gradle has no release build type to sign')
  }
  if (!/^\s*signingConfigs\s*\{/m.test(out)) {
    throw new Error('with_release_signing: app/build.gradle has no signingConfigs block')
  }
  out = mergeContents({
    src: out,
    newSrc: HELPERS,
    tag: 'tarovel-release-signing-check',
    anchor: /^android\s*\{/m,
    offset: 0,
    comment: '//',
  }).contents
  out = mergeContents({
    src: out,
    newSrc: RELEASE_CONFIG,
    tag: 'tarovel-release-signing',
    anchor: /^\s*signingConfigs\s*\{/m,
    offset: 1,
    comment: '//',
  }).contents
  return out
}

const withReleaseSigning = (config) =>
  withGroovyAppBuildGradle(config, 'with_release_signing', (cfg) => {
    cfg.modResults.contents = withSigning(cfg.modResults.contents)
    return cfg
  })

module.exports = withReleaseSigning
module.exports.withSigning = withSigning
