/*
 * Runs the icon widgets with the browser's `drawOutline` in place of the device's, which returns
 * null for every icon. The first test moves from outlines alone, to an icon that has none and so
 * asks for its font, to text once that font is in. The second checks that text and outlines alike
 * are hidden when unnamed and exposed as images when named. Whether a set's font has loaded
 * decides the form, so the order of renders and resolved promises matters.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { CommunityGlyph, Glyph, GlyphIcon, askIconFonts } from './icons'
import { COMMUNITY_OUTLINES, MATERIAL_OUTLINES } from './glyph_outlines'

// The browser build's way of drawing icons, in a test run that otherwise takes the device's.
jest.mock('./glyph_outline', () => jest.requireActual('./glyph_outline.web'))

// These icons only decorate, so screen readers do not see them.
const shown = { includeHiddenElements: true }

describe('icons in the browser build', () => {
  it('are outlines in the text box until their font is in, and only other icons ask for it', async () => {
    let loaded!: () => void
    const fontIn = new Promise<void>((resolve) => (loaded = resolve))
    const material = jest.spyOn(MaterialIcons, 'loadFont').mockReturnValue(fontIn)
    const community = jest.spyOn(MaterialCommunityIcons, 'loadFont').mockReturnValue(fontIn)
    askIconFonts()
    const firstPage = () => (
      <>
        <GlyphIcon name="search" size={22} color="#123456" testID="search" />
        <CommunityGlyph
          name="home-outline"
          style={{ fontSize: 24, color: '#654321', marginTop: 3 }}
          testID="home"
        />
      </>
    )
    const view = render(firstPage())
    // `ICON_FONTS_AT_START` is false in this build and both icons have outlines, so neither
    // `askIconFonts` nor the render starts a download.
    expect(material).not.toHaveBeenCalled()
    expect(community).not.toHaveBeenCalled()
    // Reads the tree `drawOutline` builds, a View holding an Svg holding one Path, so a change to
    // that nesting breaks this helper.
    const outline = (id: string) => {
      const box = screen.getByTestId(id, shown)
      const svg = box.props.children
      return {
        box: StyleSheet.flatten(box.props.style),
        viewBox: svg.props.viewBox,
        path: svg.props.children.props,
      }
    }
    // The font size of 22 becomes the box's width and height and the colour becomes the path's
    // fill; neither stays behind in the box's style.
    expect(outline('search')).toEqual({
      box: { width: 22, height: 22 },
      viewBox: '0 0 512 512',
      path: { d: MATERIAL_OUTLINES.search, fill: '#123456' },
    })
    // `marginTop` is neither size nor colour, so it passes through to the box and keeps the icon
    // in its place.
    expect(outline('home')).toEqual({
      box: { marginTop: 3, width: 24, height: 24 },
      viewBox: '0 0 512 512',
      path: { d: COMMUNITY_OUTLINES['home-outline'], fill: '#654321' },
    })

    // An icon with no outline asks for its own font; until then its component draws it.
    view.rerender(
      <>
        {firstPage()}
        <Glyph name="emergency" style={{ fontSize: 20 }} testID="emergency" />
      </>,
    )
    expect(material).toHaveBeenCalledTimes(1)
    // Both spies return the same promise, but only the Material set asked for it, so resolving it
    // below brings in that set alone.
    expect(community).not.toHaveBeenCalled()
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(1)

    await act(async () => loaded())
    view.rerender(
      <>
        {firstPage()}
        <Glyph name="emergency" style={{ fontSize: 20 }} testID="emergency" />
      </>,
    )
    // With the font in, its icons are text; the other set's stay outlines.
    expect(screen.getByTestId('search', shown).props.children).toBe(
      String.fromCodePoint(Number(MaterialIcons.glyphMap.search)),
    )
    expect(screen.getByTestId('emergency', shown).props.children).toBe(
      String.fromCodePoint(Number(MaterialIcons.glyphMap.emergency)),
    )
    expect(outline('home').path.d).toBe(COMMUNITY_OUTLINES['home-outline'])
  })
})

describe('icons in the browser build for a screen reader', () => {
  // The Material font loaded (an icon without an outline asks for it); the community set's not.
  async function materialFontIn() {
    jest.spyOn(MaterialIcons, 'loadFont').mockResolvedValue()
    // Drawing the icon is what asks for the font; it is unmounted at once because only the loaded
    // font is wanted.
    render(<Glyph name="emergency" style={{ fontSize: 20 }} />).unmount()
    // The empty async `act` gives the resolved promise's callbacks time to run.
    await act(async () => {})
  }
  const drawn = (id: string) => {
    const children = screen.getByTestId(id, shown).props.children
    // A text icon's child is a string, while an outline's child is the Svg element with its
    // `viewBox`.
    return typeof children === 'string' ? 'text' : children.props.viewBox ? 'an outline' : null
  }

  // "search" has an outline too, so its text form shows that a loaded font wins over the outline.
  it.each([
    ['text', 'search' as const, false],
    ['an outline', 'home-outline' as const, true],
  ])(
    'drawn as %s, are hidden when they decorate and an image when named',
    async (form, name, community) => {
      await materialFontIn()
      const Icon = community ? CommunityGlyph : Glyph
      render(
        <>
          <Icon name={name as never} style={{ fontSize: 20 }} testID="plain" />
          <Icon name={name as never} style={{ fontSize: 20 }} accessibilityLabel="Named" />
        </>,
      )
      expect(drawn('plain')).toBe(form)
      expect(screen.queryByTestId('plain')).toBeNull()
      expect(screen.getByRole('image', { name: 'Named' })).toBeTruthy()
    },
  )
})
