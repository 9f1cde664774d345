// What a page's sections are made of: a section heading with an optional link, a labelled row
// beside an icon and a statistic card. Texts given to these views are shown as they are (callers
// translate them); numbers are written with the language's digits.
import type { ReactElement } from 'react'
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native'
import { Card } from 'react-native-paper'

import { num2 } from '../core/l10n'
import { cardStyle, useAppTheme, withAlpha } from '../core/theme'
import { GlyphIcon, type IconName } from './icons'

export interface SectionTitleProps {
  title: string
  /**
   * The link is drawn whenever this is not undefined, so an empty text would still draw the arrow.
   */
  action?: string
  onAction?: () => void
  /**
   * Replaces the default padding as a whole: a style with only a horizontal padding also drops the
   * 16 above and the 8 below.
   */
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

export interface InfoRowProps {
  icon: IconName
  label: string
  value: string
  /**
   * Decides two things: whether the row can be pressed, and whether the value takes the primary
   * colour instead of the normal text colour.
   */
  onTap?: () => void
  testID?: string
}

/** A labelled value beside a tinted icon; tappable when `onTap` is given. */
export function InfoRow({ icon, label, value, onTap, testID }: InfoRowProps): ReactElement {
  const theme = useAppTheme()
  // Built once for both branches below, so a tappable row and a plain one share the same layout.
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
  // Without a handler the row is a plain view and takes no touches. The test id sits on the
  // outermost element either way, so a lookup works for both kinds.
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
  /**
   * Colours the icon and the number; the label stays muted. The theme's primary colour is used
   * when this is left out.
   */
  color?: string
  onTap?: () => void
  testID?: string
}

/** A statistic card: icon, number and label. */
export function StatBox({ value, label, icon, color, onTap, testID }: StatBoxProps): ReactElement {
  const theme = useAppTheme()
  // `??` falls back only on a missing colour; an empty string would be passed on as it is.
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

/**
 * `flex: 1` on the section title takes the free width and so pushes the link to the end of the
 * row; on the text column of an info row it keeps a long value within the space beside the icon.
 * The icon box is 36 wide around an 18 icon, which leaves 9 on each side. `alignItems:
 * 'flex-start'` keeps the icon, number and label of a statistic card at its leading edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  sectionPadding: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  sectionTitle: { flex: 1, fontSize: 19, fontWeight: '800' },
  sectionAction: { fontSize: 14, fontWeight: '600', marginRight: 2 },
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
