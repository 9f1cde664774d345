/*
 * Covers the theme from its built colours to the animated change between forms, then measures how
 * readable the dark palette is. The first blocks compare the light and dark themes with each other
 * and with pinned values, and check the blending arithmetic. The hook test drives the same blend
 * through a fake clock. The last block computes contrast ratios from the colours themselves, so
 * editing a tone can fail a test here without any expected value being changed.
 */
import { act, renderHook } from '@testing-library/react-native'

import {
  BRAND_GREEN,
  FIXED,
  TONES,
  type ToneName,
  blendTheme,
  buildTheme,
  mixColor,
  themeFor,
  useThemeTransition,
} from './theme'

describe('buildTheme', () => {
  const light = buildTheme('light')
  const dark = buildTheme('dark')

  it('pins the light primary to the brand green; the dark one keeps the generated tone', () => {
    expect(light.colors.primary).toBe(BRAND_GREEN)
    expect(dark.colors.primary).toBe('#8BD6B6')
    expect(light.navigation.colors.primary).toBe(BRAND_GREEN)
  })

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
    // Proves only that the two forms differ; the exact values of some roles are pinned in the
    // tests below.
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

  // Half way from 00 to FF is 127.5, which rounds to 128, hex 80. A colour without an alpha pair
  // counts as FF, so 00 and FF also mix to an alpha of 80, and the result keeps eight digits. The
  // rgba() form cannot be parsed, so the target is returned whole even at 0.5.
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
    // The dark flag does not blend: it is the target's from the first step.
    expect(half.dark).toBe(true)
    expect(half.colors.page).toBe(mixColor(light.colors.page, dark.colors.page, 0.5))
    expect(half.colors.page).not.toBe(light.colors.page)
    expect(half.colors.page).not.toBe(dark.colors.page)
    // The elevation colours sit in a nested object, so this fails if the blend stops at the top
    // level.
    expect(half.colors.elevation.level2).toBe(
      mixColor(light.colors.elevation.level2, dark.colors.elevation.level2, 0.5),
    )
    expect(half.navigation.colors.card).toBe(
      mixColor(light.navigation.colors.card, dark.navigation.colors.card, 0.5),
    )
    // Identity matters, not just equal colours: themedStyles finds its ready style sheets by the
    // built theme's own colours object.
    expect(blendTheme(light, dark, 1)).toBe(dark)
  })
})

describe('the theme change', () => {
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
    // 100 of the 200 ms is mid-blend, so the page colour must match neither end.
    act(() => jest.advanceTimersByTime(100))
    const page = result.current.colors.page
    expect(page).not.toBe(themeFor(false).colors.page)
    expect(page).not.toBe(themeFor(true).colors.page)

    // The blend ends on the first animation frame at or after 200 ms, so the clock goes on to 220
    // to leave room for that frame.
    act(() => jest.advanceTimersByTime(120))
    expect(result.current).toBe(themeFor(true))
  })
})

/** WCAG contrast of two opaque colours, `top` blended over `ground` first when it has alpha. */
function contrast(top: string, ground: string): number {
  // Reads the pairs after the '#', at 1, 3 and 5. An alpha pair on the ground is ignored, so
  // grounds must be opaque.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  // Nine characters mean '#RRGGBBAA': a final D9 is 217 / 255, about 0.85, so 15% of the ground
  // shows through.
  const alpha = top.length === 9 ? parseInt(top.slice(7, 9), 16) / 255 : 1
  const g = rgb(ground)
  const t = rgb(top).map((v, i) => v * alpha + g[i] * (1 - alpha))
  const lum = (c: number[]) => {
    const [r, gr, b] = c.map((v) => {
      const x = v / 255
      return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * gr + 0.0722 * b
  }
  // The lighter colour goes first whichever argument it was, so the ratio is never below 1; black
  // on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(t), lum(g)].sort((a, b) => b - a)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the palette', () => {
  const dark = themeFor(true).colors
  const light = themeFor(false).colors
  // Tones that are grounds, borders or tints rather than the colour of a text or an icon.
  const GROUNDS = new Set<ToneName>([
    'crimsonBorder',
    'crimsonTint',
    'verifiedTint',
    'heroFrom',
    'heroTo',
    'heroBlob',
    'emergencyTint',
    'emergencyBorder',
    'hotlineCircle',
    'recentFrame',
    'notice',
    'note',
    'noteBorder',
    'alarm',
    'tip',
    'tipBorder',
    'hairline',
    'idle',
    // Drawn on the fixed pale band and on the brand green, checked below.
    'bandGreen',
    'bubbleTime',
  ])
  // A tone added to the palette is checked as a text unless it is listed in GROUNDS, so forgetting
  // to sort it makes the test stricter, not weaker.
  const texts = (Object.keys(TONES) as ToneName[]).filter((name) => !GROUNDS.has(name))

  it('gives each form its own side of every pair, and the fixed colours to both', () => {
    for (const [name, [lightColour, twin]] of Object.entries(TONES)) {
      expect([light.tone[name as ToneName], dark.tone[name as ToneName]]).toEqual([
        lightColour,
        twin,
      ])
    }
    expect(dark.tone.white).toBe(FIXED.white)
    expect(light.tone.brand).toBe(BRAND_GREEN)
  })

  it.each(texts)(
    'the dark twin of %s reads at AA on the page, on cards and on its own tint',
    (name) => {
      const twin = dark.tone[name]
      // The page and the card are separate dark surfaces, so a twin has to pass on both, plain and
      // as a pill.
      for (const ground of [dark.page, dark.card]) {
        expect(contrast(twin, ground)).toBeGreaterThanOrEqual(4.5)
        // A pill: the tone on a 12% tint of itself.
        const tint = mixColor(ground, twin, 0.12)
        expect(contrast(twin, tint)).toBeGreaterThanOrEqual(4.5)
      }
    },
  )

  // These texts sit on grounds of their own, which the page and card checks above do not cover.
  it.each([
    ['onNotice', 'notice'],
    ['onNote', 'note'],
    ['onAlarm', 'alarm'],
    ['onTip', 'tip'],
    ['deepRed', 'emergencyTint'],
    ['red', 'hotlineCircle'],
  ] as const)('in dark mode %s reads at AA on %s', (text, ground) => {
    expect(contrast(dark.tone[text], dark.tone[ground])).toBeGreaterThanOrEqual(4.5)
  })

  it('in dark mode the pale band and the brand green carry their texts at AA', () => {
    // The bands stay pale in dark mode, so the two ends of their gradient are tested, each under a
    // 12% tint of the text's green.
    for (const band of [FIXED.mint, FIXED.mintDeep]) {
      expect(
        contrast(dark.tone.bandGreen, mixColor(band, dark.tone.bandGreen, 0.12)),
      ).toBeGreaterThanOrEqual(4.5)
    }
    // The time is partly transparent white, so contrast first blends it over the brand green and
    // measures the colour that results.
    expect(contrast(dark.tone.bubbleTime, BRAND_GREEN)).toBeGreaterThanOrEqual(4.5)
  })
})
