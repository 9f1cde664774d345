// Marks of a record's standing: the verified tick, a status chip and rating stars.
import type { ReactElement } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { tr } from '../core/l10n'
import { type ToneName, useAppTheme, withAlpha } from '../core/theme'
import { Glyph, GlyphIcon, type IconName } from './icons'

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
      {icon ? <Glyph name={icon} style={[styles.pillIcon, { fontSize: 13, color }]} /> : null}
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
        <GlyphIcon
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  verified16: { fontSize: 16 },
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
})
