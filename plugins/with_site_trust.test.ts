/*
 * Runs the plugin with `expo/config-plugins` mocked, then checks what it leaves on disk and in the
 * Android manifest. A helper captures the two mods the plugin registers, runs the file-writing one
 * before the manifest one, and hands back the Android folder and the manifest object. Each test
 * gets its own scratch folder, made before it and removed after it, so files from one case cannot
 * satisfy another.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'fs'
import { tmpdir } from 'os'
import { join } from 'path'

type Mod = (cfg: unknown) => Promise<unknown> | unknown

// Runs the plugin's two mods the way prebuild would, against a scratch project.
async function runPlugin(projectRoot: string, certificate: string) {
  const mods: Record<string, Mod> = {}
  const fakeConfig = { name: 'x', slug: 'x', mods: {} }
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it has to come before the `require`, and the isolated registry
    // makes that `require` load the plugin afresh against the mock. Both fakes only store the mod;
    // nothing runs until the awaits below.
    jest.doMock('expo/config-plugins', () => ({
      withDangerousMod: (cfg: unknown, [, mod]: [string, Mod]) => ((mods.dangerous = mod), cfg),
      withAndroidManifest: (cfg: unknown, mod: Mod) => ((mods.manifest = mod), cfg),
    }))
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./with_site_trust')(fakeConfig, { certificate })
  })
  const platformProjectRoot = join(projectRoot, 'android')
  await mods.dangerous({ modRequest: { projectRoot, platformProjectRoot } })
  const manifest = { manifest: { application: [{ $: {} as Record<string, string> }] } }
  // The mod has to change this object in place, since its return value is dropped.
  await mods.manifest({ modResults: manifest })
  return { platformProjectRoot, manifest }
}

describe('site trust plugin', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'trust-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('adds the shipped root beside the system roots, cleartext only in debug', async () => {
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'root.pem'), 'PEM')
    const { platformProjectRoot, manifest } = await runPlugin(dir, 'assets/root.pem')
    const res = join(platformProjectRoot, 'app', 'src')
    const main = readFileSync(
      join(res, 'main', 'res', 'xml', 'network_security_config.xml'),
      'utf8',
    )
    const debug = readFileSync(
      join(res, 'debug', 'res', 'xml', 'network_security_config.xml'),
      'utf8',
    )
    expect(readFileSync(join(res, 'main', 'res', 'raw', 'site_root.pem'), 'utf8')).toBe('PEM')
    expect(main).toContain('<certificates src="system" />')
    expect(main).toContain('<certificates src="@raw/site_root" />')
    expect(main).not.toContain('cleartextTrafficPermitted="true"')
    expect(main).not.toContain('pin-set')
    expect(debug).toContain('<domain includeSubdomains="false">10.0.2.2</domain>')
    expect(manifest.manifest.application[0].$['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    )
  })

  it('keeps the system roots alone when the certificate is missing', async () => {
    const { platformProjectRoot } = await runPlugin(dir, 'assets/none.pem')
    const res = join(platformProjectRoot, 'app', 'src', 'main', 'res')
    const main = readFileSync(join(res, 'xml', 'network_security_config.xml'), 'utf8')
    expect(main).toContain('<certificates src="system" />')
    expect(main).not.toContain('@raw/')
    // The `raw` folder itself must be absent, not merely empty.
    expect(existsSync(join(res, 'raw'))).toBe(false)
  })
})
