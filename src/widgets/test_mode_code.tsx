// The code a test server hands back with an SMS code, shown on the page that asks for it so that
// a tester needs no phone.
import type { ReactElement } from 'react'
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native'
import { Text } from 'react-native-paper'

import { tr } from '../core/l10n'
import { useAppTheme } from '../core/theme'

/** The test server's code in orange; nothing when the answer carried none. */
export function TestModeCode({
  code,
  style,
  testID,
}: {
  code: string | null
  style?: StyleProp<TextStyle>
  testID: string
}): ReactElement | null {
  const orange = useAppTheme().colors.tone.orange
  if (code === null) return null
  return (
    <Text style={[styles.code, style, { color: orange }]} testID={testID}>
      {tr('Test mode code: :c', { c: code })}
    </Text>
  )
}

const styles = StyleSheet.create({
  code: { fontWeight: '600' },
})
