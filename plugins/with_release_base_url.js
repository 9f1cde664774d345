// A release build must name the service it talks to. Without the setting
// EXPO_PUBLIC_API_BASE_URL the app falls back to the address where an Android emulator reaches
// a stand-in service on the developer's machine, which on a member's phone reaches nothing (or
// somebody else's machine). So a release task of the app fails at once when the setting is
// neither in the environment nor in one of the project's .env files that Expo reads.
const { withAppBuildGradle } = require('expo/config-plugins')
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode')

const CHECK = String.raw`def tarovelBaseUrl() {
    def value = System.getenv('EXPO_PUBLIC_API_BASE_URL')?.trim()
    if (value) return value
    for (name in ['.env.production.local', '.env.local', '.env.production', '.env']) {
        def file = new File(rootDir.parentFile, name)
        if (!file.exists()) continue
        def line = file.readLines().find { it.trim().startsWith('EXPO_PUBLIC_API_BASE_URL=') }
        if (line == null) continue
        value = line.substring(line.indexOf('=') + 1).trim().replaceAll(/^["']|["']$/, '')
        if (value) return value
    }
    return null
}
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (release && !tarovelBaseUrl()) {
        throw new GradleException('EXPO_PUBLIC_API_BASE_URL is not set: a release build must name the service base URL (set it in the environment or in .env.production).')
    }
}`

function withCheck(source) {
  return mergeContents({
    src: source,
    newSrc: CHECK,
    tag: 'tarovel-release-base-url',
    anchor: /^android\s*\{/m,
    offset: 0,
    comment: '//',
  }).contents
}

const withReleaseBaseUrl = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('with_release_base_url: expected a Groovy app/build.gradle')
    }
    cfg.modResults.contents = withCheck(cfg.modResults.contents)
    return cfg
  })

module.exports = withReleaseBaseUrl
module.exports.withCheck = withCheck
