/** @jest-environment node */
// The project's own promises about running it: the Node versions it needs, the demo's port
// and what a restart of the demo forgets, as the README and devserver/README.md state them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const json = (path: string) => JSON.parse(read(path)) as { engines?: { node?: string } }

describe('running the project', () => {
  it('asks for the Node versions React Native and its bundler accept', () => {
    const wanted = json('package.json').engines?.node
    expect(wanted).toBeDefined()
    // Every line of Node the bundler takes starts no earlier than ours.
    const floors = (range: string) => [...range.matchAll(/(\d+)\.(\d+)\.(\d+)/g)].map((m) => m[0])
    expect(floors(wanted!)).toEqual(
      floors(json('node_modules/react-native/package.json').engines!.node!).slice(0, 3),
    )
    expect(read('README.md')).toContain('Node.js 20.19.4')
  })

  it('says how to choose the demo port and that a restart resets data and sign-ins', () => {
    const readme = read('README.md')
    expect(readme).toContain('PORT=3000 npm run demo')
    expect(readme).toMatch(/every start of the stand-in service begins again/)
    expect(read('devserver/README.md')).toMatch(/a restart signs everyone out/)
  })
})
