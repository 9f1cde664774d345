/*
 * Checks that icons of both sets are drawn as text in their font while the font files are still
 * loading. The mocked font module sets `FONT_USABLE_WHEN_ASKED` to true, and Jest hoists that mock
 * above the imports, so the icon code sees it when it loads. Both spies return a promise that
 * never settles, so no result here can depend on a finished load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { CommunityGlyph, GlyphIcon, askIconFonts } from './common'

// The browser build's font module: a font asked for can be drawn with at once.
jest.mock('../platform/fonts', () => ({ FONT_USABLE_WHEN_ASKED: true }))

describe('icons in the browser build', () => {
  it('are text in their icon font from the first frame once the fonts are asked for, before they load', () => {
    // The font files never arrive in this test.
    const pending = new Promise<void>(() => {})
    const material = jest.spyOn(MaterialIcons, 'loadFont').mockReturnValue(pending)
    const community = jest.spyOn(MaterialCommunityIcons, 'loadFont').mockReturnValue(pending)
    askIconFonts()
    // Counted before the render, so these calls come from `askIconFonts` and not from an icon
    // being drawn.
    expect(material).toHaveBeenCalledTimes(1)
    expect(community).toHaveBeenCalledTimes(1)

    render(
      <>
        <GlyphIcon name="search" size={22} color="#123456" testID="material" />
        <CommunityGlyph name="home-outline" style={{ fontSize: 24 }} testID="community" />
      </>,
    )
    const drawn = (id: string) => {
      const node = screen.getByTestId(id)
      return { text: node.props.children, style: StyleSheet.flatten(node.props.style) }
    }
    // Nothing is awaited or rendered again before this check, so it sees the first frame.
    expect(drawn('material')).toEqual({
      text: String.fromCodePoint(Number(MaterialIcons.glyphMap.search)),
      style: expect.objectContaining({
        fontFamily: MaterialIcons.getFontFamily(),
        fontSize: 22,
        color: '#123456',
      }),
    })
    expect(drawn('community')).toEqual({
      text: String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap['home-outline'])),
      style: expect.objectContaining({ fontFamily: MaterialCommunityIcons.getFontFamily() }),
    })
  })
})
