/** @jest-environment node */
// The Android project as it would ship. `expo prebuild` generates it offline from the template
// inside the expo package, into a scratch copy of the project, and the tests read the files
// Gradle would build: the manifest, the network security configs, MainApplication.kt,
// app/build.gradle and the launch window's resources.
import { execFileSync, spawnSync } from 'child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'fs'
import { tmpdir } from 'os'
import { join } from 'path'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withTimeouts } = require('./with_http_timeouts')
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withSigning } = require('./with_release_signing')

type Png = { width: number; height: number; data: Buffer }
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read: (b: Buffer) => Png } } }

const ROOT = join(__dirname, '..')
const COPIED = ['app.config.ts', 'package.json', 'assets', 'plugins']
const ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }

function prebuild(projectRoot: string): void {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] })
  execFileSync(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install'], {
    cwd: projectRoot,
    env: ENV,
    stdio: 'pipe',
  })
}

/** The text between the braces of the first `header {` block of a Gradle file. */
function block(source: string, header: RegExp): string {
  const match = header.exec(source)
  if (!match) throw new Error(`no block ${header}`)
  let depth = 0
  const start = match.index + match[0].length
  for (let i = start - 1; i < source.length; i++) {
    if (source[i] === '{') depth++
    if (source[i] === '}' && --depth === 0) return source.slice(start, i)
  }
  throw new Error(`unclosed block ${header}`)
}

/** The box around the pixels that are not white, in pixels. */
function inkBox({ width, height, data }: Png) {
  let [left, top, right, bottom] = [width, height, -1, -1]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const ink = data[i + 3] > 16 && Math.min(data[i], data[i + 1], data[i + 2]) < 235
      if (!ink) continue
      left = Math.min(left, x)
      right = Math.max(right, x)
      top = Math.min(top, y)
      bottom = Math.max(bottom, y)
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 }
}

let dir: string
let android: string
const read = (path: string) => readFileSync(join(android, path), 'utf8')
const APP = 'app/src/main/java/bd/tarovel/app/MainApplication.kt'

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarovel-prebuild-'))
  for (const name of COPIED) cpSync(join(ROOT, name), join(dir, name), { recursive: true })
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  prebuild(dir)
  android = join(dir, 'android')
}, 120_000)

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('Android manifest', () => {
  it('asks only for what the app uses, and removes what libraries add', () => {
    const manifest = read('app/src/main/AndroidManifest.xml')
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    const name = (m: RegExpMatchArray) => m[1].replace('android.permission.', '')
    const removed = permissions.filter((m) => m[2].includes('tools:node="remove"')).map(name)
    const asked = permissions.filter((m) => !m[2].includes('tools:node="remove"')).map(name)
    expect(asked.sort()).toEqual(['ACCESS_COARSE_LOCATION', 'CAMERA', 'INTERNET', 'RECORD_AUDIO'])
    expect(removed.sort()).toEqual([
      'ACCESS_FINE_LOCATION',
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ])
  })
})

describe('network security', () => {
  // The variants React Native's Gradle plugin treats as debuggable (they load their code from
  // the bundler), from its own default, which the generated build.gradle keeps.
  const debuggable = () => {
    const ext = readFileSync(
      require.resolve(
        '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt',
        { paths: [ROOT] },
      ),
      'utf8',
    )
    const list = /debuggableVariants[\s\S]*?\.convention\(listOf\(([^)]*)\)\)/.exec(ext)
    if (!list) throw new Error('React Native Gradle plugin: no debuggableVariants default')
    return [...list[1].matchAll(/"(\w+)"/g)].map((m) => m[1])
  }
  const config = (sourceSet: string) =>
    read(`app/src/${sourceSet}/res/xml/network_security_config.xml`)

  it('trusts the system roots and the shipped root, and refuses plain HTTP in a release', () => {
    const main = config('main')
    expect(main).toContain('<base-config cleartextTrafficPermitted="false">')
    expect(main).toContain('<certificates src="system" />')
    expect(main).toContain('<certificates src="@raw/site_root" />')
    expect(main).not.toContain('cleartextTrafficPermitted="true"')
    expect(main).not.toContain('pin-set')
    expect(read('app/src/main/res/raw/site_root.pem')).toBe(
      readFileSync(join(ROOT, 'assets', 'site_root.pem'), 'utf8'),
    )
    const manifest = read('app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(manifest).not.toContain('usesCleartextTraffic="true"')
    expect(existsSync(join(android, 'app/src/release'))).toBe(false)
  })

  it('allows plain HTTP to the developer machine in every debuggable variant', () => {
    const variants = debuggable()
    expect(variants).toEqual(expect.arrayContaining(['debug', 'debugOptimized']))
    expect(read('app/build.gradle')).not.toMatch(/^\s*debuggableVariants\s*=/m)
    for (const variant of variants) {
      const relaxed = config(variant)
      expect(relaxed).toContain('<certificates src="@raw/site_root" />')
      expect(relaxed).toMatch(
        /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">10\.0\.2\.2<\/domain>\s*<domain includeSubdomains="false">localhost<\/domain>\s*<domain includeSubdomains="false">127\.0\.0\.1<\/domain>\s*<\/domain-config>/,
      )
    }
    // No other source set carries a config of its own.
    const sourceSets = readdirSync(join(android, 'app/src')).filter((s) =>
      existsSync(join(android, 'app/src', s, 'res/xml/network_security_config.xml')),
    )
    expect(sourceSets.sort()).toEqual(['main', ...variants].sort())
  })
})

describe('HTTP client limits', () => {
  it('installs a client with a 20-second connect limit and no read or write limit, before React Native starts', () => {
    const source = read(APP)
    expect(source).toMatch(
      /^package bd\.tarovel\.app\n(\/\/.*\n)?import com\.facebook\.react\.modules\.network\.OkHttpClientFactory/,
    )
    const body = block(source, /override fun onCreate\(\)\s*\{/)
    const factory = body.indexOf('OkHttpClientProvider.setOkHttpClientFactory(')
    expect(body.indexOf('super.onCreate()')).toBeGreaterThanOrEqual(0)
    expect(body.indexOf('super.onCreate()')).toBeLessThan(factory)
    expect(factory).toBeLessThan(body.indexOf('loadReactNative(this)'))
    expect(body).toContain('createClientBuilder(applicationContext)')
    expect(body).toContain('.connectTimeout(20L, TimeUnit.SECONDS)')
    expect(body).toContain('.readTimeout(0L, TimeUnit.MILLISECONDS)')
    expect(body).toContain('.writeTimeout(0L, TimeUnit.MILLISECONDS)')
  })

  it('refuses a MainApplication it cannot place the client in', () => {
    expect(() => withTimeouts('class MainApplication : Application()')).toThrow(/onCreate/)
  })
})

describe('release build', () => {
  const releaseCheck = (gradle: string, marker: string) => {
    const start = gradle.indexOf(`@generated begin ${marker}`)
    const end = gradle.indexOf(`@generated end ${marker}`)
    expect(start).toBeGreaterThan(0)
    expect(end).toBeLessThan(gradle.indexOf('\nandroid {'))
    return gradle.slice(start, end)
  }

  it('checks the base URL with the bundler env reader before any release task runs', () => {
    const check = releaseCheck(read('app/build.gradle'), 'tarovel-release-base-url')
    expect(check).toContain('gradle.taskGraph.whenReady')
    expect(check).toContain("it.name.toLowerCase().contains('release')")
    expect(check).toMatch(/if \(proc\.exitValue\(\) != 0\) \{\n\s+throw new GradleException/)
    // The command it runs, run here as Gradle would: the reader exists in the project and
    // refuses what it must.
    const reader = /new File\(projectRoot, '([^']+)'\)/.exec(check)?.[1]
    expect(reader).toBe('plugins/release_base_url.js')
    expect(check).toContain("['node', reader, projectRoot].execute(null, rootDir)")
    const run = (url: string) =>
      spawnSync('node', [join(dir, reader!), dir], {
        cwd: android,
        env: {
          PATH: process.env.PATH ?? '',
          EXPO_PUBLIC_API_BASE_URL: url,
        } as unknown as NodeJS.ProcessEnv,
        encoding: 'utf8',
      })
    expect(run('http://10.0.2.2:8081')).toMatchObject({ status: 1, stderr: /https:\/\// })
    expect(run('https://svc.example')).toMatchObject({ status: 0, stdout: 'https://svc.example\n' })
  })

  it('signs a release with the upload key given outside the repository, and fails without it', () => {
    const gradle = read('app/build.gradle')
    const android = block(gradle, /^android\s*\{/m)
    const signing = block(android, /signingConfigs\s*\{/)
    const release = block(signing, /\brelease\s*\{/)
    expect(release).toContain("storeFile file(tarovelSigning('TAROVEL_UPLOAD_STORE_FILE'))")
    expect(release).toContain("storePassword tarovelSigning('TAROVEL_UPLOAD_STORE_PASSWORD')")
    expect(release).toContain("keyAlias tarovelSigning('TAROVEL_UPLOAD_KEY_ALIAS')")
    expect(release).toContain("keyPassword tarovelSigning('TAROVEL_UPLOAD_KEY_PASSWORD')")
    const buildTypes = block(android, /buildTypes\s*\{/)
    expect(block(buildTypes, /\brelease\s*\{/)).toMatch(
      /^\s*signingConfig signingConfigs\.release$/m,
    )
    expect(block(buildTypes, /\bdebug\s*\{/)).toMatch(/^\s*signingConfig signingConfigs\.debug$/m)

    const check = releaseCheck(gradle, 'tarovel-release-signing-check')
    // Gradle properties first (-P, ~/.gradle/gradle.properties), then the environment.
    expect(check).toContain('def value = findProperty(name) ?: System.getenv(name)')
    expect(check).toContain("it.name.toLowerCase().contains('release')")
    expect(check).toContain(
      "def missing = ['TAROVEL_UPLOAD_STORE_FILE', 'TAROVEL_UPLOAD_STORE_PASSWORD', 'TAROVEL_UPLOAD_KEY_ALIAS', 'TAROVEL_UPLOAD_KEY_PASSWORD'].findAll { !tarovelSigning(it) }",
    )
    expect(check).toMatch(
      /if \(missing\) \{\n\s+throw new GradleException\("Release signing is not configured: set "/,
    )
    expect(check).toMatch(/if \(!store\.isFile\(\)\) \{\n\s+throw new GradleException/)
  })

  it('refuses a build.gradle without a release build type', () => {
    expect(() => withSigning('android {\n    signingConfigs {\n    }\n}\n')).toThrow(/release/)
  })
})

describe('launch window', () => {
  it("shows the app's logo on the start-up page's white, inside the launch icon's circle", () => {
    const styles = read('app/src/main/res/values/styles.xml')
    const splash =
      /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(
        styles,
      )?.[1] ?? ''
    expect(splash).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    )
    expect(splash).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    )
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    )

    const logo = inkBox(PNG.sync.read(readFileSync(join(ROOT, 'assets', 'logo_full.png'))))
    for (const density of ['mdpi', 'xxxhdpi']) {
      const icon = PNG.sync.read(
        readFileSync(join(android, `app/src/main/res/drawable-${density}/splashscreen_logo.png`)),
      )
      const ink = inkBox(icon)
      // The logo's shape: as wide for its height as the logo file's drawing.
      expect(ink.width / ink.height).toBeCloseTo(logo.width / logo.height, 1)
      // Android masks the icon to a circle two thirds of the box wide.
      const radius = icon.width / 3
      const corner = Math.hypot(
        Math.max(icon.width / 2 - ink.left, ink.left + ink.width - icon.width / 2),
        Math.max(icon.height / 2 - ink.top, ink.top + ink.height - icon.height / 2),
      )
      expect(corner).toBeLessThan(radius)
      // Not a sliver of it either.
      expect(ink.width).toBeGreaterThan(icon.width / 2)
    }
  })

  it('keeps the native window in the light theme, as the app starts', () => {
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    )
  })
})

describe('JavaScript engine', () => {
  it('ships a Hermes V1 that has the memory regression fix', () => {
    const rn = require.resolve('react-native/package.json', { paths: [ROOT] })
    const props = readFileSync(join(rn, '..', 'sdks/hermes-engine/version.properties'), 'utf8')
    const v1 = /^HERMES_V1_VERSION_NAME=250829098\.0\.(\d+)$/m.exec(props)
    expect(Number(v1?.[1])).toBeGreaterThanOrEqual(16)
    // The bytecode compiler of the release bundle is the same Hermes.
    const compiler = require.resolve('hermes-compiler/package.json', { paths: [rn] })
    const { version } = JSON.parse(readFileSync(compiler, 'utf8')) as { version: string }
    expect(`HERMES_V1_VERSION_NAME=${version}`).toBe(v1?.[0])
    expect(read('gradle.properties')).not.toMatch(/^hermesV1Enabled=false/m)
  })
})

describe('a second prebuild', () => {
  it('changes none of the files the plugins edit', () => {
    const files = [
      APP,
      'app/build.gradle',
      'app/src/main/AndroidManifest.xml',
      'app/src/debugOptimized/res/xml/network_security_config.xml',
    ]
    const before = files.map(read)
    prebuild(dir)
    expect(files.map(read)).toEqual(before)
  }, 120_000)
})
