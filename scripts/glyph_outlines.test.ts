import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

// The icon package reads as an ES module only, which Jest does not load, so the check runs the
// script itself.
describe('the first page icon outlines', () => {
  it('are those of the icon fonts installed', () => {
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'glyph_outlines.ts'), '--check'],
      { encoding: 'utf8' },
    )
    expect(run.stderr).toBe('')
    expect(run.status).toBe(0)
  })
})
