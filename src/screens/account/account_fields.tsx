// The plain form parts of the account pages: a one-line outlined text field with the service's
// error under it, and a bold block heading.
import type { ReactElement } from 'react'
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native'
import { Text } from 'react-native-paper'

import { useAppTheme } from '../../core/theme'
import { FieldError } from './profile_form_controls'
import { Field } from '../../widgets/form'

export interface AccountFieldProps {
  label: string
  value: string
  onChange: (text: string) => void
  /** The service's error for the field; none shows nothing. */
  error?: string | null
  keyboard?: KeyboardTypeOptions
  /** Hidden text (a password). */
  secret?: boolean
  /** Which password it is, for the device's password manager. */
  autoComplete?: 'current-password' | 'new-password'
  maxLength?: number
  /** A "3/6" counter under the field (with `maxLength`). */
  counter?: boolean
  testID: string
}

/** One line, no automatic capitals. */
export function AccountField({
  label,
  value,
  onChange,
  error,
  keyboard,
  secret = false,
  autoComplete,
  maxLength,
  counter = false,
  testID,
}: AccountFieldProps): ReactElement {
  const theme = useAppTheme()
  const hasError = error != null && error !== ''
  return (
    <View style={styles.field}>
      <Field
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboard}
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={!secret}
        autoComplete={autoComplete}
        maxLength={maxLength}
        error={hasError}
        numberOfLines={1}
        testID={testID}
      />
      {counter && maxLength !== undefined ? (
        <Text style={[styles.counter, { color: theme.colors.muted }]} testID={testID + '.counter'}>
          {`${value.length}/${maxLength}`}
        </Text>
      ) : null}
      <FieldError text={hasError ? error : undefined} testID={testID + '.error'} />
    </View>
  )
}

/** A block's heading (17-point bold), in `color` when given. */
export function BlockHeading({
  text,
  color,
  testID,
}: {
  text: string
  color?: string
  testID?: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Text style={[styles.heading, { color: color ?? theme.colors.onSurface }]} testID={testID}>
      {text}
    </Text>
  )
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 2, marginRight: 4 },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 10 },
})
