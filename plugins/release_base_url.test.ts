/** @jest-environment node */
// The release check reads the base URL as the bundle step will embed it. Each case is run the
// way app/build.gradle runs it: `node release_base_url.js PROJECT_ROOT` in Gradle's environment,
// over a scratch project holding the case's .env files.
import { spawnSync } from 'child_process'
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'fs'
import { tmpdir } from 'os'
import { join } from 'path'

const ROOT = join(__dirname, '..')
/**
 * Run as a child process, not imported, so that the exit code and both output streams are tested
 * along with the lookup.
 */
const READER = join(__dirname, 'release_base_url.js')
const NAME = 'EXPO_PUBLIC_API_BASE_URL'

/**
 * A case gives either `url` or `refused`. The test branches on `refused`, so a case with neither
 * would compare the output with undefined and fail.
 */
type Case = {
  name: string
  /**
   * Added last to the child's environment. An empty string here is a variable that is set, which
   * differs from leaving the key out.
   */
  env?: Record<string, string>
  /**
   * File name to content, written into the root of the scratch project.
   */
  files?: Record<string, string>
  // The URL the release may use, or the refusal it must print.
  url?: string
  refused?: RegExp
}

/**
 * Matches the refusal of an unset value, an empty one and one that trims to nothing.
 */
const EMPTY = /is not set or empty/
const NOT_HTTPS = /must be an https:\/\/ URL/

/**
 * Unless a case sets NODE_ENV, the reader defaults it to "production", which is why the
 * .env.production files count. Where several sources set the name, their values differ, so the
 * result shows which one won.
 */
const CASES: Case[] = [
  { name: 'nothing sets it', refused: EMPTY },
  {
    name: 'an empty variable in the environment hides the value in .env',
    env: { [NAME]: '' },
    files: { '.env': `${NAME}=https://a.example` },
    refused: EMPTY,
  },
  {
    name: 'an empty value in a higher-priority file hides the lower one',
    files: { '.env.production': `${NAME}=`, '.env': `${NAME}=https://a.example` },
    refused: EMPTY,
  },
  {
    name: 'a value of spaces only',
    files: { '.env': `${NAME}="   "` },
    refused: EMPTY,
  },
  {
    name: 'an inline comment is not part of the value',
    files: { '.env': `${NAME}=https://a.example # the live service` },
    url: 'https://a.example',
  },
  {
    name: '${VAR} is expanded from the environment',
    env: { SERVICE_HOST: 'svc.example' },
    files: { '.env.production': `${NAME}=https://\${SERVICE_HOST}` },
    url: 'https://svc.example',
  },
  {
    name: 'NODE_ENV=development bundles the development files',
    env: { NODE_ENV: 'development' },
    files: {
      '.env.development': `${NAME}=http://10.0.2.2:8081`,
      '.env.production': `${NAME}=https://a.example`,
    },
    refused: NOT_HTTPS,
  },
  {
    name: '"export KEY=value" is read',
    files: { '.env': `export ${NAME}=https://a.example` },
    url: 'https://a.example',
  },
  {
    name: '"KEY = value" is read',
    files: { '.env': `${NAME} = https://a.example` },
    url: 'https://a.example',
  },
  {
    name: 'the environment wins over every file',
    env: { [NAME]: 'https://env.example' },
    files: { '.env.production.local': `${NAME}=https://file.example` },
    url: 'https://env.example',
  },
  {
    name: 'files go .env.production.local, .env.local, .env.production, .env',
    files: {
      '.env': `${NAME}=https://d.example`,
      '.env.production': `${NAME}=https://c.example`,
      '.env.local': `${NAME}=https://b.example`,
      '.env.production.local': `${NAME}=https://a.example`,
    },
    url: 'https://a.example',
  },
  {
    name: 'plain HTTP',
    env: { [NAME]: 'http://svc.example' },
    refused: NOT_HTTPS,
  },
  { name: 'no host', env: { [NAME]: 'https://' }, refused: NOT_HTTPS },
  { name: 'not a URL', env: { [NAME]: 'svc.example' }, refused: NOT_HTTPS },
]

describe('release base URL check', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'base-url-'))
    // The reader resolves expo starting from the project root it is given, so the scratch
    // directory needs a node_modules of its own.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  })
  // Removes the node_modules link itself, not the packages it points to.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it.each(CASES)('$name', ({ env = {}, files = {}, url, refused }) => {
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text + '\n')
    // Gradle's environment, without what Jest adds (NODE_ENV=test) or the developer's own setting.
    const run = spawnSync(process.execPath, [READER, dir], {
      env: { PATH: process.env.PATH ?? '', HOME: dir, ...env } as unknown as NodeJS.ProcessEnv,
      encoding: 'utf8',
    })
    if (refused) {
      expect(run.status).toBe(1)
      // An uncaught exception in Node also exits with 1, so only the message proves a refusal.
      expect(run.stderr).toMatch(refused)
      expect(run.stdout).toBe('')
    } else {
      // Checked before the status so that a failing case shows the reader's message.
      expect(run.stderr).toBe('')
      expect(run.status).toBe(0)
      expect(run.stdout.trim()).toBe(url)
    }
  })
})
