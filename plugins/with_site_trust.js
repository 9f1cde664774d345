// Adds the service's root certificate to the trust anchors of every HTTP stack in the app
// process, next to (never in place of) the system roots. No pinning: any chain ending in a
// trusted root is accepted. Release builds allow HTTPS only; debuggable builds may also reach a
// stand-in service on the developer's machine over plain HTTP.
const fs = require('fs')
const path = require('path')
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins')

const RAW_NAME = 'site_root'
// The build types that load their code from the bundler: the template's debug and the
// debugOptimized one that React Native's Gradle plugin adds (its debuggableVariants).
const DEBUGGABLE_BUILD_TYPES = ['debug', 'debugOptimized']

function securityConfig({ withRoot, debug }) {
  const anchors = ['      <certificates src="system" />']
  if (withRoot) anchors.push(`      <certificates src="@raw/${RAW_NAME}" />`)
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    ...anchors,
    '    </trust-anchors>',
    '  </base-config>',
  ]
  if (debug) {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      '    <domain includeSubdomains="false">10.0.2.2</domain>',
      '    <domain includeSubdomains="false">localhost</domain>',
      '    <domain includeSubdomains="false">127.0.0.1</domain>',
      '  </domain-config>',
    )
  }
  lines.push('</network-security-config>', '')
  return lines.join('\n')
}

function write(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, text)
}

const withSiteTrust = (config, { certificate = 'assets/site_root.pem' } = {}) => {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src')
      const source = path.join(root, certificate)
      // A missing certificate leaves the system roots alone; the build goes on.
      const withRoot = fs.existsSync(source)
      if (withRoot) {
        write(path.join(res, 'main', 'res', 'raw', `${RAW_NAME}.pem`), fs.readFileSync(source))
      }
      write(
        path.join(res, 'main', 'res', 'xml', 'network_security_config.xml'),
        securityConfig({ withRoot, debug: false }),
      )
      // A build type's source set overrides the main resource in that build type only.
      for (const buildType of DEBUGGABLE_BUILD_TYPES) {
        write(
          path.join(res, buildType, 'res', 'xml', 'network_security_config.xml'),
          securityConfig({ withRoot, debug: true }),
        )
      }
      return cfg
    },
  ])
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0]
    if (app) app.$['android:networkSecurityConfig'] = '@xml/network_security_config'
    return cfg
  })
}

module.exports = withSiteTrust
module.exports.securityConfig = securityConfig
