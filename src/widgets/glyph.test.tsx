/*
 * Follows icons of both sets from the icon component to plain text as their fonts load, then
 * checks what a screen reader finds. The `loadFont` spies share one promise that the test resolves
 * by hand, so it decides when loading ends. The spies must be in place before `askIconFonts` runs,
 * and the icons are drawn once before the promise resolves and again after it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { PaperProvider } from 'react-native-paper'

import { themeFor } from '../core/theme'

import { CommunityGlyph, GlyphIcon, askIconFonts } from './icons'
import { VerifiedBadge } from './status'

describe('icons drawn as text', () => {
  it('are the icon component until their font has loaded, then text in that font', async () => {
    // The promise's executor runs at once, so `loaded` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let loaded!: () => void
    const fontsIn = new Promise<void>((resolve) => (loaded = resolve))
    const material = jest.spyOn(MaterialIcons, 'loadFont').mockReturnValue(fontsIn)
    const community = jest.spyOn(MaterialCommunityIcons, 'loadFont').mockReturnValue(fontsIn)
    // Asked once at process start, not again by the icons drawn afterwards.
    askIconFonts()
    // A function, so each render gets new elements: React may skip components handed the very same
    // element again.
    const icons = () => (
      <>
        <GlyphIcon name="search" size={22} color="#123456" testID="material" />
        <CommunityGlyph name="home-outline" style={{ fontSize: 24 }} testID="community" />
      </>
    )
    const view = render(icons())
    expect(material).toHaveBeenCalledTimes(1)
    expect(community).toHaveBeenCalledTimes(1)
    // Still loading: the icon components draw them.
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(1)
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(1)
    // They only decorate: hidden from screen readers however they are drawn.
    expect(screen.UNSAFE_getByType(MaterialIcons).props['aria-hidden']).toBe(true)

    // The async `act` lets the callbacks waiting on the promise run before the icons are drawn
    // again.
    await act(async () => loaded())
    view.rerender(icons())
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(0)
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0)
    const drawn = (id: string) => {
      const node = screen.getByTestId(id, { includeHiddenElements: true })
      return { text: node.props.children, style: StyleSheet.flatten(node.props.style) }
    }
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
    // Still one call after two renders and the load, so drawing an icon does not ask again.
    expect(material).toHaveBeenCalledTimes(1)
  })
})

describe('icons for a screen reader', () => {
  it('hide the ones that decorate and name the ones that carry meaning', () => {
    render(
      <PaperProvider theme={themeFor(false)}>
        <GlyphIcon name="search" size={22} color="#123456" testID="plain" />
        <VerifiedBadge />
      </PaperProvider>,
    )
    // Null alone would also pass if the icon were never drawn; the next query, which includes
    // hidden elements, rules that out.
    expect(screen.queryByTestId('plain')).toBeNull()
    expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeTruthy()
    expect(screen.getByRole('image', { name: 'Zeri Redovida' })).toBeTruthy()
  })
})
