/*
 * Pins the colours the two built themes must keep, then the blend between them, from a single
 * colour up to the hook. The early checks build their own themes, while the hook's check compares
 * with the shared ones from `themeFor`, because it relies on object identity.
 */
import { act, renderHook } from '@testing-library/react-native'

import {
  BRAND_GREEN,
  blendTheme,
  buildTheme,
  mixColor,
  themeFor,
  useThemeTransition,
} from './theme'

describe('buildTheme', () => {
  const light = buildTheme('light')
  const dark = buildTheme('dark')

  // The light scheme's own primary is #1B6B51; `colorsFor` sets the brand green after spreading
  // the scheme, and the other order would fail here.
  it('pins the light primary to the brand green; the dark one keeps the generated tone', () => {
    expect(light.colors.primary).toBe(BRAND_GREEN)
    expect(dark.colors.primary).toBe('#8BD6B6')
    expect(light.navigation.colors.primary).toBe(BRAND_GREEN)
  })

  // `chipSelected` is left out because it is the brand green in both modes.
  it.each([
    'page',
    'appBar',
    'card',
    'cardBorder',
    'field',
    'fieldBorder',
    'chip',
    'navBar',
  ] as const)('dark mode changes %s', (role) => {
    expect(dark.colors[role]).not.toBe(light.colors[role])
  })

  it('draws brand-green text and icons in the dark primary on dark surfaces; fills stay brand', () => {
    expect(light.colors.navSelected).toBe(BRAND_GREEN)
    expect(light.colors.brandText).toBe(BRAND_GREEN)
    expect(dark.colors.navSelected).toBe(dark.colors.primary)
    expect(dark.colors.brandText).toBe(dark.colors.primary)
    expect(dark.colors.chipSelected).toBe(BRAND_GREEN)
  })

  it('gives fields the white fill and pale border in light mode, their twins in dark', () => {
    expect([light.colors.field, light.colors.fieldBorder]).toEqual(['#FFFFFF', '#D9E0DC'])
    expect([dark.colors.field, dark.colors.fieldBorder]).toEqual([
      dark.colors.surfaceContainerHighest,
      dark.colors.outlineVariant,
    ])
  })

  it('gives the navigators the same page and bar colours', () => {
    expect(light.navigation.dark).toBe(false)
    expect(dark.navigation.dark).toBe(true)
    expect(light.navigation.colors.background).toBe('#F5F8F6')
    expect(dark.navigation.colors.background).toBe(dark.colors.surface)
    expect(dark.navigation.colors.card).toBe(dark.colors.appBar)
  })
})

describe('blending between light and dark', () => {
  const light = buildTheme('light')
  const dark = buildTheme('dark')

  // Halfway from 00 to FF is 127.5, which rounds to 128, hex 80. A colour without alpha counts as
  // FF, so alpha 00 against it also gives 80, and one eight-digit side makes the result eight
  // digits. An rgba() text does not match the hex pattern, so the target is returned at once.
  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#00000000', '#FFFFFF', 0.5, '#80808080'],
    ['#123456', 'rgba(0, 0, 0, 0.5)', 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
  ])('mixes %s into %s at %d as %s', (a, b, t, out) => {
    expect(mixColor(a, b, t)).toBe(out)
  })

  it('blends every colour, the navigators too, and takes the target whole at the end', () => {
    const half = blendTheme(light, dark, 0.5)
    expect(half.dark).toBe(true)
    expect(half.colors.page).toBe(mixColor(light.colors.page, dark.colors.page, 0.5))
    expect(half.colors.page).not.toBe(light.colors.page)
    expect(half.colors.page).not.toBe(dark.colors.page)
    expect(half.colors.elevation.level2).toBe(
      mixColor(light.colors.elevation.level2, dark.colors.elevation.level2, 0.5),
    )
    expect(half.navigation.colors.card).toBe(
      mixColor(light.navigation.colors.card, dark.navigation.colors.card, 0.5),
    )
    // The same object, not an equal copy: `themedStyles` finds its ready-made sheets by the
    // identity of the colours.
    expect(blendTheme(light, dark, 1)).toBe(dark)
  })
})

describe('the theme change', () => {
  // The hook reads `Date.now` and steps by animation frames, so the clock and the frames must
  // advance together.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('blends from the theme shown to the new one over 200 ms', () => {
    const { result, rerender } = renderHook(
      ({ dark }: { dark: boolean }) => useThemeTransition(dark),
      {
        initialProps: { dark: false },
      },
    )
    expect(result.current).toBe(themeFor(false))

    rerender({ dark: true })
    act(() => jest.advanceTimersByTime(100))
    const page = result.current.colors.page
    expect(page).not.toBe(themeFor(false).colors.page)
    expect(page).not.toBe(themeFor(true).colors.page)

    // 100 + 120 = 220 ms, past the 200 ms blend, so the share is capped at 1 and the shared dark
    // theme itself comes back.
    act(() => jest.advanceTimersByTime(120))
    expect(result.current).toBe(themeFor(true))
  })
})
