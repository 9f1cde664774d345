// The empty state of a list or page, and the error state built on it. Texts given to these
// views are shown as they are (callers translate them).
import type { ReactElement } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { Button } from 'react-native-paper'

import { tr } from '../core/l10n'
import { filledButton, useAppTheme } from '../core/theme'
import { Glyph, type IconName } from './icons'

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
      <Glyph
        name={icon}
        style={[styles.halfOpacity, { fontSize: 56, color: theme.colors.muted }]}
      />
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

const styles = StyleSheet.create({
  empty: { padding: 32, alignItems: 'center', justifyContent: 'center' },
  halfOpacity: { opacity: 0.5 },
  emptyText: { fontSize: 15, textAlign: 'center', marginTop: 12 },
  emptyButton: { marginTop: 16 },
})
