// The small shared views every screen uses for recurring elements. Texts given to these views are shown as
// they are (callers translate them); numbers are written with the language's digits.
// One icon set per import: the package's index would pull every set's glyph table in.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ComponentProps, type ReactElement, useState } from 'react'
import {
  Image,
  type ImageStyle,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native'
import { Button, Card } from 'react-native-paper'

import { mediaUrl } from '../core/api'
import { graphemesOf } from '../core/graphemes'
import { num2, tr } from '../core/l10n'
import { type ToneName, cardStyle, filledButton, themedStyles, useAppTheme } from '../core/theme'
import { StaticImage } from './static_image'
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

const LOGO = require('../../assets/logo_full.png')
// The same logo with its wordmark in the dark scheme's primary, readable on dark surfaces.
const LOGO_DARK = require('../../assets/logo_full_dark.png')

/** The app's logo with its wordmark, in the form that reads on the theme's page. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }): ReactElement {
  const theme = useAppTheme()
  return <StaticImage source={theme.dark ? LOGO_DARK : LOGO} style={style} testID="logo" />
}

/** The first user-perceived character of a text ("" for an empty text): "কৃষ্ণ" gives "কৃ". */
export function firstGrapheme(text: string): string {
  for (const g of graphemesOf(text)) return g
  return ''
}

/** The text cut to its first `max` user-perceived characters (a typed text's length limit). */
export function limitGraphemes(text: string, max: number): string {
  // A text of no more UTF-16 units than the limit cannot hold more characters than that.
  if (text.length <= max) return text
  let out = ''
  let n = 0
  for (const g of graphemesOf(text)) {
    if (n++ === max) break
    out += g
  }
  return out
}

/** The text a member reads for a failure: the service's own, else the generic text. */
export { errorText } from '../core/api'

// ---------------------------------------------------------------------------------------------

export interface AvatarProps {
  url?: string | null
  initials: string
  size?: number
  square?: boolean
  online?: boolean
  testID?: string
}

type AvatarShape = { outer: ViewStyle; box: ViewStyle; initials: TextStyle; dot: ViewStyle }
const avatarShapes = new Map<string, AvatarShape>()

/** The sizes of an avatar as a style sheet, made once for each size and shape in use. */
function avatarShape(size: number, square: boolean): AvatarShape {
  const key = size + (square ? 'q' : 'c')
  let shape = avatarShapes.get(key)
  if (shape === undefined) {
    const dot = size * 0.26
    shape = StyleSheet.create({
      outer: { width: size, height: size },
      box: { width: size, height: size, borderRadius: square ? size * 0.22 : size / 2 },
      initials: { fontSize: size * 0.36, fontWeight: '700' },
      dot: { width: dot, height: dot, borderRadius: dot / 2 },
    })
    avatarShapes.set(key, shape)
  }
  return shape
}

const avatarColours = themedStyles((theme) => ({
  box: { backgroundColor: theme.colors.primaryContainer },
  initials: { color: theme.colors.onPrimaryContainer },
  online: { backgroundColor: theme.colors.tone.online, borderColor: theme.colors.card },
}))

/** A photo, or the initials ("?" when there are none) while it loads, fails or is missing. */
export function Avatar({
  url,
  initials,
  size = 48,
  square = false,
  online = false,
  testID = 'avatar',
}: AvatarProps): ReactElement {
  const theme = useAppTheme()
  const colours = avatarColours(theme)
  const address = (url ? mediaUrl(url) : null) ?? ''
  const [failed, setFailed] = useState<string | null>(null)
  const showImage = address !== '' && failed !== address
  const shape = avatarShape(size, square)
  return (
    <View style={shape.outer} testID={testID}>
      <View style={[styles.avatarBox, shape.box, colours.box]}>
        <Text style={[shape.initials, colours.initials]} testID={testID + '.initials'}>
          {initials === '' ? '?' : initials}
        </Text>
        {showImage ? (
          <Image
            source={{ uri: address }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(address)}
            testID={testID + '.image'}
          />
        ) : null}
      </View>
      {online ? (
        <View
          style={[styles.onlineDot, shape.dot, colours.online]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={tr('Online')}
          testID={testID + '.online'}
        />
      ) : null}
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Glyph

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

/** The verified tick. */
export function VerifiedBadge({ size = 16 }: { size?: number }): ReactElement {
  const color = useAppTheme().colors.tone.verified
  return (
    <Glyph
      name="verified"
      style={[styles.verified16, { fontSize: size, color }]}
      accessibilityLabel={tr('Zeri Redovida')}
      testID="verified_badge"
    />
  )
}

// ---------------------------------------------------------------------------------------------

export interface PillProps {
  label: string
  /** A tone of the palette, or a colour already taken from the theme or a data table. */
  color: ToneName | (string & {})
  icon?: IconName
  testID?: string
}

/** A status chip in one colour on a 12% tint of it. */
export function Pill({ label, color: given, icon, testID }: PillProps): ReactElement {
  const tones = useAppTheme().colors.tone
  const color = given in tones ? tones[given as ToneName] : given
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]} testID={testID}>
      {icon ? (
        <MaterialIcons name={icon} size={13} color={color} style={styles.pillIcon} aria-hidden />
      ) : null}
      <Text style={[styles.pillLabel, { color }]}>{label}</Text>
    </View>
  )
}

const STATUS_GREEN = new Set(['approved', 'verified', 'published', 'resolved', 'active'])
const STATUS_AMBER = new Set(['pending', 'open', 'reviewing'])
const STATUS_RED = new Set(['rejected', 'suspended', 'declined', 'hidden'])

/** The tone of a status word of the service. */
Pill.statusColor = (status: string): ToneName => {
  if (STATUS_GREEN.has(status)) return 'emerald'
  if (STATUS_AMBER.has(status)) return 'amber'
  if (STATUS_RED.has(status)) return 'red'
  return 'steel'
}

/** `#RRGGBB` at the given opacity, as `#RRGGBBAA`. */
export function withAlpha(hex: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return hex
  const a = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
  return hex + a
}

/** Five rating stars: full, half or empty. */
export function StarRow({ rating, size = 16 }: { rating: number; size?: number }): ReactElement {
  const theme = useAppTheme()
  const stars = [1, 2, 3, 4, 5].map((n): IconName => {
    if (rating >= n) return 'star'
    if (rating > n - 1) return 'star-half'
    return 'star-border'
  })
  return (
    <View style={styles.row} testID="star_row">
      {stars.map((name, i) => (
        <MaterialIcons
          key={i}
          name={name}
          size={size}
          color={theme.colors.tone.star}
          testID={'star_row.' + name}
        />
      ))}
    </View>
  )
}

export interface SectionTitleProps {
  title: string
  action?: string
  onAction?: () => void
  padding?: StyleProp<ViewStyle>
}

/** A section heading with an optional link at its end. */
export function SectionTitle({
  title,
  action,
  onAction,
  padding = styles.sectionPadding,
}: SectionTitleProps): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={[styles.row, padding]}>
      <Text style={[styles.sectionTitle, { color: theme.colors.onSurface }]}>{title}</Text>
      {action !== undefined ? (
        <Pressable
          onPress={onAction}
          style={styles.row}
          accessibilityRole="button"
          testID="section_title.action"
        >
          <Text style={[styles.sectionAction, { color: theme.colors.brandText }]}>{action}</Text>
          <GlyphIcon name="arrow-forward" size={16} color={theme.colors.brandText} />
        </Pressable>
      ) : null}
    </View>
  )
}

// ---------------------------------------------------------------------------------------------

export interface EmptyViewProps {
  message: string
  icon?: IconName
  actionLabel?: string
  onAction?: () => void
  testID?: string
}

/** The empty state: an icon, a message and an optional button. */
export function EmptyView({
  message,
  icon = 'inbox',
  actionLabel,
  onAction,
  testID = 'empty_view',
}: EmptyViewProps): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={styles.empty} testID={testID}>
      <MaterialIcons name={icon} size={56} color={theme.colors.muted} style={styles.halfOpacity} />
      <Text style={[styles.emptyText, { color: theme.colors.muted }]}>{message}</Text>
      {actionLabel !== undefined ? (
        <Button
          mode="contained"
          onPress={onAction}
          style={[filledButton.style, styles.emptyButton]}
          contentStyle={filledButton.contentStyle}
          labelStyle={filledButton.labelStyle}
          testID={testID + '.action'}
        >
          {actionLabel}
        </Button>
      ) : null}
    </View>
  )
}

/** The error state: the message and "Try again". */
export function ErrorView({
  message,
  onRetry,
}: {
  message: string
  onRetry: () => void
}): ReactElement {
  return (
    <EmptyView
      message={message}
      icon="cloud-off"
      actionLabel={tr('Try again')}
      onAction={onRetry}
      testID="error_view"
    />
  )
}

/** The text of a count badge: the number below 100, "99+" from 100 on. */
export function badgeLabel(count: number): string {
  return count >= 100 ? '99+' : num2(count)
}

/** A control's spoken name with the count its badge shows: "Account, 5 new"; the name alone below 1. */
export function countLabel(name: string, count: number): string {
  return count >= 1 ? tr(':what, :count new', { what: name, count: badgeLabel(count) }) : name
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

export interface InfoRowProps {
  icon: IconName
  label: string
  value: string
  onTap?: () => void
  testID?: string
}

/** A labelled value beside a tinted icon; tappable when `onTap` is given. */
export function InfoRow({ icon, label, value, onTap, testID }: InfoRowProps): ReactElement {
  const theme = useAppTheme()
  const body = (
    <View style={[styles.row, styles.infoRow]}>
      <View
        style={[
          styles.infoIcon,
          { backgroundColor: withAlpha(theme.colors.primaryContainer, 0.5) },
        ]}
      >
        <GlyphIcon name={icon} size={18} color={theme.colors.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.infoLabel, { color: theme.colors.muted }]}>{label}</Text>
        <Text
          style={[
            styles.infoValue,
            { color: onTap ? theme.colors.primary : theme.colors.onSurface },
          ]}
        >
          {value}
        </Text>
      </View>
    </View>
  )
  if (!onTap) return <View testID={testID}>{body}</View>
  return (
    <Pressable onPress={onTap} testID={testID}>
      {body}
    </Pressable>
  )
}

export interface StatBoxProps {
  value: number
  label: string
  icon: IconName
  color?: string
  onTap?: () => void
  testID?: string
}

/** A statistic card: icon, number and label. */
export function StatBox({ value, label, icon, color, onTap, testID }: StatBoxProps): ReactElement {
  const theme = useAppTheme()
  const tint = color ?? theme.colors.primary
  return (
    <Card mode="outlined" style={cardStyle(theme, 14)} onPress={onTap} testID={testID}>
      <View style={styles.statBody}>
        <GlyphIcon name={icon} size={22} color={tint} />
        <Text style={[styles.statValue, { color: tint }]}>{num2(value)}</Text>
        <Text numberOfLines={1} style={[styles.statLabel, { color: theme.colors.muted }]}>
          {label}
        </Text>
      </View>
    </Card>
  )
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatarBox: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  verified16: { fontSize: 16 },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillIcon: { marginRight: 4 },
  pillLabel: { fontSize: 12, fontWeight: '600' },
  sectionPadding: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  sectionTitle: { flex: 1, fontSize: 19, fontWeight: '800' },
  sectionAction: { fontSize: 14, fontWeight: '600', marginRight: 2 },
  empty: { padding: 32, alignItems: 'center', justifyContent: 'center' },
  halfOpacity: { opacity: 0.5 },
  emptyText: { fontSize: 15, textAlign: 'center', marginTop: 12 },
  emptyButton: { marginTop: 16 },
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
  infoRow: { paddingVertical: 8 },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  infoLabel: { fontSize: 12 },
  infoValue: { fontWeight: '500', fontSize: 15 },
  statBody: { padding: 14, alignItems: 'flex-start' },
  statValue: { fontSize: 20, fontWeight: '800', marginTop: 6 },
  statLabel: { fontSize: 12 },
})
