// Icons: the Material set's names, the icon component for a Paper icon slot, icons drawn as one
// text once their font has loaded, and an icon with a count badge.
// One icon set per import: the package's index would pull every set's glyph table in.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ComponentProps, ReactElement } from 'react'
import { Platform, StyleSheet, Text, type TextStyle, View, useWindowDimensions } from 'react-native'

import { badgeLabel } from '../core/count_label'
import { useAppTheme } from '../core/theme'
import { type GlyphSet, ICON_FONTS_AT_START, type OutlineProps, drawOutline } from './glyph_outline'

export type IconName = ComponentProps<typeof MaterialIcons>['name']

/** What a Paper icon slot (a field's, a button's, a menu item's) draws. */
export type IconComponent = (props: { size: number; color: string }) => ReactElement

const iconComponents = new Map<IconName, IconComponent>()

/**
 * The icon component for a Paper icon slot that draws MaterialIcons `name`. Made once per name
 * and kept, so a field re-rendered on every keystroke keeps the same icon component.
 */
export function iconOf(name: IconName): IconComponent {
  let component = iconComponents.get(name)
  if (!component) {
    component = function SlotIcon({ size, color }: { size: number; color: string }) {
      return <GlyphIcon name={name} size={size} color={color} />
    }
    iconComponents.set(name, component)
  }
  return component
}

// Icons drawn as one text once their font has loaded: the icon component is two components
// deep and writes its size, colour and font as new style objects on every render, which adds
// up in lists that repeat a handful of icons on every row and on the first page drawn. Until
// the font is in, an icon is drawn from its outline where the build has one (the browser's
// first page), else by the icon component (it shows nothing until then): text in a font still
// loading would be laid out in a fallback font first.
type IconSet = {
  glyphMap: Record<string, number | string>
  getFontFamily(): string
  loadFont(): Promise<void>
}

class GlyphFont {
  private ready = false
  private asked = false
  private readonly texts = new Map<string, string>()
  readonly style: TextStyle

  constructor(
    private readonly set: IconSet,
    readonly kind: GlyphSet,
  ) {
    // A style sheet entry, so every glyph shares one prepared style instead of a new object.
    this.style = StyleSheet.create({
      glyph: { fontFamily: set.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' },
    }).glyph
  }

  get loaded(): boolean {
    return this.ready
  }

  /** Whether the font has loaded; asks for it when it has not been yet. */
  usable(): boolean {
    this.ask()
    return this.ready
  }

  ask(): void {
    if (this.asked) return
    this.asked = true
    this.set.loadFont().then(
      () => {
        this.ready = true
      },
      () => {
        // The icon component keeps drawing the icons, and asks for the font itself.
        this.asked = false
      },
    )
  }

  text(name: string): string {
    let text = this.texts.get(name)
    if (text === undefined) {
      const code = this.set.glyphMap[name]
      text = typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?')
      this.texts.set(name, text)
    }
    return text
  }
}

const materialFont = new GlyphFont(MaterialIcons as unknown as IconSet, 'material')
const communityFont = new GlyphFont(MaterialCommunityIcons as unknown as IconSet, 'community')

/**
 * Asks for the icon fonts at process start, so that they are usually in by the first frame;
 * not where the first page's icons are drawn from their outlines.
 */
export function askIconFonts(): void {
  if (!ICON_FONTS_AT_START) return
  materialFont.ask()
  communityFont.ask()
}

export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name']

// In the browser build Paper draws its own icons (a checkbox's mark, the back arrow, a chip's
// cross) as images without a name. Each sits in a control that carries the name, or only
// decorates, so there, as on a phone, they are hidden from screen readers.
if (Platform.OS === 'web') {
  // The module Paper itself uses in the browser build (the bundler reads its "module" build
  // there); the file has no types of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const paperIcon = require('react-native-paper/lib/module/components/MaterialCommunityIcon') as {
    accessibilityProps: Record<string, unknown>
  }
  Object.assign(paperIcon.accessibilityProps, {
    role: undefined,
    focusable: undefined,
    'aria-hidden': true,
  })
}

/**
 * A glyph with a name is an image a screen reader says; one without only decorates (or sits in
 * a control that names it) and is hidden from screen readers.
 */
function glyphAccessibility(label: string | undefined) {
  return label
    ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
    : { 'aria-hidden': true }
}

export interface GlyphProps<N extends string = IconName> extends OutlineProps {
  name: N
}

function drawGlyph(
  font: GlyphFont,
  props: GlyphProps<string>,
  fallback: () => ReactElement,
): ReactElement {
  if (!font.loaded) {
    const outline = drawOutline(font.kind, props)
    if (outline) return outline
  }
  if (!font.usable()) return fallback()
  const { name, style, accessibilityLabel, testID } = props
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[font.style, style]}
      {...glyphAccessibility(accessibilityLabel)}
      testID={testID}
    >
      {font.text(name)}
    </Text>
  )
}

/** A Material icon in a style made beforehand; the icon component until its font has loaded. */
export function Glyph(props: GlyphProps): ReactElement {
  return drawGlyph(materialFont, props, () => (
    <MaterialIcons {...props} {...glyphAccessibility(props.accessibilityLabel)} />
  ))
}

/** The same for an icon of the community set. */
export function CommunityGlyph(props: GlyphProps<CommunityIconName>): ReactElement {
  return drawGlyph(communityFont, props, () => (
    <MaterialCommunityIcons {...props} {...glyphAccessibility(props.accessibilityLabel)} />
  ))
}

/** A Material icon of a size and colour, drawn as `Glyph`. */
export function GlyphIcon({
  name,
  size,
  color,
  testID,
}: {
  name: IconName
  size: number
  color: string
  testID?: string
}): ReactElement {
  return <Glyph name={name} style={{ fontSize: size, color }} testID={testID} />
}

/** An icon with a count badge, hidden below 1. */
export function BadgeIcon({
  icon,
  count,
  size = 24,
  color,
  testID = 'badge_icon',
}: {
  icon: IconName
  count: number
  size?: number
  color?: string
  testID?: string
}): ReactElement {
  const theme = useAppTheme()
  const { fontScale } = useWindowDimensions()
  return (
    <View testID={testID}>
      <GlyphIcon name={icon} size={size} color={color ?? theme.colors.onSurface} />
      {count >= 1 ? (
        <Text
          numberOfLines={1}
          style={[
            styles.badge,
            {
              backgroundColor: theme.colors.error,
              color: theme.colors.onError,
              // The box stays 16 high when the device scales its text up.
              lineHeight: 16 / fontScale,
            },
          ]}
          testID={testID + '.badge'}
        >
          {badgeLabel(count)}
        </Text>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  // The kit's small badge, drawn as a plain text: a badge here never fades in or out, it is
  // there while the count is 1 or more.
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    fontSize: 8,
    alignSelf: 'flex-end',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
  },
})
