// What the release plugins share: app/build.gradle must be Groovy, and their checks run once
// Gradle knows its task graph, only when a release task of the app is in it.
const { withAppBuildGradle } = require('expo/config-plugins')

/** A Groovy block that runs `body` (lines indented by four spaces) before any release task. */
function beforeRelease(body) {
  return String.raw`gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!release) return
${body}
}`
}

/** withAppBuildGradle for a plugin that edits Groovy only; `name` is the plugin's, for errors. */
const withGroovyAppBuildGradle = (config, name, action) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error(`${name}: expected a Groovy app/build.gradle`)
    }
    return action(cfg)
  })

module.exports = { beforeRelease, withGroovyAppBuildGradle }
