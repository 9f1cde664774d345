// Writes src/widgets/glyph_outlines.ts: the outlines of the icons on the first page, taken from
// the icon fonts the app ships, so that the browser build can draw them before (and without)
// downloading the fonts. Run it again after the icon package is updated or an icon is added to
// the first page: `node --import tsx scripts/glyph_outlines.ts`; with `--check` it only says
// whether the file is up to date.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import * as fontkit from 'fontkit'

const ROOT = join(__dirname, '..')
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons')
export const OUTLINES_FILE = join(ROOT, 'src/widgets/glyph_outlines.ts')

// The icons the first page draws: its app bar, the hero (search, area boxes, statistics) and
// the tab bar, in both states of each tab.
const FIRST_PAGE = {
  material: [
    'more-vert',
    'language',
    'keyboard-arrow-down',
    'notifications-none',
    'search',
    'mic',
    'close',
    'groups',
    'verified-user',
    'place',
    'grid-view',
    'bookmark-border',
    'bookmark',
    'person-outline',
    'person',
  ],
  community: ['home-outline', 'home', 'view-grid-outline', 'view-grid'],
} as const

const FONTS = { material: 'MaterialIcons', community: 'MaterialCommunityIcons' } as const

type Set = keyof typeof FONTS

/**
 * One set's outlines as SVG path data in the font's em square, y pointing down, with the
 * baseline where the font puts it in a line of its own: a path drawn in a square view box of
 * `units` is the glyph where the text would draw it.
 */
export function outlinesOf(set: Set): { units: number; paths: Record<string, string> } {
  const name = FONTS[set]
  const font = fontkit.create(readFileSync(join(VENDOR, 'Fonts', name + '.ttf')))
  if (!('glyphForCodePoint' in font)) throw new Error(`${name}.ttf is a collection`)
  const glyphMap = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps', name + '.json'), 'utf8'),
  ) as Record<string, number>
  const paths: Record<string, string> = {}
  for (const icon of FIRST_PAGE[set]) {
    const code = glyphMap[icon]
    if (code === undefined) throw new Error(`${name} has no icon "${icon}"`)
    const glyph = font.glyphForCodePoint(code)
    if (glyph.advanceWidth !== font.unitsPerEm) {
      throw new Error(`"${icon}" of ${name} is not one em wide`)
    }
    paths[icon] = glyph.path.transform(1, 0, 0, -1, 0, font.ascent).toSVG()
  }
  // The text box of a glyph is one em square only when the line is one em tall.
  if (font.ascent - font.descent + font.lineGap !== font.unitsPerEm) {
    throw new Error(`${name} lines are not one em tall`)
  }
  return { units: font.unitsPerEm, paths }
}

export function render(): string {
  const material = outlinesOf('material')
  const community = outlinesOf('community')
  if (material.units !== community.units) throw new Error('The two sets differ in em size')
  const table = (paths: Record<string, string>) =>
    Object.entries(paths)
      .map(([icon, d]) => `  '${icon}': '${d}',`)
      .join('\n')
  return `// Written by scripts/glyph_outlines.ts from the icon fonts: do not edit.

/** The em square of both sets, the view box of every path below. */
export const GLYPH_UNITS = ${material.units}

export const MATERIAL_OUTLINES: Readonly<Record<string, string>> = {
${table(material.paths)}
}

export const COMMUNITY_OUTLINES: Readonly<Record<string, string>> = {
${table(community.paths)}
}
`
}

if (require.main === module) {
  const text = render()
  if (!process.argv.includes('--check')) {
    writeFileSync(OUTLINES_FILE, text)
  } else if (readFileSync(OUTLINES_FILE, 'utf8') !== text) {
    console.error(`${OUTLINES_FILE} is out of date: run scripts/glyph_outlines.ts`)
    process.exit(1)
  }
}
