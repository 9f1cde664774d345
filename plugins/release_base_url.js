// The service base URL a release bundle will embed, read the way the bundler reads it.
//
// `expo export:embed` (the bundle step of a release build) keeps a NODE_ENV it was given and
// otherwise sets "production", then loads the project's .env files with Expo's own loader: the
// environment wins over every file (an empty variable too), files are merged by priority, and
// values are expanded. The babel preset then inlines process.env.EXPO_PUBLIC_API_BASE_URL.
// Reading the files any other way disagrees with it on empty values, comments, `export`,
// spaces around "=" and ${VAR} expansion, so this runs the loader the bundler itself uses
// (the copy next to the expo package's CLI).
//
// Run by the release check of app/build.gradle as `node release_base_url.js PROJECT_ROOT`:
// prints the URL and exits 0, or prints why it is refused and exits 1.
const path = require('path')

const NAME = 'EXPO_PUBLIC_API_BASE_URL'

function bundlerEnvLoader(projectRoot) {
  const expo = require.resolve('expo/package.json', { paths: [projectRoot] })
  const cli = require.resolve('@expo/cli', { paths: [expo] })
  return require(require.resolve('@expo/env', { paths: [cli] }))
}

/** What the bundler would embed for the base URL, or undefined when nothing sets it. */
function embeddedBaseUrl(projectRoot, systemEnv = process.env) {
  const env = { ...systemEnv }
  env.NODE_ENV = env.NODE_ENV || 'production'
  bundlerEnvLoader(projectRoot).loadProjectEnv(projectRoot, {
    mode: env.NODE_ENV,
    systemEnv: env,
    silent: true,
  })
  return env[NAME]
}

/** Why a value cannot go into a release, or null when it can. */
function refusal(value) {
  // The app trims the setting and falls back to the emulator address when it is empty.
  const trimmed = (value ?? '').trim()
  if (trimmed === '') {
    return `${NAME} is not set or empty: a release build must name the service base URL (set it in the environment or in .env.production).`
  }
  let url = null
  try {
    url = new URL(trimmed)
  } catch {
    // Reported below.
  }
  if (!url || url.protocol !== 'https:' || !url.hostname) {
    return `${NAME} is "${trimmed}": a release build talks HTTPS only, so it must be an https:// URL.`
  }
  return null
}

/** The check a release build runs: { url } or { error }. */
function checkRelease(projectRoot, systemEnv = process.env) {
  const value = embeddedBaseUrl(projectRoot, systemEnv)
  const error = refusal(value)
  return error ? { error } : { url: value.trim() }
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? process.cwd())
  const result = checkRelease(root)
  if (result.error) {
    process.stderr.write(result.error + '\n')
    process.exit(1)
  }
  process.stdout.write(result.url + '\n')
}
