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

/**
 * Colours that are the same in both forms (marks on strong fills, shadows, the brand fill), so
 * that fixed style sheets may take them.
 */
export const FIXED = {
  white: '#FFFFFF',
  black: '#000000',
  brand: BRAND_GREEN,
  /** The green band under the splash art (the splash is drawn before the theme is known). */
  brandBand: '#2E9E5B',
  /** The slate strip that says the app is offline. */
  offline: '#334155',
  /** The introduction's drawing (on white in both forms): its ground, list bars and leaves. */
  introGround: '#EAF6EF',
  introBar: '#CBD5E1',
  introBarLight: '#E2E8F0',
  leaf: '#1F7A45',
  /** The outline of a white visiting-card face and of the style swatches. */
  cardOutline: '#E7ECE9',
  /**
   * The pale greens, light in both forms: the bands (the menu's and the hub's header, the home
   * banner) run from `mint` to `mintDeep`, with the inks below that read on them; `mintDeep`
   * also rings a profile photo, the form's photo sits in a gradient from `mintFrame` to
   * `mintPale`, and `mintPale` is the soft text on the staff greeting's brand green.
   */
  mint: '#E8F6EF',
  mintDeep: '#CDEBDD',
  mintFrame: '#BFE6D2',
  mintPale: '#E6F4EE',
  /** The brand's dark green: the ink on the pale bands, the donor card, the QR code. */
  forest: '#0F2A1F',
  bandInkSoft: '#3B4A43',
  hubInk: '#10231B',
  hubInkSoft: '#3F5A4E',
  bandSlate: '#475569',
  /** The red panel of the emergency and blood pages (white text on it, its numbers on white),
   * and the pale pink line on it. */
  emergencyRed: '#C42B31',
  onEmergencySoft: '#FBD9DA',
  /** The pale line on the blood page's donor card (a `forest` card). */
  onDonorSoft: '#CFE3D8',
  /** The deep green of the home page's blood card and its banner's button. */
  pine: '#0B3D2E',
  /** The staff console: its drawer's green, and the end of its greeting's gradient. */
  consoleGreen: '#0B2E22',
  /** The team page's banner: a gradient from `brandDeep` through the brand to `brandBright`. */
  brandDeep: '#00563F',
  brandBright: '#0D9468',
  brandGlow: '#0B8F6A',
  /** The red of destructive and failure fills (a delete button, an error bar) under white. */
  danger: '#DC2626',
} as const

/**
 * Every named tone of the app's views, once: its light colour, then its dark twin. A text or
 * icon tone's twin is a lighter tone of the same hue that reads on the dark surfaces (at least
 * 4.5:1 on the page and on cards, on a 12% tint of itself too); a surface's twin is a dark
 * tone, and the text tones on it follow. What looks the same in both forms is in `FIXED`.
 */
export const TONES = {
  // Reds and pinks.
  /** Errors, failures, destructive actions, the hotline numbers. */
  red: ['#DC2626', '#F87171'],
  /** The home page's emergency strip. */
  deepRed: ['#B91C1C', '#FCA5A5'],
  /** The emergency and blood pages' red, and their rows in the "More" menu; the blood groups'
   * border and the pale chip behind a donor's group. */
  crimson: ['#C42B31', '#F2777C'],
  crimsonBorder: ['#F1D0D1', '#6B2A2D'],
  crimsonTint: ['#FDEEEE', '#3A1A1C'],
  /** The hospital and ambulance shortcuts. */
  raspberry: ['#C2334B', '#F07A8E'],
  rose: ['#E11D48', '#FB7185'],
  pink: ['#DB2777', '#F472B6'],
  // Oranges and ambers.
  /** Attention that is not a failure (a code about to run out, a step still to take). */
  orange: ['#EA580C', '#FB923C'],
  /** The orange of the staff console's counters. */
  tangerine: ['#FF9800', '#FFB74D'],
  /** The blood page's second accent. */
  saffron: ['#F2A33A', '#F6BD6A'],
  /** Warnings, waiting states. */
  amber: ['#D97706', '#FBBF24'],
  /** Rating stars. */
  star: ['#F59E0B', '#FCD34D'],
  /** The visiting card's accent, the fire service. */
  ochre: ['#B9650B', '#F0A24B'],
  // Greens.
  /** Success, approved and public states. */
  emerald: ['#059669', '#34D399'],
  green: ['#16A34A', '#4ADE80'],
  jade: ['#22A06B', '#4CC38A'],
  /** The dot of a member who is online. */
  online: ['#22C55E', '#4ADE80'],
  teal: ['#0D9488', '#2DD4BF'],
  // Blues and violets.
  sky: ['#0284C7', '#38BDF8'],
  blue: ['#2563EB', '#60A5FA'],
  cobalt: ['#1D63C2', '#6EA8F0'],
  /** The verified badge, and the pale circle behind an identity mark. */
  verified: ['#1D9BF0', '#4DB5F5'],
  verifiedTint: ['#E0F2FE', '#0C3A52'],
  indigo: ['#4F46E5', '#A5B4FC'],
  violet: ['#7C3AED', '#A78BFA'],
  // Greys.
  slate: ['#475569', '#94A3B8'],
  /** Neutral states, secondary marks. */
  steel: ['#64748B', '#94A3B8'],
  blueGrey: ['#607D8B', '#90A4AE'],
  ash: ['#9E9E9E', '#BDBDBD'],
  /** Dimmed marks (an empty saved mark). */
  faint: ['#9CA3AF', '#9CA3AF'],
  /** Small print on cards (a list row's owner line). */
  smoke: ['#6B7280', '#9CA3AF'],
  /** The time under one's own message, on the brand green. */
  bubbleTime: ['#FFFFFFB3', '#FFFFFFD9'],
  /** A hairline or an idle dot. */
  hairline: ['#E5E7EB', '#404944'],
  /** The page dots and the rule of a staff action bar. */
  idle: ['#D1D5DB', '#5A6560'],
  /** Text of the plain pages (the website fallback's notice, the onboarding body). */
  text: ['#374151', '#D1D5DB'],
  textStrong: ['#1F2937', '#E5E7EB'],
  textSoft: ['#4B5563', '#BFC9C2'],
  /** The visiting card's tip box: fill, border and text. */
  tip: ['#FEF6E7', '#2E2410'],
  tipBorder: ['#F7DFB5', '#6B5215'],
  onTip: ['#5B4110', '#F7DFB5'],
  /** The dark green text of the brand (headlines, the banner). */
  ink: ['#0F2A1F', '#E6F4EC'],
  /** The home page's hero: a gradient from `heroFrom` to `heroTo`, with a soft blob on it. */
  heroFrom: ['#E8F6EF', '#16352A'],
  heroTo: ['#CDEBDD', '#0E2A20'],
  heroBlob: ['#FFFFFF59', '#FFFFFF0F'],
  /** The home page's emergency strip: tint, border, and the circles of its numbers. */
  emergencyTint: ['#FFF1F3', '#3A1519'],
  emergencyBorder: ['#FBCFD8', '#7F1D1D'],
  hotlineCircle: ['#FFFFFF', '#1F1416'],
  /** The frame of a recently viewed photo. */
  recentFrame: ['#E5E7EB', '#475569'],
  /** A green on the pale bands (a confirmed number): darker in dark mode, to read at AA. */
  bandGreen: ['#059669', '#065F46'],
  // Notices.
  /** The pale amber of a notice strip, with its icon and text. */
  notice: ['#FFF7E6', '#3A2A10'],
  noticeIcon: ['#B45309', '#FBBF24'],
  onNotice: ['#92400E', '#FCD9A0'],
  /** A softer amber note box: fill, border and text. */
  note: ['#FFFBEB', '#2E2510'],
  noteBorder: ['#FDE68A', '#6B5215'],
  onNote: ['#78350F', '#FDE68A'],
  /** A pale red notice (a deletion waiting) and its text. */
  alarm: ['#FEE2E2', '#3A1519'],
  onAlarm: ['#7F1D1D', '#FCA5A5'],
} as const satisfies Record<string, readonly [light: string, dark: string]>

export type ToneName = keyof typeof TONES
export type Tones = Record<ToneName | keyof typeof FIXED, string>

function tonesFor(dark: boolean): Tones {
  const out: Record<string, string> = { ...FIXED }
  for (const [name, [light, twin]] of Object.entries(TONES)) out[name] = dark ? twin : light
  return out as Tones
}

/** The light form's tones, for the views drawn on white whatever the app's setting. */
export const LIGHT_TONES: Tones = tonesFor(false)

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
  /** The named tones of the palette, in this form. */
  tone: Tones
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
    tone: tonesFor(dark),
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

/** `#RRGGBB` at the given opacity, as `#RRGGBBAA`. */
export function withAlpha(hex: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex
  const a = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
  return hex + a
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
