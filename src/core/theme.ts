// The app's one visual theme, light and dark, from the brand green, for Paper and for the
// navigators alike. The Material 3 tonal
// palette of the seed is precomputed (tonal spot), so nothing is generated at run time.
import {
  DarkTheme as NavDarkTheme,
  DefaultTheme as NavLightTheme,
  type Theme as NavTheme,
} from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { useTheme } from 'react-native-paper'
import type { MD3Theme } from 'react-native-paper'
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native'

import { MD3DarkTheme, MD3LightTheme } from './paper_themes'

export const BRAND_GREEN = '#006A4E'

export type Brightness = 'light' | 'dark'

type Scheme = {
  primary: string
  onPrimary: string
  primaryContainer: string
  onPrimaryContainer: string
  secondary: string
  onSecondary: string
  secondaryContainer: string
  onSecondaryContainer: string
  tertiary: string
  onTertiary: string
  tertiaryContainer: string
  onTertiaryContainer: string
  error: string
  onError: string
  errorContainer: string
  onErrorContainer: string
  background: string
  onBackground: string
  surface: string
  onSurface: string
  surfaceVariant: string
  onSurfaceVariant: string
  outline: string
  outlineVariant: string
  shadow: string
  scrim: string
  inverseSurface: string
  inverseOnSurface: string
  inversePrimary: string
  surfaceContainerLowest: string
  surfaceContainerLow: string
  surfaceContainer: string
  surfaceContainerHigh: string
  surfaceContainerHighest: string
}

// Material 3 tonal-spot scheme of #006A4E.
const LIGHT: Scheme = {
  primary: '#1B6B51',
  onPrimary: '#FFFFFF',
  primaryContainer: '#A6F2D1',
  onPrimaryContainer: '#00513B',
  secondary: '#4C6358',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CFE9DA',
  onSecondaryContainer: '#354B41',
  tertiary: '#3E6374',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#C2E8FD',
  onTertiaryContainer: '#254B5C',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  background: '#F5FBF5',
  onBackground: '#171D1A',
  surface: '#F5FBF5',
  onSurface: '#171D1A',
  surfaceVariant: '#DBE5DE',
  onSurfaceVariant: '#404944',
  outline: '#707974',
  outlineVariant: '#BFC9C2',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2C322E',
  inverseOnSurface: '#ECF2ED',
  inversePrimary: '#8BD6B6',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#EFF5F0',
  surfaceContainer: '#EAEFEA',
  surfaceContainerHigh: '#E4EAE4',
  surfaceContainerHighest: '#DEE4DF',
}

const DARK: Scheme = {
  primary: '#8BD6B6',
  onPrimary: '#003828',
  primaryContainer: '#00513B',
  onPrimaryContainer: '#A6F2D1',
  secondary: '#B3CCBF',
  onSecondary: '#1F352B',
  secondaryContainer: '#354B41',
  onSecondaryContainer: '#CFE9DA',
  tertiary: '#A6CCE0',
  onTertiary: '#093544',
  tertiaryContainer: '#254B5C',
  onTertiaryContainer: '#C2E8FD',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: '#0F1512',
  onBackground: '#DEE4DF',
  surface: '#0F1512',
  onSurface: '#DEE4DF',
  surfaceVariant: '#404944',
  onSurfaceVariant: '#BFC9C2',
  outline: '#89938D',
  outlineVariant: '#404944',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#DEE4DF',
  inverseOnSurface: '#2C322E',
  inversePrimary: '#1B6B51',
  surfaceContainerLowest: '#0A0F0D',
  surfaceContainerLow: '#171D1A',
  surfaceContainer: '#1B211E',
  surfaceContainerHigh: '#252B28',
  surfaceContainerHighest: '#303633',
}

/** Colours of the app's own parts (page, bars, cards, fields, chips, navigation bar). */
export type AppColors = MD3Theme['colors'] & {
  surfaceContainerLowest: string
  surfaceContainerLow: string
  surfaceContainer: string
  surfaceContainerHigh: string
  surfaceContainerHighest: string
  page: string
  appBar: string
  appBarText: string
  card: string
  cardBorder: string
  field: string
  fieldBorder: string
  /** The text of a box that opens a choice (the area boxes), and of one not open yet. */
  fieldText: string
  fieldHint: string
  chip: string
  chipLabel: string
  chipSelected: string
  chipSelectedLabel: string
  navBar: string
  navIndicator: string
  navSelected: string
  navUnselected: string
  /** The theme's muted text colour. */
  muted: string
  /**
   * Text and icons in the brand's colour: the brand green itself in light mode, the dark
   * scheme's primary on dark surfaces (brand green there is hard to read). Fills stay brand.
   */
  brandText: string
  /** A soft brand-tinted fill behind text in the theme's text colour (a service chip). */
  brandTint: string
  /** The ground of a segmented choice, whose chosen segment lifts out in the card colour. */
  selectorGround: string
}

export type AppTheme = Omit<MD3Theme, 'colors'> & {
  colors: AppColors
  navigation: NavTheme
}

/** Corner radii and sizes shared by the app's views. */
export const shapes = {
  card: 16,
  field: 14,
  fieldPadding: 14,
  button: 14,
  buttonHeight: 48,
  navBarHeight: 70,
  navIndicator: 16,
} as const

function colorsFor(brightness: Brightness): AppColors {
  const dark = brightness === 'dark'
  const s = dark ? DARK : LIGHT
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors
  const primary = dark ? s.primary : BRAND_GREEN
  const own = dark
    ? {
        page: s.surface,
        appBar: s.surface,
        appBarText: s.onSurface,
        card: s.surfaceContainer,
        cardBorder: s.outlineVariant,
        field: s.surfaceContainerHighest,
        fieldBorder: s.outlineVariant,
        fieldText: s.onSurfaceVariant,
        fieldHint: s.outline,
        chip: s.surfaceContainerHighest,
        chipLabel: s.onSurface,
        chipSelected: BRAND_GREEN,
        chipSelectedLabel: '#FFFFFF',
        navBar: s.surfaceContainer,
        navIndicator: s.primaryContainer,
        // Brand green on the dark bar is too faint to read; the dark scheme's primary is not.
        navSelected: s.primary,
        navUnselected: s.onSurfaceVariant,
        muted: s.onSurfaceVariant,
        brandText: s.primary,
        brandTint: s.primaryContainer,
        selectorGround: s.surfaceContainerHighest,
      }
    : {
        page: '#F5F8F6',
        appBar: '#F5F8F6',
        appBarText: '#0F2A1F',
        card: '#FFFFFF',
        cardBorder: '#E7ECE9',
        field: '#FFFFFF',
        fieldBorder: '#D9E0DC',
        fieldText: '#374151',
        fieldHint: '#B0B8B4',
        chip: '#EEF2F0',
        chipLabel: '#0F2A1F',
        chipSelected: BRAND_GREEN,
        chipSelectedLabel: '#FFFFFF',
        navBar: '#FFFFFF',
        navIndicator: '#D7EFE4',
        navSelected: BRAND_GREEN,
        navUnselected: '#3B4A43',
        muted: s.onSurfaceVariant,
        brandText: BRAND_GREEN,
        brandTint: '#E6F4EE',
        selectorGround: '#F1F5F3',
      }
  return {
    ...base,
    ...s,
    primary,
    surfaceTint: primary,
    background: own.page,
    elevation: {
      level0: 'transparent',
      level1: s.surfaceContainerLow,
      level2: s.surfaceContainer,
      level3: s.surfaceContainerHigh,
      level4: s.surfaceContainerHigh,
      level5: s.surfaceContainerHighest,
    },
    ...own,
  } as AppColors
}

/** The complete theme for one brightness: Paper's MD3 theme plus the navigation theme. */
export function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark'
  const paperBase = dark ? MD3DarkTheme : MD3LightTheme
  const colors = colorsFor(brightness)
  const paper: MD3Theme = { ...paperBase, dark, colors }
  const navBase = dark ? NavDarkTheme : NavLightTheme
  const navigation: NavTheme = {
    ...navBase,
    dark,
    colors: {
      ...navBase.colors,
      primary: colors.primary,
      background: colors.page,
      card: colors.appBar,
      text: colors.appBarText,
      border: colors.cardBorder,
      notification: colors.error,
    },
  }
  return { ...paper, colors, navigation }
}

const themes: Record<Brightness, AppTheme> = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
}

/** The built theme of a brightness (made once). */
export const themeFor = (dark: boolean): AppTheme => themes[dark ? 'dark' : 'light']

/** How long a change between light and dark takes to blend. */
export const THEME_CHANGE_MS = 200

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i

/**
 * The colour a share `t` (0 to 1) of the way from `a` to `b`. Only `#RRGGBB` and `#RRGGBBAA`
 * colours blend; any other pair switches to `b` at once.
 */
export function mixColor(a: string, b: string, t: number): string {
  const ma = HEX.exec(a)
  const mb = HEX.exec(b)
  if (!ma || !mb || t >= 1) return b
  const channels = (m: RegExpExecArray) => {
    const hex = m[1] + (m[2] ?? 'ff')
    return [0, 2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16))
  }
  const ca = channels(ma)
  const cb = channels(mb)
  const mixed = ca.map((v, i) => Math.round(v + (cb[i] - v) * t))
  const hex = mixed.map((v) => v.toString(16).padStart(2, '0').toUpperCase())
  const alpha = ma[2] !== undefined || mb[2] !== undefined ? hex[3] : ''
  return '#' + hex.slice(0, 3).join('') + alpha
}

function mixColors<T extends object>(a: T, b: T, t: number): T {
  const out: Record<string, unknown> = {}
  for (const [key, to] of Object.entries(b)) {
    const from = (a as Record<string, unknown>)[key]
    if (typeof to === 'string' && typeof from === 'string') out[key] = mixColor(from, to, t)
    else if (to !== null && typeof to === 'object' && from !== null && typeof from === 'object')
      out[key] = mixColors(from, to, t)
    else out[key] = to
  }
  return out as T
}

/**
 * A theme a share `t` of the way from `from` to `to`: every colour blended, everything else
 * (the dark flag, fonts, shapes) already the target's.
 */
export function blendTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1) return to
  return {
    ...to,
    colors: mixColors(from.colors, to.colors, t),
    navigation: {
      ...to.navigation,
      colors: mixColors(from.navigation.colors, to.navigation.colors, t),
    },
  }
}

/**
 * The theme of the brightness, blending from the one shown before over `THEME_CHANGE_MS`
 * when the brightness changes (a change in the middle of a blend starts from where it is).
 */
export function useThemeTransition(dark: boolean, ms: number = THEME_CHANGE_MS): AppTheme {
  const target = themeFor(dark)
  const [shown, setShown] = useState(target)
  const shownRef = useRef(target)
  useEffect(() => {
    const from = shownRef.current
    if (from === target) return
    const start = Date.now()
    let frame = 0
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / ms)
      const next = blendTheme(from, target, t)
      shownRef.current = next
      setShown(next)
      if (t < 1) frame = requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
    return () => cancelAnimationFrame(frame)
  }, [target, ms])
  return shown
}

/**
 * Styles drawn from a theme's colours, made into a style sheet once for each built theme, so
 * views that many rows repeat take them ready-made instead of as new objects in every render.
 * A blend of the two (the short change between light and dark) gets plain objects.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppTheme) => T,
): (theme: AppTheme) => T {
  // Known by their colours: the theme provider hands on a copy of the theme it is given.
  const made = new Map<AppTheme['colors'], T>()
  return (theme) => {
    const ready = made.get(theme.colors)
    if (ready !== undefined) return ready
    if (theme.colors !== themes.light.colors && theme.colors !== themes.dark.colors) {
      return make(theme)
    }
    const sheet = StyleSheet.create(make(theme))
    made.set(theme.colors, sheet)
    return sheet
  }
}

/** The current app theme, inside the Paper provider. */
export const useAppTheme = (): AppTheme => useTheme<AppTheme>()

/**
 * The theme's card: its own colour and border, no shadow. Paper cards are elevated and tinted
 * by default, so cards take this with `mode="outlined"`.
 */
export function cardStyle(theme: AppTheme, radius: number = shapes.card): ViewStyle {
  return {
    backgroundColor: theme.colors.card,
    borderColor: theme.colors.cardBorder,
    borderRadius: radius,
  }
}

/** The theme's filled button: at least 48 high, corner radius 14, a 15 semi-bold label. */
export const filledButton: { style: ViewStyle; contentStyle: ViewStyle; labelStyle: TextStyle } = {
  style: { borderRadius: shapes.button },
  contentStyle: { minHeight: shapes.buttonHeight },
  labelStyle: { fontSize: 15, fontWeight: '600' },
}
