/** @jest-environment node */
// What the Android project gets from app.config.ts and our plugins. `npx expo prebuild` needs
// the project template from the package registry, so the manifest is checked through Expo's
// offline introspection of the config, and the Kotlin and Gradle edits by running our mods over
// copies of the files prebuild writes (plugins/__fixtures__).
import { execFileSync } from 'child_process'
import { readFileSync } from 'fs'
import { join } from 'path'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withTimeouts } = require('./with_http_timeouts')
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withCheck } = require('./with_release_base_url')

const ROOT = join(__dirname, '..')
const fixture = (name: string) => readFileSync(join(__dirname, '__fixtures__', name), 'utf8')

/**
 * Attributes of a manifest element sit under `$`, keyed by their prefixed names such as
 * `android:name`. Introspected names just the parts of the printed config that the tests read.
 */
type Permission = { $: Record<string, string> }
type Introspected = {
  plugins: unknown[]
  _internal: {
    modResults: { android: { manifest: { manifest: { 'uses-permission': Permission[] } } } }
  }
}

describe('Android manifest', () => {
  let config: Introspected
  // The config is evaluated once for both tests below. execFileSync throws when the command exits
  // with an error, which fails them at the source, and the 60 seconds replace the shorter limit
  // from jest.config.js because a whole Expo process has to start.
  beforeAll(() => {
    const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    })
    config = JSON.parse(out) as Introspected
  }, 60_000)

  it('asks only for what the app uses, and for coarse location only', () => {
    // An entry marked `tools:node="remove"` requests nothing: it tells Android's manifest merger
    // to drop that permission even if a library declares it. The lists are compared whole, so a
    // newly added permission fails here until it is listed. `android.permission.CAMERA` is
    // compared as `CAMERA`.
    const entries = config._internal.modResults.android.manifest.manifest['uses-permission']
    const name = (p: Permission) => p.$['android:name'].replace('android.permission.', '')
    const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map(name)
    const asked = entries.filter((p) => p.$['tools:node'] !== 'remove').map(name)
    expect(asked.sort()).toEqual(['ACCESS_COARSE_LOCATION', 'CAMERA', 'INTERNET', 'RECORD_AUDIO'])
    expect(removed.sort()).toEqual([
      'ACCESS_FINE_LOCATION',
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ])
  })

  it('runs the connect-limit and release plugins', () => {
    // Other plugins may be present; these two must appear as plain strings, not as pairs with
    // options.
    expect(config.plugins).toEqual(
      expect.arrayContaining(['./plugins/with_http_timeouts', './plugins/with_release_base_url']),
    )
  })
})

describe('HTTP client limits', () => {
  it('installs a client with a 20-second connect limit and no read or write limit, before React Native starts', () => {
    const out: string = withTimeouts(fixture('MainApplication.kt'))
    // The optional comment line leaves room for the marker that mergeContents writes above the
    // inserted imports.
    expect(out).toMatch(
      /^package bd\.tarovel\.app\n(\/\/.*\n)?import com\.facebook\.react\.modules\.network\.OkHttpClientFactory/,
    )
    // Positions are compared inside onCreate, so super.onCreate() must come first, then the
    // factory, then React Native's start. A missing factory gives -1 and fails the first
    // comparison.
    const body = out.slice(out.indexOf('override fun onCreate()'))
    const factory = body.indexOf('OkHttpClientProvider.setOkHttpClientFactory(')
    expect(body.indexOf('super.onCreate()')).toBeLessThan(factory)
    expect(factory).toBeLessThan(body.indexOf('loadReactNative(this)'))
    expect(body).toContain('.connectTimeout(20L, TimeUnit.SECONDS)')
    // In OkHttp a timeout of 0 means no limit.
    expect(body).toContain('.readTimeout(0L, TimeUnit.MILLISECONDS)')
    expect(body).toContain('.writeTimeout(0L, TimeUnit.MILLISECONDS)')
    expect(body).toContain('createClientBuilder(applicationContext)')
    // A second prebuild changes nothing.
    expect(withTimeouts(out)).toBe(out)
  })

  // With no onCreate in the source, the guard throws before anything is merged.
  it('refuses a MainApplication it cannot place the client in', () => {
    expect(() => withTimeouts('class MainApplication : Application()')).toThrow(/onCreate/)
  })
})

describe('release base URL', () => {
  it('fails release tasks of the app when the base URL setting is missing', () => {
    const out: string = withCheck(fixture('build.gradle'))
    const check = out.indexOf('gradle.taskGraph.whenReady')
    // Above 0 means the check was found and is not the very first text; it must also precede the
    // android block. Only the generated text is examined, as Gradle does not run here.
    expect(check).toBeGreaterThan(0)
    expect(check).toBeLessThan(out.indexOf('android {'))
    expect(out).toContain("System.getenv('EXPO_PUBLIC_API_BASE_URL')")
    expect(out).toContain("it.name.toLowerCase().contains('release')")
    expect(out).toMatch(/if \(release && !tarovelBaseUrl\(\)\) \{\n\s+throw new GradleException/)
    // Applying the edit twice must give the same text, so a repeated prebuild adds no second
    // check.
    expect(withCheck(out)).toBe(out)
  })
})
