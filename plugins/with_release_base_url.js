// A release build must name the service it talks to. Without the setting
// EXPO_PUBLIC_API_BASE_URL the app falls back to the address where an Android emulator reaches
// a stand-in service on the developer's machine, which on a member's phone reaches nothing (or
// somebody else's machine). So a release task of the app fails at once unless the value the
// bundle will embed is an https:// URL. The value is read by release_base_url.js with the
// bundler's own .env loader, in the environment Gradle hands to the bundle step.
const path = require('path')
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode')

const { beforeRelease, withGroovyAppBuildGradle } = require('./release_gate')

const READER = require.resolve('./release_base_url')

function check(reader) {
  return beforeRelease(String.raw`    def reader = new File(projectRoot, '${reader}').absolutePath
    def proc = ['node', reader, projectRoot].execute(null, rootDir)
    def out = new StringBuilder(), err = new StringBuilder()
    proc.waitForProcessOutput(out, err)
    if (proc.exitValue() != 0) {
        throw new GradleException(err.toString().trim() ?: 'The release base URL check failed.')
    }
    logger.lifecycle("Release bundle talks to " + out.toString().trim())`)
}

/** app/build.gradle with the release check; `reader` is the reader's path from the project root. */
function withCheck(source, reader) {
  if (!/^def projectRoot = /m.test(source)) {
    throw new Error('with_release_base_url: app/build.gradle defines no projectRoot')
  }
  return mergeContents({
    src: source,
    newSrc: check(reader.split(path.sep).join('/')),
    tag: 'tarovel-release-base-url',
    anchor: /^android\s*\{/m,
    offset: 0,
    comment: '//',
  }).contents
}

const withReleaseBaseUrl = (config) =>
  withGroovyAppBuildGradle(config, 'with_release_base_url', (cfg) => {
    const reader = path.relative(cfg.modRequest.projectRoot, READER)
    cfg.modResults.contents = withCheck(cfg.modResults.contents, reader)
    return cfg
  })

module.exports = withReleaseBaseUrl
